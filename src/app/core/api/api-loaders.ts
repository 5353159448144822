import { runInAction, toJS } from 'mobx';

import { buildFilters, RefreshTokenError } from '../../sdk';
import { AnalyticsPageNames } from '../constants/analytics-page-names';
import { ConversationTopics } from '../constants/conversation-topics';
import { Pharmacies } from '../constants/editions';
import { dayjs } from '../helpers/dates';
import { whenIdle } from '../routing/idle-preloading.strategy';
import type { GoalEvent, GoalLogEntry } from '../helpers/goal-utils';
import type {
  MilestoneEvent,
  MilestoneResponse,
  SharedMilestone,
} from '../helpers/milestone-utils';
import type {
  FavoriteResource,
  LabReminder,
  MedicationLogEntry,
  MedicationReminder,
  PersonAttributes,
  ResourceView,
} from '../stores/user-record';
import { ApiAssetLoaders } from './api-asset-loaders';
import { shareRead } from './shared-reads';
import {
  type ApplyAfter,
  asEvent,
  formatOneResponse,
  type KovaltEvent,
  todayWindow,
} from './api-types';

/** Local-storage entry of the signed-in person's id, written at sign-in. */
export const PERSON_ID_KEY = 'PERSON-ID';
export const TODAYS_LOG_KEY = 'getTodaysMedicationLogEvents';
export const NOTIFY_SPP_DOSE_CHANGE = 'notify-spp-dose-change';
export const LAB_TEST_CATEGORY = 'labTestReminders';
/** How long a finished read of a record that start-up asks for twice answers a repeated ask. */
export const START_READ_REUSE_MS = 10_000;
/** Seconds after which a token renewal that failed offline is tried again. */
export const OFFLINE_TOKEN_RETRY_SECONDS = 10;

const PHARMACY_BY_SYSTEM_INDICATOR: Readonly<Record<string, string>> = {
  A1: Pharmacies.MERROWAY,
  SM: Pharmacies.KELD,
  TN: Pharmacies.TESSIN,
};

// Shared by every gateway: several of them write the same store field.
let todaysLogReadsStarted = 0;
let todaysLogNewestWritten = 0;

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasRule(rule: unknown): boolean {
  return rule !== null && rule !== undefined && rule !== '';
}

/** "May 1st, 2024" from "2024-05-01"; null without a readable start date. */
export function formatStartDate(startDate: unknown): string | null {
  if (typeof startDate !== 'string' || startDate === '') {
    return null;
  }
  const day = dayjs(startDate.slice(0, 10));
  return day.isValid() ? day.format('MMMM Do, YYYY') : null;
}

