/*
 * Lets the user type or pick a date and emits it on confirmation. Both ways of entry write
 * currentDate and isInvalid, from which isDisabled is derived, and setDate emits nothing while
 * that is true.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { DISPLAY_DATE_FORMAT, type DateLike } from '../../shared/services/date-time.service';

// Parsing with a given format, as onDateInput does, needs this plugin.
dayjs.extend(customParseFormat);

/** The date step of a reminder sheet. */
@Component({
  selector: 'app-date-modal',
  standalone: false,
  templateUrl: './date-modal.component.html',
  styleUrl: './reminder-step.scss',
})
export class DateModalComponent implements OnInit {
  @Input() date?: Date | null;
  @Input() minDate?: DateLike;
  @Input() maxDate?: DateLike;
  /** Translation key of the question. */
  @Input() text = '';
  @Input() dateLabel = 'DATE';
  @Input() buttonLabel = 'SAVE';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDateSet = new EventEmitter<Date>();

  protected currentDate?: Date;
  protected isInvalid = false;

  ngOnInit(): void {
    // A copy, so that the working date is not the caller's object; null and undefined both mean no
    // date yet.
    this.currentDate = this.date ? new Date(this.date) : undefined;
  }

  protected get isDisabled(): boolean {
    // An invalid Date is still a truthy object, hence the separate NaN check.
    return !this.currentDate || Number.isNaN(this.currentDate.getTime()) || this.isInvalid;
  }

  /** Typed text: read as a date; the field's own format rule decides validity. */
  onDateInput(event: DateInputEvent): void {
    const typed = dayjs(event.value, DISPLAY_DATE_FORMAT, true);
    // Strict parsing refuses text that does not match the format exactly; the date is then unset,
    // which disables the button even if the field reports no error.
    this.currentDate = event.value && typed.isValid() ? typed.toDate() : undefined;
    this.isInvalid = event.isInvalid;
  }

  onDatePicked(date: Date): void {
    this.currentDate = date;
    // Clears an error left by earlier typing, which would otherwise keep the button disabled.
    this.isInvalid = false;
  }

  setDate(): void {
    if (!this.isDisabled && this.currentDate) {
      this.onDateSet.emit(this.currentDate);
    }
  }
}
