/*
 * Builds reminder records and saves them first to the backend, then to the user store. A
 * medication save lays the changes over the stored record, rewrites the recurrence rule from the
 * current time and, under certain conditions, takes the card type and next change date from the
 * cycle calculator. Clearing the times and changing the card type both go through that same save.
 * A lab reminder takes a similar path after its date has been checked.
 */
import { Injectable } from '@angular/core';
import { toJS } from 'mobx';

import { CardStatus } from '../constants/app-constants';
import { CycleCalculator } from '../helpers/cycle-calculator';
import type { LabReminder, MedicationReminder } from '../stores/user-record';
import { UserStore } from '../stores/user-store';
import { EditionService } from './edition.service';
import { ApiService } from '../api/api.service';

export const MED_REMINDER_TITLE = 'Daily Medication Reminder';
export const LAB_REMINDER_TITLE = 'LAB TEST REMINDER';
/**
 * The {{date}} placeholder is saved as it stands; nothing in this class fills it in.
 */
export const LAB_REMINDER_DESCRIPTION = 'You will have LAB TEST on {{date}}';
/**
 * Counted in days, a little under ten years: a rule starting on 15 March 2024 has its last
 * occurrence on 12 March 2034. Each save starts the count again.
 */
const MED_REMINDER_OCCURRENCES = 3650;
/**
 * Anchored at the start only, so a time and an offset may follow the date.
 */
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;

/** "DTSTART:" + the UTC date of `now` + "T000000", then a daily rule of 3650 occurrences. */
export function medReminderRule(now: Date): string {
  // For example, 2024-03-15T03:30:00.000Z is cut to 2024-03-15 and becomes 20240315.
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `DTSTART:${day}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=${MED_REMINDER_OCCURRENCES}`;
}

/** One occurrence at the test's time. */
export function labReminderRule(time: Date): string {
  // Written out as the recurrence library writes it, so that saving a reminder needs no library.
  const start = time.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
  // For 2024-04-02T13:30:00.000Z the start reads 20240402T133000Z. COUNT=1 ends the rule after
  // that start, so the daily frequency adds no further day.
  return `DTSTART:${start}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`;
}

/** Builds and saves the medication and lab-test reminder records; each save is a new backend event. */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly cycleCalculator: CycleCalculator,
    private readonly edition: EditionService,
  ) {}

  get isCaspira(): boolean {
    return this.edition.isCaspira;
  }

  /**
   * Later spreads win: the stored record, then the changes, then the fixed type, rule and title,
   * which a caller therefore cannot override. A list in the changes replaces the stored list as a
   * whole.
   */
  async updateMedReminder(changes: Partial<MedicationReminder> = {}): Promise<unknown> {
    const now = new Date();
    // toJS turns the observable record into plain data, and a missing record becomes an empty
    // object.
    const previous: MedicationReminder = { ...(toJS(this.userStore.user.medReminder) ?? {}) };
    const next: MedicationReminder = {
      ...previous,
      ...changes,
      reminderType: 'med',
      rrule: medReminderRule(now),
      title: MED_REMINDER_TITLE,
    };
    const start = this.startDate();
    if (this.shouldUpdateCycleChange(previous, next, start)) {
      // Uses the same instant as the rule. The calculator's card type replaces the requested one,
      // so a caller asking for "on" may end up saving "off".
      const cycle = this.cycleCalculator.computeNextCycleChange(start, next.cardType ?? undefined, now);
      next.nextCycleChange = cycle.isoDate;
      next.cardType = cycle.cardType;
    }
    // The order matters: when the backend call rejects, the store line is not reached and the
    // stored reminder stays as it was.
    const result = await this.api.updateMedReminder(next);
    await this.userStore.updateUser({ medReminder: next });
    return result;
  }

  /** Clears the reminder's times; the record itself stays. */
  deleteMedReminder(): Promise<unknown> {
    return this.updateMedReminder({ notificationTimes: [] });
  }

  /**
   * The requested type can still be replaced by the calculator when the conditions in
   * shouldUpdateCycleChange hold.
   */
  changeMedReminderStatus(cardType: string): Promise<unknown> {
    return this.updateMedReminder({ ...(toJS(this.userStore.user.medReminder) ?? {}), cardType });
  }

  /** `date` must be an ISO 8601 time; anything else is refused before a record is built. */
  async updateLabReminder(input: Partial<LabReminder> & { date: string }): Promise<unknown> {
    const text = input?.date;
    const time = new Date(typeof text === 'string' ? text : NaN);
    // The pattern turns away texts that Date would accept in other formats, and the NaN check
    // turns away texts that start like a date but give no valid time.
    if (typeof text !== 'string' || !ISO_DATE_START.test(text) || Number.isNaN(time.getTime())) {
      throw new TypeError('A lab reminder needs the ISO 8601 time of the test.');
    }
    // Other input fields, such as a note, are kept, but the fields listed after the spreads
    // overwrite whatever the caller passed for them.
    const next: LabReminder = {
      ...(toJS(this.userStore.user.labReminder) ?? {}),
      ...input,
      date: time.toISOString(),
      notificationTimes: [],
      cardType: null,
      reminderType: 'lab',
      rrule: labReminderRule(time),
      description: LAB_REMINDER_DESCRIPTION,
      title: LAB_REMINDER_TITLE,
    };
    const result = await this.api.updateLabReminder(next);
    await this.userStore.updateUser({ labReminder: next });
    return result;
  }

  /**
   * A stored card type other than pending means the cycle is already running and is left alone. A
   * next change date in the new record, whether given now or stored earlier, also blocks the
   * calculation.
   */
  shouldUpdateCycleChange(
    previous: MedicationReminder | null | undefined,
    next: MedicationReminder | null | undefined,
    startDate: string | null | undefined,
  ): boolean {
    return (
      this.isCaspira &&
      (!previous?.cardType || previous.cardType === CardStatus.pending) &&
      !next?.nextCycleChange &&
      !!startDate
    );
  }

  /**
   * Looks at the first medication row only and gives undefined when there is none, which switches
   * the cycle calculation off.
   */
  private startDate(): string | null | undefined {
    return this.userStore.medicationRecord[0]?.['startDate'] as string | null | undefined;
  }
}
