import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import { calendarOutline, chevronDownOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { CustomValidations, namesNoDay, ValidatorNames } from '../../../core/helpers/custom-validations';
import {
  DISPLAY_DATE_FORMAT,
  DISPLAY_TIME_FORMAT,
  localTimezoneAdjust,
  type DateLike,
} from '../../services/date-time.service';
import {
  DATETIME_MODAL_CLASSES,
  DatetimeModalComponent,
} from '../datetime-modal/datetime-modal.component';

export type DatetimeInputType = 'date' | 'time';

/** A change of the typed text and whether the field is edited and invalid. */
export interface DateInputEvent {
  value: string;
  isInvalid: boolean;
}

/** "MM/DD/YYYY" */
export const DATE_INPUT_MAX_LENGTH = 10;

/** Month, day and year groups with at most their own number of digits, slashes between. */
const SLASH_FORM = /^\d{0,2}(\/\d{0,2}(\/\d{0,4})?)?$/;

/**
 * The field text after a key: a slash after a whole month or day, and Backspace over a slash
 * taking the digit before it along. Text whose slashes no longer sit between the groups (keys
 * that arrived faster than the mask, an edit in the middle, a paste without slashes) is written
 * again from its digits, so the field never holds a garbled date such as "07221/974".
 */
export function maskDate(text: string, isBackspace: boolean): string {
  if (!SLASH_FORM.test(text)) {
    const digits = text.replace(/\D/g, '').slice(0, 8);
    const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part !== '');
    const rebuilt = parts.join('/');
    return !isBackspace && (rebuilt.length === 2 || rebuilt.length === 5) ? `${rebuilt}/` : rebuilt;
  }
  if (!isBackspace && (text.length === 2 || text.length === 5)) return `${text}/`;
  if (isBackspace && text.length === 5) return text.slice(0, 4);
  if (isBackspace && text.length === 2) return text.slice(0, 1);
  return text;
}

/**
 * A date typed as MM/DD/YYYY (slashes added while typing) or picked from a wheel, or a
 * time of day picked from a wheel. In the coach chat both are a pill-shaped answer button.
 */
@Component({
  selector: 'datetime-input',
  standalone: false,
  templateUrl: './datetime-input.component.html',
  styleUrl: './datetime-input.component.scss',
})
export class DatetimeInputComponent implements OnInit, OnDestroy {
  /** A date the date library reads, or for a time field the text to show. */
  @Input() value?: DateLike | null;
  @Input() minDate?: DateLike;
  @Input() maxDate?: DateLike;
  @Input() type: DatetimeInputType = 'date';
  /** Shown by time fields and by the conversation look. */
  @Input() placeholder?: string;
  @Input() isConversation = false;
  /** Translation key of the label above the field. */
  @Input() label?: string;

  @Output() readonly dateInputEvent = new EventEmitter<DateInputEvent>();
  @Output() readonly openModalEvent = new EventEmitter<void>();
  /** The picked point in time. */
  @Output() readonly doneEvent = new EventEmitter<Date>();
  @Output() readonly cancelEvent = new EventEmitter<void>();

  readonly dateControl: FormControl<string>;
  readonly form: FormGroup<{ date: FormControl<string> }>;
  isPickerOpen = false;
  isInputFocused = false;

  protected readonly calendarIcon = calendarOutline;
  protected readonly chevronIcon = chevronDownOutline;
  protected readonly maxLength = DATE_INPUT_MAX_LENGTH;

  private typing?: Subscription;

