import { GOAL_WEEK_INTERVAL_KEY, GOAL_WEEKS_BACK } from '../../core/constants/app-constants';
import { type DateInput, dayjs } from '../../core/helpers/dates';

// One week-stepping rule for the goal and activity pages.
import { getAdjacentWeek } from '../../tracking/adl/week-chart-helpers';

export { getAdjacentWeek };

/** One Sunday-to-Saturday week, as ISO 8601 UTC texts with milliseconds. */
export interface WeekInterval {
  start: string;
  end: string;
}

export type WeekDirection = 'add' | 'sub';

/** The week (Sunday 00:00 to Saturday 23:59:59.999, local) that contains the date. */
export function weekContaining(date: DateInput = new Date()): WeekInterval {
  const d = dayjs(date);
  return { start: d.startOf('week').toISOString(), end: d.endOf('week').toISOString() };
}

/** Start of the earliest reachable week: the one that contains the instant four weeks before now. */
export function earliestWeekStart(now: DateInput = new Date()): number {
  return dayjs(now).subtract(GOAL_WEEKS_BACK, 'week').startOf('week').valueOf();
}

export function currentWeekEnd(now: DateInput = new Date()): number {
  return dayjs(now).endOf('week').valueOf();
}

/** The current week and the four before it are reachable. */
export function isReachableWeek(week: { start: DateInput; end: DateInput }, now: DateInput = new Date()): boolean {
  return dayjs(week.start).valueOf() >= earliestWeekStart(now) && dayjs(week.end).valueOf() <= currentWeekEnd(now);
}

/** Whether the arrows towards the next and the previous week lead nowhere. */
export function weekArrowStates(week: { start: DateInput }, now: DateInput = new Date()) {
  const next = getAdjacentWeek(week.start, 'add');
  const previous = getAdjacentWeek(week.start, 'sub');
  return {
    disableNextWeek: next.start.valueOf() > currentWeekEnd(now),
    disablePreviousWeek: previous.end.valueOf() < earliestWeekStart(now),
  };
}

/** "May 5th - May 11th". */
export function weekLabel(week: { start: DateInput; end: DateInput }): string {
  return `${dayjs(week.start).format('MMM Do')} - ${dayjs(week.end).format('MMM Do')}`;
}

/** The goal week shared by the details week view and the tracking page. */
export function readStoredWeek(storage: Storage = localStorage): WeekInterval | undefined {
  const text = storage.getItem(GOAL_WEEK_INTERVAL_KEY);
  if (!text) {
    return undefined;
  }
  try {
    const parsed = JSON.parse(text) as Partial<WeekInterval> | null;
    return parsed && typeof parsed.start === 'string' && typeof parsed.end === 'string'
      ? { start: parsed.start, end: parsed.end }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the whole week that contains the given start. */
export function storeWeek(start: DateInput, storage: Storage = localStorage): WeekInterval {
  const week = weekContaining(start);
  storage.setItem(GOAL_WEEK_INTERVAL_KEY, JSON.stringify(week));
  return week;
}

export function removeStoredWeek(storage: Storage = localStorage): void {
  storage.removeItem(GOAL_WEEK_INTERVAL_KEY);
}

/**
 * Moves the stored week one step, or re-reads it ("update"), and stores the result;
 * nothing when no week is stored or the step leaves the reachable weeks.
 */
export function stepStoredWeek(
  direction: WeekDirection | 'update',
  now: DateInput = new Date(),
  storage: Storage = localStorage,
): WeekInterval | undefined {
  const stored = readStoredWeek(storage);
  if (!stored) {
    return undefined;
  }
  const candidate = direction === 'update' ? stored : getAdjacentWeek(stored.start, direction);
  if (!isReachableWeek(candidate, now)) {
    return undefined;
  }
  return storeWeek(candidate.start, storage);
}
