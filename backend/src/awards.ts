/**
 * Milestones that the platform awards for goals: one when a goal type is first set, and one each time the
 * days logged in a week (Sunday to Saturday in the person's time zone) reach the goal's weekly target.
 */
import crypto from 'node:crypto';
import type { Clock } from './clock';
import type { InstanceId } from './settings';
import type { Db } from './store/db';
import { insertEvent, listEvents, type StoredEvent } from './store/events';
import { getPerson } from './store/persons';
import { knownZone, localWeek } from './zone';

type Json = Record<string, unknown>;

const record = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;

const GOAL_ID = /^[a-z][a-z0-9_-]{0,40}$/;

function timeOf(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

function milestonesOf(events: StoredEvent[], milestoneId: string): StoredEvent[] {
  return events.filter(
    (e) =>
      e.eventType === 'milestones' && e.isActive && record(e.attributes['milestone'])?.['milestoneId'] === milestoneId,
  );
}

/** The weekly target in force: the goal event of the type with the latest effective date. */
function targetInForce(events: StoredEvent[], goalId: string): number {
  let best: { at: number; target: number } | undefined;
  for (const e of events) {
    const goal = record(e.attributes['goal']);
    if (e.eventType !== 'goals' || !e.isActive || goal?.['goalId'] !== goalId) continue;
    const at = Number.isNaN(timeOf(goal['effectiveDate'])) ? timeOf(e.createTime) : timeOf(goal['effectiveDate']);
    const target = typeof goal['target'] === 'number' ? goal['target'] : 0;
    if (!best || at >= best.at) best = { at, target };
  }
  return best?.target ?? 0;
}

/** Awards what the stored event earns its person; gives the milestone events created. */
export function awardMilestones(db: Db, clock: Clock, instance: InstanceId, event: StoredEvent): StoredEvent[] {
  if (!event.isActive || (event.eventType !== 'goals' && event.eventType !== 'goals-log')) return [];
  const events = listEvents(db, instance, event.personId);
  const now = clock.iso();
  const award = (milestone: Json) =>
    insertEvent(db, instance, {
      id: crypto.randomUUID(),
      personId: event.personId,
      eventType: 'milestones',
      name: 'corvane',
      isActive: true,
      attributes: { milestone: { ...milestone, effectiveDate: now } },
      createTime: now,
      lastModifiedTime: now,
      modifiedBy: null,
    });

  if (event.eventType === 'goals') {
    const goal = record(event.attributes['goal']);
    const goalId = goal?.['goalId'];
    if (typeof goalId !== 'string' || !GOAL_ID.test(goalId) || !(Number(goal?.['target']) >= 1)) return [];
    const milestoneId = `milestone-${goalId}-tracked`;
    if (milestonesOf(events, milestoneId).length > 0) return [];
    return [award({ milestoneId, value: 1 })];
  }

  const log = record(event.attributes['goallog']);
  const goalId = log?.['goalId'];
  const day = timeOf(log?.['effectiveDate']);
  if (typeof goalId !== 'string' || !GOAL_ID.test(goalId) || Number.isNaN(day)) return [];
  const target = targetInForce(events, goalId);
  if (target < 1) return [];

  const timezone = record(getPerson(db, instance, event.personId)?.attributes['timezone']);
  const week = localWeek(day, knownZone(timezone?.['name']));
  let logged = 0;
  for (const e of events) {
    const entry = record(e.attributes['goallog']);
    if (e.eventType !== 'goals-log' || !e.isActive || entry?.['goalId'] !== goalId) continue;
    const at = timeOf(entry['effectiveDate']);
    if (at >= week.start && at < week.end) logged += typeof entry['count'] === 'number' ? entry['count'] : 1;
  }
  if (logged < target) return [];

  const milestoneId = `milestone-${goalId}`;
  const achieved = milestonesOf(events, milestoneId);
  const weekStart = new Date(week.start).toISOString();
  // One achievement per goal type and week, however many days are logged beyond the target.
  if (achieved.some((m) => record(m.attributes['milestone'])?.['weekStart'] === weekStart)) return [];
  return [award({ milestoneId, value: achieved.length + 1, weekStart })];
}