/** The device's time zone: offset in minutes (UTC minus local) and IANA name. */
export function deviceTimeZone(now: Date = new Date()): { offset: number; name: string } {
  return {
    offset: now.getTimezoneOffset(),
    name: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

/** How long the zone's read may wait for an idle moment before it goes ahead anyway. */
const ZONE_IDLE_TIMEOUT_MS = 5000;

function toLogEntry(event: KovaltEvent): MedicationLogEntry {
  // The backend's own record of who answered wins over the attribute of the same name.
  // The stored time tells the day of an answer that carries no time stamp of its own.
  return { id: event.id as string, createTime: event.createTime, ...(event.attributes ?? {}), modifiedBy: event.modifiedBy };
}

function isRefreshTokenError(error: unknown): boolean {
  return (
    error instanceof RefreshTokenError ||
    (error as { name?: unknown } | null)?.name === 'RefreshTokenError'
  );
}

/** The loaders of the person's records: each replaces its store field with the backend's current state. */
export abstract class ApiLoaders extends ApiAssetLoaders {
  // ---- Person and pharmacy ----

  /**
   * Never fails: a failed read is logged (and, offline with a token failure, the renewal
   * re-armed); when `after` fails the person read is dropped.
   */
  async refreshUser(after?: ApplyAfter): Promise<void> {
    try {
      const personId = this.localValues.getItem(PERSON_ID_KEY) || this.getPersonId();
      if (!personId) {
        return;
      }
      const person = await this.getUser(personId);
      if (!(await settledWell(after))) {
        return;
      }
      const attributes = (person['attributes'] ?? {}) as PersonAttributes;
      const spp = this.getSPP(attributes.systemIndicator, person['instance']);
      runInAction(() => {
        const user = this.userStore.user;
        user.firstName = attributes.firstName;
        user.lastName = attributes.lastName;
        user.email = person['email'] as string | undefined;
        user.attributes = {
          ...toJS(user.attributes ?? {}),
          spp,
          foreverCardTypeTimeout: attributes.foreverCardTypeTimeout,
          isBeingDeleted: attributes.isBeingDeleted,
          // The invitation may be changed on another device; the caregiver cards show this name.
          caregiver: attributes['caregiver'],
        };
      });
    } catch (error) {
      if (isRefreshTokenError(error) && !(await this.isOnline())) {
        await this.kovaltProvider.authService
          ?.retryAutoRefreshIn(OFFLINE_TOKEN_RETRY_SECONDS)
          .catch((failure) => this.logger.warn('Token renewal not re-armed', failure));
        return;
      }
      this.logger.warn('User not refreshed', error);
    }
  }

  /**
   * Sends the device's zone when it changed; nothing waits for it. The zone's name takes the run's
   * first date formatter, a long task on a slow phone: it is read once `after` has settled (the
   * start passes the application of its first reads, which the dose question waits for) and the
   * browser is idle.
   */
  async refreshUsersTimeZone(after?: ApplyAfter): Promise<void> {
    this.background('Time zone not sent', async () => {
      await Promise.resolve(after).catch(() => undefined);
      await whenIdle(ZONE_IDLE_TIMEOUT_MS);
      const attributes = this.userStore.user.attributes;
      if (!attributes) {
        return;
      }
      const zone = deviceTimeZone();
      const stored = attributes.timezone;
      if (stored && stored.offset === zone.offset && stored.name === zone.name) {
        return;
      }
      runInAction(() => {
        attributes.timezone = zone;
      });
      await this.updateUserAttributes({ timezone: zone });
    });
  }

  /** The pharmacy id named by the person's `systemIndicator`. */
  getSPP(systemIndicator: unknown, instance: unknown): string {
    const id = PHARMACY_BY_SYSTEM_INDICATOR[String(systemIndicator)];
    if (!id) {
      throw new Error(
        'invalid SPP for systemIndicator: ' + systemIndicator + ' and instance: ' + instance,
      );
    }
    return id;
  }

  async refreshContacts(after?: ApplyAfter): Promise<void> {
    const contacts = await this.getContacts(this.requirePerson());
    await after;
    runInAction(() => {
      this.userStore.user.contacts = contacts;
    });
  }

  // ---- Reminders and medication ----

  async getMedReminders(after?: ApplyAfter): Promise<void> {
    const event = asEvent(
      await this.getLatestEvent(this.eventTypes.reminders, reminderTypeFilter('med')),
    );
    await after;
    const reminder = event?.attributes?.['reminder'];
    runInAction(() => {
      if (!isRecord(reminder)) {
        this.userStore.user.medReminder = null;
        return;
      }
      const record: MedicationReminder = { ...reminder };
      if (hasRule(record.rrule)) {
        record.nextCycleStartDate = record.cycle_start_date ?? '';
      }
      this.userStore.user.medReminder = record;
    });
  }

  async getLabReminders(after?: ApplyAfter): Promise<void> {
    const event = asEvent(
      await this.getLatestEvent(this.eventTypes.reminders, reminderTypeFilter('lab')),
    );
    await after;
    const reminder = event?.attributes?.['reminder'];
    runInAction(() => {
      if (!isRecord(reminder) || !hasRule(reminder['rrule']) || reminder['deleted'] === true) {
        this.userStore.user.labReminder = null;
        return;
      }
      this.userStore.user.labReminder = { ...reminder } as LabReminder;
      if (this.userStore.user.reminderRequest === AnalyticsPageNames.profileLabRemindersAdd) {
        this.userStore.setReminderRequest(null);
      }
    });
  }

  /**
   * The start's refresh and the home tab both ask within moments; one read serves both (a write
   * in between, or a few seconds, and the next call reads again).
   */
  async getMedicationRecord(after?: ApplyAfter): Promise<void> {
    const event = asEvent(
      await shareRead(
        this.readScope(),
        `medicationRecord:${this.getPersonId() ?? ''}`,
        () => this.getLatestPatientEvent(this.eventTypes.medicationRecord),
        {
          reuseMs: START_READ_REUSE_MS,
          kind: this.eventTypes.medicationRecord,
        },
      ),
    );
    await after;
    const medication = event?.attributes?.['medication'];
    runInAction(() => {
      this.userStore.user.medicationRecord = isRecord(medication)
        ? [{ ...medication, startDateFormatted: formatStartDate(medication['startDate']) }]
        : [];
    });
  }

  /** Reads are shared among the gateways of one backend client. */
  private readScope(): object {
    return this.kovaltProvider.kovaltService ?? this;
  }

  /** Today's answers. Every call reads; a call made while a read is in flight completes with that read. */
  getTodaysMedicationLogEvents(after?: ApplyAfter): Promise<void> {
    return this.ensureSingleRequest(TODAYS_LOG_KEY, () => this.reloadTodaysLog(after));
  }

  /** The read behind `getTodaysMedicationLogEvents`: today's active answers, newest first. */
  async getTodaysMedicationLogEventsRequest(): Promise<KovaltEvent[] | undefined> {
    const { start, end } = todayWindow();
    const filter = buildFilters([
      ['createTime', '<', end],
      ['createTime', '>', start],
    ]);
    const patientId = await this.getPatientId();
    return this.readEventList(
      patientId,
      this.listOptions(this.eventTypes.medicationLog, filter, true),
    );
  }

  /**
   * Starts `read` and, when a read under the key is already in flight, completes with that one
   * instead; the first read of a key is registered until it settles.
   */
  async ensureSingleRequest<T>(key: string, read: () => Promise<T>): Promise<T> {
    const earlier = this.ongoingRequests.get(key) as Promise<T> | undefined;
    const own = read();
    if (earlier) {
      own.catch((error) => this.logger.warn('Reload of ' + key + ' failed', error));
      return earlier;
    }
    this.ongoingRequests.set(key, own);
    try {
      return await own;
    } finally {
      if (this.ongoingRequests.get(key) === own) {
        this.ongoingRequests.delete(key);
      }
    }
  }

  async getLastSppDoseChangeNotification(after?: ApplyAfter): Promise<void> {
    const event = asEvent(
      await shareRead(
        this.readScope(),
        `doseChangeNotice:${this.getPersonId() ?? ''}`,
        () => this.getLatestPatientEvent(NOTIFY_SPP_DOSE_CHANGE),
        { reuseMs: START_READ_REUSE_MS, kind: NOTIFY_SPP_DOSE_CHANGE },
      ),
    );
    await after;
    runInAction(() => {
      this.userStore.user.lastSppDoseChangeNotification = event ?? null;
    });
  }

  // ---- Goals, milestones, conversations ----

  async getGoals(after?: ApplyAfter): Promise<void> {
    const list = await this.readEventList(
      await this.getPatientId(),
      this.listOptions(this.eventTypes.goals),
    );
    await after;
    if (!list) {
      return;
    }
    const goals: GoalEvent[] = [];
    for (const event of list) {
      const goal = event.attributes?.['goal'];
      // A deactivated goal event is one the user ended: it must not count any more.
      if (event.isActive && isRecord(goal)) {
        goals.push({
          id: event.id,
          goalId: goal['goalId'],
          effectiveDate: goal['effectiveDate'],
          target: goal['target'],
        } as GoalEvent);
      }
    }
    runInAction(() => {
      this.userStore.user.goals = goals;
    });
  }

  async getGoalsLog(after?: ApplyAfter): Promise<void> {
    const list = await this.readEventList(
      await this.getPatientId(),
      this.listOptions(this.eventTypes.goalsLog),
    );
    await after;
    if (!list) {
      return;
    }
    const entries: GoalLogEntry[] = [];
    for (const event of list) {
      const log = event.attributes?.['goallog'];
      if (event.isActive && isRecord(log)) {
        entries.push({
          id: event.id,
          goalId: log['goalId'],
          effectiveDate: log['effectiveDate'],
          count: log['count'],
        } as GoalLogEntry);
      }
    }
    runInAction(() => {
      this.userStore.user.goalsLog = entries;
    });
  }

  async getRequestedConversations(after?: ApplyAfter): Promise<void> {
    const event = asEvent(await this.getLatestEvent(this.eventTypes.requestedConversations));
    await after;
    const requested = event?.attributes?.['requestedConversation'];
    runInAction(() => {
      this.userStore.user.requestedConversations =
        isRecord(requested) && requested['topicText']
          ? [{ ...requested, topicId: ConversationTopics.requestedConversation }]
          : [];
    });
  }

  async getMilestones(after?: ApplyAfter): Promise<void> {
    await this.loadEvents(
      this.eventTypes.milestones,
      (list) => (this.userStore.user.milestones = list as MilestoneEvent[]),
      undefined,
      after,
    );
  }

  async getMilestonesShared(after?: ApplyAfter): Promise<void> {
    await this.loadEvents(
      this.eventTypes.milestonesShared,
      (list) => (this.userStore.user.milestonesShared = list as SharedMilestone[]),
      undefined,
      after,
    );
  }

  async getMilestoneResponses(after?: ApplyAfter): Promise<void> {
    await this.loadEvents(
      this.eventTypes.milestoneResponses,
      (list) => (this.userStore.user.milestoneResponses = list as MilestoneResponse[]),
      undefined,
      after,
    );
  }

  async getLabTestNotifications(after?: ApplyAfter): Promise<void> {
    const filter = buildFilters([['attributes.notification.category', '=', LAB_TEST_CATEGORY]]);
    await this.loadEvents(
      this.eventTypes.notificationReminder,
      (list) => (this.userStore.user.labTestNotifications = list),
      filter,
      after,
    );
  }

  /** Opted in when the newest consent event is active. */
  async getSmsOptIn(after?: ApplyAfter): Promise<void> {
    const reply = await this.eventService.get(
      this.listOptions(this.eventTypes.smsOptIn),
      this.getPersonId() ?? undefined,
    );
    const list = formatOneResponse(await reply.first());
    await after;
    const newest = Array.isArray(list) ? asEvent(list[0]) : asEvent(list);
    runInAction(() => {
      this.userStore.user.isSmsOptedIn = newest?.isActive === true;
    });
  }

  async getFavoriteResources(): Promise<void> {
    const list = await this.readEventList(
      this.getPersonId(),
      this.listOptions(this.eventTypes.favoriteResource),
    );
    if (!list) {
      return;
    }
    const favorites: FavoriteResource[] = list
      .filter((event) => event.isActive)
      .map((event) => ({
        id: event.id,
        date: event.createTime,
        resourceId: event.attributes?.['resourceId'] as string | undefined,
        favorite: event.attributes?.['favorite'] as boolean | undefined,
      }));
    runInAction(() => {
      this.userStore.user.favoriteResources = favorites;
    });
  }

  async getViewedResources(): Promise<void> {
    const list = await this.readEventList(
      this.getPersonId(),
      this.listOptions(this.eventTypes.ResourceViews),
    );
    if (!list) {
      return;
    }
    const resourceViews: ResourceView[] = list.map((event) => ({
      id: event.id,
      resourceId: event.attributes?.['resourceId'] as string | undefined,
      lastViewed: event.attributes?.['lastViewed'] as string | undefined,
      viewCount: event.attributes?.['viewCount'] as number | undefined,
      rating: event.attributes?.['rating'] as number | undefined,
    }));
    await this.userStore.updateUser({ resourceViews });
  }

  // ---- Helpers ----

  protected async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch (error) {
      this.logger.warn('Connection state unknown', error);
      return true;
    }
  }

  /** Starts a write that nobody waits for; its failure is logged. */
  protected background(message: string, write: () => Promise<unknown>): void {
    try {
      write().catch((error) => this.logger.warn(message, error));
    } catch (error) {
      this.logger.warn(message, error);
    }
  }

  private async reloadTodaysLog(after: ApplyAfter): Promise<void> {
    const started = ++todaysLogReadsStarted;
    const list = await this.getTodaysMedicationLogEventsRequest();
    await after;
    // A read that started before one that has already written would put an older list back.
    if (!list || started < todaysLogNewestWritten) {
      return;
    }
    todaysLogNewestWritten = started;
    runInAction(() => {
      this.userStore.user.todaysMedicationLogEvents = list.map(toLogEntry);
    });
  }

  /** Every event of the type of the signed-in person, raw, into a user field. */
  private async loadEvents(
    type: string,
    write: (list: KovaltEvent[]) => void,
    filter?: string,
    after?: ApplyAfter,
  ): Promise<void> {
    const list = await this.readEventList(this.getPersonId(), this.listOptions(type, filter));
    await after;
    if (list) {
      runInAction(() => write(list));
    }
  }
}

/** Whether `after` settled without failing (true when there is nothing to wait for). */
async function settledWell(after: ApplyAfter): Promise<boolean> {
  try {
    await after;
    return true;
  } catch {
    return false;
  }
}

export function reminderTypeFilter(reminderType: 'med' | 'lab'): string {
  return buildFilters([['attributes.reminder.reminderType', '=', reminderType]]);
}
