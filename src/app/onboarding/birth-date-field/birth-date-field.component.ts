import { Component, EventEmitter, Output, ViewChild } from '@angular/core';
import dayjs from 'dayjs';

import {
  DatetimeInputComponent,
  type DateInputEvent,
} from '../../shared/components/datetime-input/datetime-input.component';

export const MIN_BIRTH_DATE = '1900-01-01';

/** The latest birth date the date dialog offers: users are adults. */
export function latestBirthDate(now: Date = new Date()): string {
  return dayjs(now).subtract(18, 'year').format('YYYY-MM-DD');
}

/** The user's own birth date, as the account help forms ask it: typed or picked, within an adult's range. */
@Component({
  selector: 'app-birth-date-field',
  template: `
    <datetime-input
      label="ONBOARDING.DOB_AUTH_LABEL"
      [minDate]="minDate"
      [maxDate]="maxDate"
      (dateInputEvent)="typed.emit($event)"
      (doneEvent)="picked.emit($event)"
    ></datetime-input>
  `,
  // The field stays an item of the form's own column.
  styles: ':host { display: contents; }',
  standalone: false,
})
export class BirthDateFieldComponent {
  @Output() readonly typed = new EventEmitter<DateInputEvent>();
  @Output() readonly picked = new EventEmitter<Date>();
  @ViewChild(DatetimeInputComponent) private input?: DatetimeInputComponent;

  protected readonly minDate = MIN_BIRTH_DATE;
  protected readonly maxDate = latestBirthDate();

  /** Empties the text without reporting it as typed. */
  clear(): void {
    this.input?.dateControl.reset('', { emitEvent: false });
  }
}
