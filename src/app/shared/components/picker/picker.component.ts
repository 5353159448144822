import { Component, EventEmitter, Input, Output } from '@angular/core';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

/** One choice of the picker. */
export interface PickerOption<T = unknown> {
  text: string;
  value: T;
}

/** The look of the row: the coach chat's answer button or the underlined field. */
export type PickerPresentation = 'conversation' | 'default' | string;

/**
 * A single-choice field: a row showing the choice (or a placeholder) that opens a
 * one-column wheel in a bottom sheet with Cancel and Done. Every opening starts the
 * wheel at the first option.
 */
@Component({
  selector: 'picker',
  standalone: false,
  templateUrl: './picker.component.html',
  styleUrl: './picker.component.scss',
})
export class PickerComponent<T = unknown> {
  @Input() present: PickerPresentation = 'default';
  /** Name of the wheel's column. */
  @Input() name?: string;
  /** The text shown in the row; set to the picked option's text. */
  @Input() value?: string;
  @Input() placeholder?: string;
  @Input() data: readonly PickerOption<T>[] = [];
  @Input() inputClass = 'f16 md-f20';

  /** The picked option's value. */
  @Output() readonly doneEvent = new EventEmitter<T>();
  @Output() readonly openEvent = new EventEmitter<void>();
  @Output() readonly closeEvent = new EventEmitter<void>();

  pickerOpen = false;
  /** Index of the option under the wheel's mark. */
  selectedIndex = 0;

  protected readonly chevronDown = chevronDownOutline;
  protected readonly chevronUp = chevronUpOutline;

  get isConversation(): boolean {
    return this.present === 'conversation';
  }

  async showPicker(): Promise<void> {
    if (this.pickerOpen) {
      return;
    }
    this.openEvent.emit();
    this.selectedIndex = 0;
    this.pickerOpen = true;
  }

  /** The wheel settled on another option. */
  onWheelChange(event: Event): void {
    const index = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(index) && index >= 0 && index < (this.data?.length ?? 0)) {
      this.selectedIndex = index;
    }
  }

  cancelHandler(): void {
    if (!this.pickerOpen) {
      return;
    }
    this.pickerOpen = false;
    this.closeEvent.emit();
  }

  doneHandler(): void {
    if (!this.pickerOpen) {
      return;
    }
    const option = this.data?.[this.selectedIndex];
    this.pickerOpen = false;
    if (option) {
      this.value = option.text;
      this.doneEvent.emit(option.value);
    }
    this.closeEvent.emit();
  }

  /**
   * Only Cancel and Done close the sheet (no backdrop dismissal); should something else
   * close it all the same, that counts as a cancel, so the field never stays marked open.
   */
  onSheetDismissed(): void {
    this.cancelHandler();
  }
}
