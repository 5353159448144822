/*
 * Lets the user choose one or two daily reminder times and hands both to the parent as text.
 * ngOnInit copies the inputs into working fields; openReminderPicker opens the time wheel at the
 * hour from pickerStart, and the wheel's callback reaches setTime, which keeps the text and
 * recomputes isDisabled. setReminder emits the pair and leaves storing it to the listener.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { chevronDownOutline } from 'ionicons/icons';

import type { MedicationInfo, MedicationRecord } from '../../core/services/medication.service';
import { DateTimeService, parseTime12 } from '../../shared/services/date-time.service';
import { openTimeWheel } from '../../shared/components/datetime-modal/time-wheel';

export type ReminderSlot = 'first' | 'second';

export interface ReminderTimes {
  time: string;
  secondTime: string;
}

/** Where the wheel starts for an empty field: 9 AM and 7 PM local time. */
const DEFAULT_HOUR: Record<ReminderSlot, number> = { first: 9, second: 19 };
export const EMPTY_TIME_TEXT = 'Select time';

/** The sheet in which the one or two daily reminder times are chosen. */
@Component({
  selector: 'app-medication-reminder-modal',
  standalone: false,
  templateUrl: './medication-reminder-modal.component.html',
  styleUrl: './medication-reminder-modal.component.scss',
})
export class MedicationReminderModalComponent implements OnInit {
  @Input() medication: Partial<MedicationInfo> & MedicationRecord = {};
  @Input() reminderTime = '';
  @Input() secondReminderTime = '';
  @Output() readonly setReminderEvent = new EventEmitter<ReminderTimes>();

  protected time = '';
  protected secondTime = '';
  protected showSecondReminder = false;
  protected isDisabled = true;
  protected readonly chevronIcon = chevronDownOutline;

  constructor(
    private readonly modalController: ModalController,
    private readonly dateTime: DateTimeService,
  ) {}

  ngOnInit(): void {
    // An absent input becomes empty text, which the sheet treats as not chosen.
    this.time = this.reminderTime ?? '';
    this.secondTime = this.secondReminderTime ?? '';
    // A missing frequency counts as 0 and shows the first field alone; 2 or more shows both.
    this.showSecondReminder = (this.medication?.frequency ?? 0) >= 2;
    this.updateDisabled();
  }

  protected fieldText(slot: ReminderSlot): string {
    // The prompt is put in for display only; the working fields stay empty, which updateDisabled
    // relies on.
    return (slot === 'first' ? this.time : this.secondTime) || EMPTY_TIME_TEXT;
  }

  openReminderPicker(slot: ReminderSlot): Promise<void> {
    return openTimeWheel(this.modalController, this.dateTime, this.pickerStart(slot), (time) => this.setTime(slot, time));
  }

  /** Save is disabled at the first tap; the second time goes along whenever the sheet had one. */
  setReminder(): void {
    if (this.isDisabled) {
      return;
    }
    // Stays set until a time is chosen again, when updateDisabled works it out anew.
    this.isDisabled = true;
    this.setReminderEvent.emit({ time: this.time, secondTime: this.secondTime });
  }

  private pickerStart(slot: ReminderSlot): Date {
    const parsed = parseTime12(slot === 'first' ? this.time : this.secondTime);
    if (parsed) {
      // For 6:45 AM the wheel starts at hour 6, minute 45. The day is fixed and has no effect on
      // the choice, since the callback takes only a time text.
      return new Date(2013, 0, 1, parsed.hour, parsed.minute, 0, 0);
    }
    const now = new Date();
    // Reached when the field is empty or its text cannot be read as a time.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), DEFAULT_HOUR[slot], 0, 0, 0);
  }

  private setTime(slot: ReminderSlot, time: string): void {
    if (slot === 'first') {
      this.time = time;
    } else {
      this.secondTime = time;
    }
    this.updateDisabled();
  }

  private updateDisabled(): void {
    // The second time is required only while its field is shown: once a day, 8:00 AM alone enables
    // Save; twice a day, it does not.
    this.isDisabled = !this.time || (this.showSecondReminder && !this.secondTime);
  }
}
