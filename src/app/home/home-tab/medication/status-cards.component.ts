import { Component, EventEmitter, Input, Output } from '@angular/core';
import dayjs from 'dayjs';

import { DayClock } from '../../../core/services/day-clock';
import type { UserProvider } from '../../../core/session/user.provider';
import { readLocal } from './medication-cycle';

type CardMedication = UserProvider['medication'];

/** Asks whether the medication was started once its planned first day has come. */
@Component({
  selector: 'app-not-yet-card',
  templateUrl: './not-yet-card.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class NotYetCardComponent {
  @Input() medication?: CardMedication;
  @Output() readonly yesClick = new EventEmitter<void>();
  @Output() readonly noClick = new EventEmitter<void>();

  private dateFor?: { day: string; text: string };

  constructor(private readonly dayClock: DayClock) {}

  /** The date follows the day: a card left open overnight shows the new one. */
  protected get todayDate(): string {
    const day = this.dayClock.day;
    if (this.dateFor?.day !== day) this.dateFor = { day, text: dayjs(day).format('dddd, MMMM Do, YYYY') };
    return this.dateFor.text;
  }

  yesClicked(): void {
    this.yesClick.emit();
  }

  noClicked(): void {
    this.noClick.emit();
  }
}

/** Asks whether the medication was restarted once the planned end of the doctor's break has come. */
@Component({
  selector: 'app-doctor-recommended-card',
  templateUrl: './doctor-recommended-card.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class DoctorRecommendedCardComponent extends NotYetCardComponent {}

/** The pill, a title and one date field; hands the chosen date up. */
@Component({
  selector: 'app-start-date-modal',
  templateUrl: './start-date-modal.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class StartDateModalComponent {
  @Input() isCaspira = false;
  @Input() startDate: string | Date = '';
  @Input() image?: string;
  @Input() ndcCode = '';
  @Input() minDate = '';
  @Input() maxDate = '';
  @Input() title = '';
  @Input() label = '';
  @Output() readonly setDateEvent = new EventEmitter<string | Date>();

  protected isDateInvalid = false;

  protected get pillElementId(): string {
    return `pill-${this.ndcCode}`;
  }

  /** The date field shows a calendar date text as that local day. */
  protected get fieldValue(): string {
    if (this.startDate instanceof Date) {
      return this.startDate.toISOString();
    }
    return readLocal(this.startDate)?.toISOString() ?? '';
  }

  get isButtonDisabled(): boolean {
    return !this.startDate || this.isDateInvalid;
  }

  onDateInput(event: { value: string; isInvalid: boolean }): void {
    this.startDate = event.value;
    this.isDateInvalid = event.isInvalid;
  }

  onDone(date: string | Date): void {
    this.startDate = typeof date === 'string' ? new Date(date) : date;
    this.isDateInvalid = false;
  }

  saveDate(): void {
    this.setDateEvent.emit(this.startDate);
  }
}
