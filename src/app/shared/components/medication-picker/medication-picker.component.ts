import { booleanAttribute, Component, ElementRef, EventEmitter, Input, type OnChanges, type OnDestroy, Output, type SimpleChanges } from '@angular/core';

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
export class MedicationPickerComponent implements OnChanges, OnDestroy {
  @Input() items: readonly MedicationChoice[] | null | undefined = [];
  @Input({ transform: booleanAttribute }) isOpen = false;
  /** Maximum height of the open sheet. */
  @Input() modalHeight = DEFAULT_PICKER_HEIGHT;

  @Output() readonly closeEvent = new EventEmitter<void>();
  @Output() readonly selectedItemEvent = new EventEmitter<MedicationChoice>();

  /** Where the focus was when the sheet opened: it goes back there when the sheet closes. */
  private opener: HTMLElement | null = null;

  /**
   * Escape closes the open sheet, as its close button does. Heard before the sheet's own modal
   * hears it, so that the key closes the picker and not the modal under it as well.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !this.isOpen) return;
    event.stopPropagation();
    this.close();
  };

  constructor(private readonly host: ElementRef<HTMLElement>) {
    host.nativeElement.ownerDocument.addEventListener('keydown', this.onKey, true);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.ownerDocument.removeEventListener('keydown', this.onKey, true);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['isOpen'] || (changes['isOpen'].firstChange && !this.isOpen)) return;
    const doc = this.host.nativeElement.ownerDocument;
    if (this.isOpen) {
      // The element itself, also when it sits in a shadow tree (the native button of a kit button).
      let active = doc.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      this.opener = active instanceof HTMLElement ? active : null;
      // Once the sheet is no longer inert.
      setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>('[data-testid="medication-picker-close"]')?.focus());
    } else if (this.opener) {
      const opener = this.opener;
      this.opener = null;
      if (this.host.nativeElement.contains(doc.activeElement)) opener.focus();
    }
  }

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
