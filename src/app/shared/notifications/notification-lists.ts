import { toJS } from 'mobx';

import { localDay } from '../../core/helpers/dates';
import { excludeTrackedMilestones, filterRecentItems, type MilestoneEvent, type MilestoneResponse } from '../../core/helpers/milestone-utils';
import type { UserStore } from '../../core/stores/user-store';

/** A lab appointment notice sent by the backend. */
export interface LabTestNotification {
  id: string;
  eventType?: string;
  createTime?: string;
  attributes?: {
    notification?: { reminder?: { date?: string; daysUntil?: string | number } };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export type InboxEvent = LabTestNotification | MilestoneEvent | MilestoneResponse;

/** The three source lists of the inbox, as plain copies. */
export interface InboxSources {
  labNotices: LabTestNotification[];
  milestones: MilestoneEvent[];
  responses: MilestoneResponse[];
}

export function inboxSources(userStore: UserStore): InboxSources {
  return {
    labNotices: (toJS(userStore.getLabTestNotifications) ?? []) as unknown as LabTestNotification[],
    milestones: toJS(userStore.milestones) ?? [],
    responses: toJS(userStore.milestoneResponses) ?? [],
  };
}

function isOn(day: string, value: unknown): boolean {
  return day !== '' && localDay(value) === day;
}

/**
 * Today's raw list, in this order: lab notices dated today, untracked milestones effective
 * today, responses created today. The header and the inbox build it alike: the inbox stores
 * it as seen and the header compares against what is stored.
 */
export function todaysNotifications(sources: InboxSources, now: Date = new Date()): InboxEvent[] {
  const today = localDay(now);
  return [
    ...sources.labNotices.filter((n) => isOn(today, n.attributes?.notification?.reminder?.date)),
    ...excludeTrackedMilestones(sources.milestones).filter((m) => isOn(today, m.attributes?.milestone?.effectiveDate)),
    ...sources.responses.filter((r) => isOn(today, r.createTime)),
  ];
}

/** The last 30 days by creation time: untracked milestones, then responses; no lab notices. */
export function recentNotifications(sources: InboxSources, now: Date = new Date()): InboxEvent[] {
  return [
    ...filterRecentItems(excludeTrackedMilestones(sources.milestones), now),
    ...filterRecentItems(sources.responses, now),
  ];
}