  constructor(
    private readonly modalController: ModalController,
    customValidations: CustomValidations,
  ) {
    this.dateControl = new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        customValidations.toFormValidator(
          ValidatorNames.isValidBirthdate,
          customValidations.isValidBirthdate,
        ),
      ],
    });
    this.form = new FormGroup({ date: this.dateControl });
  }

  get isReadOnly(): boolean {
    return this.type === 'time' || this.isConversation;
  }

  /** Edited by typing and failing a rule. */
  get isDateInvalid(): boolean {
    return this.dateControl.dirty && this.dateControl.invalid;
  }

  /**
   * Shown once the field is left, or as soon as a whole MM/DD/YYYY text is typed: a page
   * button that stays grey under a complete date must come with a reason.
   */
  get showValidationError(): boolean {
    const isWhole = this.dateControl.value.length === DATE_INPUT_MAX_LENGTH;
    return this.isDateInvalid && !this.isPickerOpen && (!this.isInputFocused || isWhole);
  }

  /** The text has the right form but the day is not in the calendar. */
  get namesNoDay(): boolean {
    return namesNoDay(this.dateControl.value);
  }

  ngOnInit(): void {
    this.dateControl.setValue(this.initialText(), { emitEvent: false });
    // Only typing reaches here: the widget's own writes do not emit.
    this.typing = this.dateControl.valueChanges.subscribe((text) => this.onInputChange(text));
  }

  ngOnDestroy(): void {
    this.typing?.unsubscribe();
  }

  onInputChange(text: string): void {
    this.dateInputEvent.emit({ value: text, isInvalid: this.isDateInvalid });
  }

  /** Puts in the slashes of MM/DD/YYYY, after the control has taken the key. */
  onKeyUp(event: KeyboardEvent): void {
    const isBackspace = (event.key ?? '').toLowerCase() === 'backspace';
    setTimeout(() => {
      const text = this.dateControl.value ?? '';
      const next = maskDate(text, isBackspace);
      if (next !== text) {
        this.dateControl.setValue(next, { emitEvent: false });
        // The page enables its button from these events: it must hear the text that is shown.
        this.onInputChange(next);
      }
    });
  }

  onInputFocus(): void {
    this.isInputFocused = true;
  }

  onInputBlur(): void {
    this.isInputFocused = false;
  }

  onItemClick(): void {
    if (!this.isPickerOpen && (this.type === 'time' || this.isConversation)) {
      void this.openDateModal();
    }
  }

  async openDateModal(): Promise<void> {
    this.isPickerOpen = true;
    this.openModalEvent.emit();
    let start: string;
    let min: string | undefined;
    let max: string | undefined;
    if (this.type === 'date') {
      const typed = this.dateControl.value;
      const startDate = typed && this.dateControl.valid ? dayjs(typed) : dayjs();
      start = this.forPicker(startDate)!;
      min = this.forPicker(this.minDate);
      max = this.forPicker(this.maxDate);
    } else {
      start = new Date().toISOString();
    }
    const modal = await this.modalController.create({
      component: DatetimeModalComponent,
      cssClass: DATETIME_MODAL_CLASSES,
      showBackdrop: true,
      componentProps: {
        presentation: this.type,
        date: start,
        min,
        max,
        onDone: (value: string) => this.doneHandler(value),
        onCancel: () => this.cancelHandler(),
      },
    });
    // Closed by a tap on the backdrop or the hardware back button: the field must not stay
    // marked open, or it would never open again.
    void modal.onDidDismiss().then(({ role }) => {
      if (this.isPickerOpen && (role === 'backdrop' || role === 'gesture')) {
        this.cancelHandler();
      }
    });
    await modal.present();
  }

  doneHandler(value: string): void {
    this.isPickerOpen = false;
    // Zone-less texts are local wall-clock times.
    const picked = dayjs(value);
    const text =
      this.type === 'time'
        ? picked.format(DISPLAY_TIME_FORMAT)
        : picked.format(DISPLAY_DATE_FORMAT);
    this.dateControl.setValue(picked.isValid() ? text : '', { emitEvent: false });
    this.doneEvent.emit(picked.toDate());
  }

  cancelHandler(): void {
    this.isPickerOpen = false;
    this.cancelEvent.emit();
  }

  localTimezoneAdjust(point: DateLike): Date {
    return localTimezoneAdjust(point);
  }

  private forPicker(date: DateLike | undefined | null): string | undefined {
    if (date === undefined || date === null || date === '') {
      return undefined;
    }
    const d = dayjs(date);
    return d.isValid() ? localTimezoneAdjust(d).toISOString() : undefined;
  }

  private initialText(): string {
    const value = this.value;
    if (value === undefined || value === null || value === '') {
      return '';
    }
    if (this.type === 'time') {
      return String(value);
    }
    const d = dayjs(value);
    return d.isValid() ? d.format(DISPLAY_DATE_FORMAT) : '';
  }
}
