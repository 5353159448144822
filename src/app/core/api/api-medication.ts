import { runInAction, toJS } from 'mobx';

import { buildFilters, type PagedResponse } from '../../sdk';
import { CardStatus, DEFAULT_EVENT_NAME } from '../constants/app-constants';
import { computeNextCycleChange, type CycleResult } from '../helpers/cycle-calculator';
import { dayjs, type DateInput } from '../helpers/dates';
import type { LabReminder, MedicationReminder } from '../stores/user-record';
import { ApiLoaders, NOTIFY_SPP_DOSE_CHANGE } from './api-loaders';
import {
  asEvent,
  CONTENT_LANGUAGE,
  type EventOrNone,
  formatOneResponse,
  type KovaltAsset,
  type KovaltEvent,
  toIsoTime,
} from './api-types';
import { noteWrite } from './shared-reads';
import { answersOfDay } from '../helpers/day-answers';

/** Name of the dose-answer events. */
export const MEDICATION_EVENT_NAME = 'medication-event';
const CYCLE_DAYS = 28;
const ON_PHASE_DAYS = 21;

/** A medication record as the backend keeps it in `attributes.medication`. */
export interface MedicationRecordAttributes {
  id?: string;
  confirmDate?: string;
  startDate?: string;
  frequency?: number;
  [field: string]: unknown;
}

/** The card cycle of a day: 21 days on, 7 off, counted from the start date. */
export interface MedicationCardCycle {
  sDate: string;
  eDate: string;
  cycle: 'on' | 'off' | 'error';
  nextCycleStartDate: string | null;
  cycleDay: number;
  daysDiff: number;
  daysRemainingInCycle: number | null;
}

/** The cycle of `date` (default today) for a start date, both "YYYY-MM-DD". */
export function medicationCardCycle(
  startDate: string,
  date: string = dayjs().format('YYYY-MM-DD'),
): MedicationCardCycle {
  const daysDiff = Math.abs(dayjs(date).diff(dayjs(startDate), 'day'));
  const cycleDay = daysDiff % CYCLE_DAYS;
  let cycle: MedicationCardCycle['cycle'] = 'error';
  let remaining: number | null = null;
  if (cycleDay >= 0 && cycleDay < ON_PHASE_DAYS) {
    cycle = 'on';
    remaining = ON_PHASE_DAYS - 1 - cycleDay;
  } else if (cycleDay >= ON_PHASE_DAYS && cycleDay < CYCLE_DAYS) {
    cycle = 'off';
    remaining = CYCLE_DAYS - 1 - cycleDay;
  }
  return {
    sDate: startDate,
    eDate: date,
    cycle,
    nextCycleStartDate:
      remaining === null
        ? null
        : dayjs(date)
            .add(remaining + 1, 'day')
            .format('YYYY-MM-DD'),
    cycleDay,
    daysDiff,
    daysRemainingInCycle: remaining,
  };
}

function createTimeWindow(start: DateInput, end: DateInput): [string, '<' | '>', string][] {
  return [
    ['createTime', '<', toIsoTime(end)],
    ['createTime', '>', toIsoTime(start)],
  ];
}

/** Dose answers, medication record, reminders, cycle lookups, the dose-change notice and app info. */
export abstract class ApiMedicationOperations extends ApiLoaders {
  // ---- Medication log ----

  /**
   * Logs today's answer (taken true or false; absent for "not yet") for the patient, then
   * reloads today's log. Completes with the create's answer, whose `result` is the stored event.
   */
  async recordMedicationLogEvent(taken?: boolean): Promise<unknown> {
    const attributes: Record<string, unknown> = {
      ...(taken === undefined ? {} : { taken }),
      timeStamp: new Date().toISOString(),
      modifiedBy: this.userStore.user.id,
    };
    const reply = await this.createPatientKovaltEvent({
      eventType: this.eventTypes.medicationLog,
      name: MEDICATION_EVENT_NAME,
      isActive: true,
      attributes,
    });
    // The answer is stored: a failed reload must not make it look lost (the next refresh loads it).
    await this.getTodaysMedicationLogEvents().catch((error) =>
      this.logger.warn('Medication log not reloaded', error),
    );
    return reply.results[0];
  }

