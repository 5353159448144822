import { GOAL_TIME_UNIT } from '../constants/app-constants';
import { type DateInput, dayjs, localDay, toMs, weekOf } from './dates';

/** One version of a goal; the one with the latest `effectiveDate` is in force. Target 0 removes it. */
export interface GoalEvent {
  id?: string;
  goalId: string;
  effectiveDate: string;
  target: number;
  [field: string]: unknown;
}

/** One logged day of a goal (`effectiveDate` is the local midnight of that day). */
export interface GoalLogEntry {
  id: string;
  goalId: string;
  effectiveDate: string;
  count: number;
  [field: string]: unknown;
}

/** The content asset of a goal type. */
export interface GoalAsset {
  id?: string;
  name?: string;
  description?: string;
  lastModifiedTime?: string;
  isActive?: boolean;
  attributes?: {
    goalId?: string;
    milestoneDescription?: string;
    image?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface GoalInterval {
  start: DateInput;
  end: DateInput;
}

export interface GoalProgress extends GoalEvent {
  title?: string;
  description: string;
  milestoneDescription?: string;
  image?: string;
  count: number;
  progress: number;
}

export interface FourWeeksChartData {
  committed: number[];
  achieved: number[];
  labels: string[];
  dateRange: string;
}

export interface GoalLogDiff {
  deleteIds: string[];
  createDates: string[];
}

const WEEKS_IN_CHART = 4;
const PERCENT = 100;

/** The first item with the greatest readable date; none when no date can be read. */
function latestBy<T>(items: readonly T[], dateOf: (item: T) => unknown): T | undefined {
  let best: T | undefined;
  let bestMs = -Infinity;
  for (const item of items) {
    const ms = toMs(dateOf(item));
    if (!Number.isNaN(ms) && ms > bestMs) {
      best = item;
      bestMs = ms;
    }
  }
  return best;
}

function inRange(value: unknown, start: number, end: number): boolean {
  const ms = toMs(value);
  return ms >= start && ms <= end;
}

/** The goal event of that goal with the latest `effectiveDate`. */
export function getLatestGoal<T extends { goalId?: string; effectiveDate?: string }>(
  goalId: string,
  events: readonly T[] = [],
): T | undefined {
  return latestBy(
    events.filter((e) => e.goalId === goalId),
    (e) => e.effectiveDate,
  );
}

function fillDescription(description: string | undefined, target: number, unit: string): string {
  const word = target === 1 ? unit : `${unit}s`;
  return (description ?? '').replaceAll('X', String(target)).replaceAll('times', word).replaceAll('days', word);
}

/** The goals in force with their progress in the interval (this week when none is given), sorted by title. */
export function getGoalsWithProgress({
  goals,
  goalsLog = [],
  goalAssets = [],
  interval,
  timeDescrip = GOAL_TIME_UNIT,
}: {
  goals: readonly GoalEvent[];
  goalsLog?: readonly GoalLogEntry[];
  goalAssets?: readonly GoalAsset[];
  interval?: GoalInterval;
  timeDescrip?: string;
}): GoalProgress[] {
  const { start, end } = interval ? { start: toMs(interval.start), end: toMs(interval.end) } : weekOf();
  const goalIds = [...new Set((goals ?? []).map((g) => g.goalId))];
  const result: GoalProgress[] = [];
  for (const goalId of goalIds) {
    const goal = getLatestGoal(goalId, goals);
    const asset = latestBy(
      goalAssets.filter((a) => a.attributes?.goalId === goalId),
      (a) => a.lastModifiedTime,
    );
    if (!goal || !asset || !(goal.target > 0)) {
      continue;
    }
    const count = goalsLog
      .filter((entry) => entry.goalId === goalId && inRange(entry.effectiveDate, start, end))
      .reduce((sum, entry) => sum + (Number(entry.count) || 0), 0);
    result.push({
      ...goal,
      title: asset.name,
      description: fillDescription(asset.description, goal.target, timeDescrip),
      milestoneDescription: asset.attributes?.milestoneDescription,
      image: asset.attributes?.image,
      count,
      progress: Math.round((count / goal.target) * PERCENT),
    });
  }
  const key = (g: GoalProgress) => (g.title ?? '').toUpperCase();
  // Plain code-unit order, as the titles are compared in upper case; the sort is stable.
  return result.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** An ISO text with seconds whose negative offset is written as "Z" (same wall-clock time, taken as UTC). */
function boundaryText(d: dayjs.Dayjs): string {
  return d.format('YYYY-MM-DDTHH:mm:ssZ').replace(/\+00:00$/, 'Z').replace(/-\d{2}:\d{2}$/, 'Z');
}

function weekLabel(k: number): string {
  return k === 1 ? '1 Week Ago' : `${k} Weeks Ago`;
}

/** Targets and logged days of one goal in each of the four weeks before this one, newest first. */
export function getFourWeeksChartData({
  goalId,
  goals = [],
  goalsLog = [],
}: {
  goalId: string;
  goals?: readonly GoalEvent[];
  goalsLog?: readonly GoalLogEntry[];
}): FourWeeksChartData {
  const now = dayjs();
  const weeks = Array.from({ length: WEEKS_IN_CHART }, (_, i) => {
    const k = i + 1;
    const day = now.subtract(k, 'week');
    const startText = boundaryText(day.startOf('week'));
    const endText = boundaryText(day.endOf('week'));
    return { k, startText, endText, start: toMs(startText), end: toMs(endText) };
  });
  const oldestStart = weeks[WEEKS_IN_CHART - 1].start;
  const events = goals.filter((g) => g.goalId === goalId);
  const committed: number[] = [];
  const achieved: number[] = [];
  for (const week of weeks) {
    const inForce =
      latestBy(
        events.filter((e) => inRange(e.effectiveDate, week.start, week.end)),
        (e) => e.effectiveDate,
      ) ??
      latestBy(
        events.filter((e) => inRange(e.effectiveDate, oldestStart, week.start)),
        (e) => e.effectiveDate,
      );
    committed.push(Number(inForce?.target ?? 0));
    achieved.push(
      goalsLog
        .filter((entry) => entry.goalId === goalId && inRange(entry.effectiveDate, week.start, week.end))
        .reduce((sum, entry) => sum + (Number(entry.count) || 0), 0),
    );
  }
  const day = (text: string) => dayjs(text.slice(0, 10)).format('MMM Do');
  return {
    committed,
    achieved,
    labels: weeks.map((w) => weekLabel(w.k)),
    dateRange: `${day(weeks[WEEKS_IN_CHART - 1].startText)} - ${day(weeks[0].endText)}`,
  };
}

/** The events of the goal between the two dates (both included), or only the latest of them. */
export function getGoalEventsInInterval<T extends { goalId?: string; effectiveDate?: string }>(options: {
  goalId: string;
  startDate: DateInput;
  endDate: DateInput;
  events: readonly T[];
  getLatest: true;
}): T | undefined;
export function getGoalEventsInInterval<T extends { goalId?: string; effectiveDate?: string }>(options: {
  goalId: string;
  startDate: DateInput;
  endDate: DateInput;
  events: readonly T[];
  getLatest?: false;
}): T[];
export function getGoalEventsInInterval<T extends { goalId?: string; effectiveDate?: string }>({
  goalId,
  startDate,
  endDate,
  events,
  getLatest = false,
}: {
  goalId: string;
  startDate: DateInput;
  endDate: DateInput;
  events: readonly T[];
  getLatest?: boolean;
}): T[] | T | undefined {
  const start = toMs(startDate);
  const end = toMs(endDate);
  const found = (events ?? []).filter((e) => e.goalId === goalId && inRange(e.effectiveDate, start, end));
  return getLatest ? latestBy(found, (e) => e.effectiveDate) : found;
}

/** What to delete and create so that the log of the shown week matches the ticked days. */
export function getGoalLogDiff(tickedDates: readonly string[], logEntries: readonly GoalLogEntry[]): GoalLogDiff {
  const tickedDays = new Set(tickedDates.map(localDay));
  const loggedDays = new Set(logEntries.map((e) => localDay(e.effectiveDate)));
  return {
    deleteIds: logEntries
      .filter((e) => !tickedDays.has(localDay(e.effectiveDate)))
      .map((e) => e.id)
      .sort(),
    createDates: tickedDates.filter((d) => !loggedDays.has(localDay(d))),
  };
}

/** Whether some entry lies on the same local calendar day as the date. */
export function isDateLogged(date: DateInput, logEntries: readonly { effectiveDate?: string }[]): boolean {
  const day = localDay(date);
  return !!day && logEntries.some((e) => localDay(e.effectiveDate) === day);
}

/** A random element that differs from the previous pick whenever the list allows. */
export function getRandomItem<T>(list: readonly T[], previous: T | '' = '', random: () => number = Math.random): T | undefined {
  if (!list?.length) {
    return undefined;
  }
  const others = list.filter((item) => item !== previous);
  if (!others.length) {
    return list[0];
  }
  return others[Math.floor(random() * others.length)];
}

/** The goal helpers as one record. */
export const GoalUtils = {
  getGoalsWithProgress,
  getFourWeeksChartData,
  getGoalEventsInInterval,
  getLatestGoal,
  getGoalLogDiff,
  isDateLogged,
  getRandomItem,
};
