import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { escapeText } from '../../markup/trusted-markup';
import type { MedicationChoice } from '../medication-picker/medication-picker.component';

export const DEFAULT_MEDICATION_TITLE_KEY = 'PROFILE.MEDICATION.SELECT_MODAL_TITLE';
export const MEDICATION_PICKER_HEIGHT = '400px';

/** The content of a change-medication sheet; the host closes the sheet when it handles Save. */
@Component({
  selector: 'app-medication-modal',
  standalone: false,
  templateUrl: './medication-modal.component.html',
  styleUrl: './medication-modal.component.scss',
})
export class MedicationModalComponent {
  @Input() buttonText = '';
  @Input() medications: readonly MedicationChoice[] | null | undefined = [];
  @Input() titleText = '';
  @Input() titleKey = '';

  /** The medication on record; the sheet keeps its own copy. */
  @Input()
  set medication(value: MedicationChoice | null | undefined) {
    this.initialMedication = value ? { ...value } : undefined;
  }
  get medication(): MedicationChoice | undefined {
    return this.initialMedication;
  }

  @Output() readonly saveMedicationEvent = new EventEmitter<MedicationChoice>();

  initialMedication?: MedicationChoice;
  /** Picked in this sheet; a new `medication` input does not replace it. */
  selectedMedication?: MedicationChoice;
  displayPicker = false;
  protected readonly pickerHeight = MEDICATION_PICKER_HEIGHT;

  constructor(private readonly translate: TranslateService) {}

  get currentMedication(): MedicationChoice | undefined {
    return this.selectedMedication ?? this.initialMedication;
  }

  protected get usesDefaultTitle(): boolean {
    return !this.titleText && !this.titleKey;
  }

  /** The two-line default title; the name is escaped before it goes into the markup. */
  protected get defaultTitle(): string {
    return this.translate.instant(DEFAULT_MEDICATION_TITLE_KEY, {
      name: escapeText(this.currentMedication?.longName ?? ''),
    });
  }

  protected get plainTitle(): string {
    if (this.titleKey) {
      return this.translate.instant(this.titleKey, { name: this.currentMedication?.longName ?? '' });
    }
    return this.titleText;
  }

  openPicker(): void {
    this.displayPicker = true;
  }

  closeModal(): void {
    this.displayPicker = false;
  }

  onMedicationSelect(item: MedicationChoice): void {
    this.selectedMedication = item;
    this.closeModal();
  }

  saveMedication(): void {
    const current = this.currentMedication;
    if (current) {
      this.saveMedicationEvent.emit(current);
    }
  }
}
