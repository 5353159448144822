import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';

import type { MedicationInfo } from '../../../core/services/medication.service';

/** The fields of a medication the picker and the medication modal show. */
export type MedicationChoice = Pick<MedicationInfo, 'id' | 'ndcCode' | 'longName' | 'prescription'> &
  Partial<Pick<MedicationInfo, 'imageWithAsterisks'>>;

export const DEFAULT_PICKER_HEIGHT = '55%';

/** A bottom sheet listing medications with their pill pictures; a tap on a row reports it. */
@Component({
  selector: 'app-medication-picker',
  standalone: false,
  templateUrl: './medication-picker.component.html',
  styleUrl: './medication-picker.component.scss',
})
export class MedicationPickerComponent {
  @Input() items: readonly MedicationChoice[] | null | undefined = [];
  @Input({ transform: booleanAttribute }) isOpen = false;
  /** Maximum height of the open sheet. */
  @Input() modalHeight = DEFAULT_PICKER_HEIGHT;

  @Output() readonly closeEvent = new EventEmitter<void>();
  @Output() readonly selectedItemEvent = new EventEmitter<MedicationChoice>();

  protected get rows(): readonly MedicationChoice[] {
    return this.items ?? [];
  }

  protected get showNote(): boolean {
    return !!this.rows[0]?.imageWithAsterisks;
  }

  close(): void {
    this.closeEvent.emit();
  }

  onSelectedItem(item: MedicationChoice): void {
    this.selectedItemEvent.emit(item);
  }

  pillElementId(code: string): string {
    return `pill-${code}`;
  }

  /** The divider under a row: none under the last. */
  getItemLines(index: number): 'none' | 'full' {
    return index === this.rows.length - 1 ? 'none' : 'full';
  }
}