  /** Removes that entry from today's log, then deactivates its event; nothing without such an entry. */
  async undoMedicationLog(eventId: string): Promise<unknown> {
    const entries = this.userStore.user.todaysMedicationLogEvents ?? [];
    if (!entries.some((entry) => entry.id === eventId)) {
      return undefined;
    }
    const remaining = runInAction(() => {
      this.userStore.user.todaysMedicationLogEvents = entries.filter((entry) => entry.id !== eventId);
      // The store's own (observable) copy, to tell a later reload apart.
      return this.userStore.user.todaysMedicationLogEvents;
    });
    try {
      const reply = await this.deletePatientKovaltEvent(this.eventTypes.medicationLog, eventId);
      return reply.results[0];
    } catch (failure) {
      // The answer still stands on the backend: show it again, unless a reload has replaced the list since.
      runInAction(() => {
        if (this.userStore.user.todaysMedicationLogEvents === remaining) {
          this.userStore.user.todaysMedicationLogEvents = entries;
        }
      });
      throw failure;
    }
  }

  /** Deactivates the first answer "taken" of today's log; the stored list waits for the next reload. */
  async undoTakenMedicationLog(): Promise<unknown> {
    const entry = (this.userStore.user.todaysMedicationLogEvents ?? []).find(
      (e) => e.taken === true,
    );
    if (!entry) {
      return undefined;
    }
    const reply = await this.deletePatientKovaltEvent(this.eventTypes.medicationLog, entry.id);
    return reply.results[0];
  }

  async hasUserAlreadyLoggedMedicationToday(): Promise<boolean> {
    return (await this.todaysLogCount()) >= 1;
  }

  async hasUserAlreadyLoggedMedicationTwiceToday(): Promise<boolean> {
    return (await this.todaysLogCount()) >= 2;
  }

  /** The patient's active answers created strictly between the two instants, every page. */
  getMedicationLog(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    return this.getPatientEvents(
      this.eventTypes.medicationLog,
      buildFilters(createTimeWindow(start, end)),
      true,
    );
  }

  /** The newest answer "taken" that was not undone, or an empty list. */
  async getLastTakenMedicationLog(): Promise<EventOrNone> {
    const patientId = await this.getPatientId();
    return this.readOneEvent(patientId, {
      eventType: this.eventTypes.medicationLog,
      payloadFilters: buildFilters([['attributes.taken(boolean)', '=', true]]),
      // An undone answer is a deactivated event and no longer a dose taken.
      isActive: true,
      limit: 1,
    });
  }

  hasUserCompletedOnboarding(): boolean {
    return !!this.userStore.medicationRecord[0]?.['confirmDate'];
  }

  // ---- Medication record ----

  updateMedicationRecord(medication: MedicationRecordAttributes): Promise<PagedResponse> {
    return this.createPatientKovaltEvent({
      eventType: this.eventTypes.medicationRecord,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
      attributes: { medication },
    });
  }

  getMedicationRecordsDuringPeriod(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    return this.getPatientEvents(
      this.eventTypes.medicationRecord,
      buildFilters(createTimeWindow(start, end)),
    );
  }

  // ---- Reminders ----

  /** Writes a new reminder event; the stored reminder becomes `medReminder`. */
  async updateMedReminder(reminder: MedicationReminder): Promise<void> {
    const stored = await this.writeReminder('med', reminder);
    runInAction(() => {
      this.userStore.user.medReminder = (stored as MedicationReminder | undefined) ?? null;
    });
  }

  async updateLabReminder(reminder: LabReminder): Promise<void> {
    const stored = await this.writeReminder('lab', reminder);
    runInAction(() => {
      this.userStore.user.labReminder = (stored as LabReminder | undefined) ?? null;
    });
  }

  getMedRemindersDuringPeriod(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    const filter = buildFilters([
      ['attributes.reminder.reminderType', '=', 'med'],
      ...createTimeWindow(start, end),
    ]);
    return this.getEvents(this.eventTypes.reminders, filter);
  }

  hasUserAlreadyCreatedMedReminder(): boolean {
    return (this.userStore.user.medReminder?.notificationTimes?.length ?? 0) > 0;
  }

  // ---- Cycle changes ----

  getLastDifferentMedReminder(cardType: string): Promise<EventOrNone> {
    const filter = buildFilters([
      ['attributes.reminder.cardType', '!=', cardType],
      ['attributes.reminder.reminderType', '=', 'med'],
    ]);
    return this.getLatestEvent(this.eventTypes.reminders, filter);
  }

