import { runInAction } from 'mobx';

import { buildFilters } from '../../sdk';
import { AnalyticsPageNames } from '../constants/analytics-page-names';
import { ConversationTopics } from '../constants/conversation-topics';
import { dayjs } from '../helpers/dates';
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
  ResourceView,
} from '../stores/user-record';
import { ApiPersonLoaders } from './api-person-loaders';
import { shareRead } from './shared-reads';
import {
  type ApplyAfter,
  asEvent,
  formatOneResponse,
  type KovaltEvent,
  todayWindow,
} from './api-types';

export const TODAYS_LOG_KEY = 'getTodaysMedicationLogEvents';
export const NOTIFY_SPP_DOSE_CHANGE = 'notify-spp-dose-change';
export const LAB_TEST_CATEGORY = 'labTestReminders';
/** How long a finished read of a record that start-up asks for twice answers a repeated ask. */
export const START_READ_REUSE_MS = 10_000;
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

function toLogEntry(event: KovaltEvent): MedicationLogEntry {
  // The backend's own record of who answered wins over the attribute of the same name.
  // The stored time tells the day of an answer that carries no time stamp of its own.
  return { id: event.id as string, createTime: event.createTime, ...(event.attributes ?? {}), modifiedBy: event.modifiedBy };
}

/** The loaders of the person's records: each replaces its store field with the backend's current state. */
export abstract class ApiLoaders extends ApiPersonLoaders {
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

export function reminderTypeFilter(reminderType: 'med' | 'lab'): string {
  return buildFilters([['attributes.reminder.reminderType', '=', reminderType]]);
}