  getFirstMedReminderOfTypeAfterDate(cardType: string, time: DateInput): Promise<EventOrNone> {
    const filter = buildFilters([
      ['attributes.reminder.cardType', '=', cardType],
      ['attributes.reminder.reminderType', '=', 'med'],
      ['createTime', '>', toIsoTime(time)],
    ]);
    return this.getFirstEvent(this.eventTypes.reminders, filter);
  }

  getFirstMedReminderOfType(cardType: string): Promise<EventOrNone> {
    const filter = buildFilters([
      ['attributes.reminder.cardType', '=', cardType],
      ['attributes.reminder.reminderType', '=', 'med'],
    ]);
    return this.getFirstEvent(this.eventTypes.reminders, filter);
  }

  /** When the current card phase began: a reminder's creation time, or the start date without a reminder. */
  async getLastCycleChange(): Promise<string | undefined> {
    const start = this.userStore.medicationRecord[0]?.['startDate'] as string | undefined;
    const reminder = this.userStore.user.medReminder;
    if (!reminder) {
      return start;
    }
    const type = String(reminder.cardType ?? '');
    const different = asEvent(await this.getLastDifferentMedReminder(type));
    const first = asEvent(
      different?.createTime
        ? await this.getFirstMedReminderOfTypeAfterDate(type, different.createTime)
        : await this.getFirstMedReminderOfType(type),
    );
    return first?.createTime;
  }

  async getNextCycleChangeAndCurrentCardType(
    cardType: string = CardStatus.on,
  ): Promise<CycleResult> {
    return computeNextCycleChange(await this.getLastCycleChange(), cardType);
  }

  getMedicationCardCycle(startDate: string, date?: string): MedicationCardCycle {
    return medicationCardCycle(startDate, date);
  }

  // ---- Dose-change notice and app info ----

  /** Marks the notice seen in the store at once, sends it, then reloads it. */
  async hasSeenDoseChangeNotification(): Promise<void> {
    const notice = this.userStore.user.lastSppDoseChangeNotification;
    if (!notice) {
      return;
    }
    const copy = {
      ...toJS(notice),
      attributes: { ...toJS((notice['attributes'] as Record<string, unknown>) ?? {}) },
    } as KovaltEvent;
    delete copy.personId;
    copy.attributes![this.userStore.isCaregiver ? 'hasCaregiverConfirmed' : 'hasPatientConfirmed'] =
      true;
    runInAction(() => {
      this.userStore.user.lastSppDoseChangeNotification = copy;
    });
    await this.updatePatientKovaltEvent(
      copy.eventType ?? NOTIFY_SPP_DOSE_CHANGE,
      copy.id as string,
      copy,
    );
    await this.getLastSppDoseChangeNotification();
  }

  /** The app-info asset (its `attributes.appVersion` is the newest version), or an empty list. */
  async getAppInfo(): Promise<KovaltAsset | KovaltAsset[]> {
    const reply = await this.assetService.get({
      type: this.assetTypes.AppInfo,
      isActive: true,
      lang: CONTENT_LANGUAGE,
      limit: 1,
    });
    return formatOneResponse(await reply.first()) as KovaltAsset | KovaltAsset[];
  }

  // ---- Helpers ----

  private async todaysLogCount(): Promise<number> {
    if (
      this.userStore.user.todaysMedicationLogEvents === undefined ||
      this.userStore.user.todaysMedicationLogEvents === null
    ) {
      await this.getTodaysMedicationLogEvents();
    }
    // A list read on an earlier day (kept while offline) holds no answer of today.
    return answersOfDay(this.userStore.user.todaysMedicationLogEvents ?? []).length;
  }

  private async writeReminder(
    reminderType: 'med' | 'lab',
    reminder: Record<string, unknown>,
  ): Promise<unknown> {
    noteWrite(this.eventTypes.reminders);
    const reply = await this.eventService.update(
      {
        eventType: this.eventTypes.reminders,
        name: DEFAULT_EVENT_NAME,
        isActive: true,
        attributes: { reminder: { reminderType, ...reminder } },
      },
      this.requirePerson(),
    );
    return asEvent(formatOneResponse(await reply.first()))?.attributes?.['reminder'];
  }
}
