import { type AdlWeek } from '../../core/stores/user-record';
import { type DateInput, dayjs } from '../../core/helpers/dates';
import { latestWeekBetween } from '../../core/stores/activity-weeks';

const WEEK_MS = 604_800_000;

export interface WeekInterval {
  start: Date;
  end: Date;
}

export type AdlActivityKey = 'walking' | 'climbing' | 'housekeeping';

export interface AdlMonthChartData {
  dataByType: Record<AdlActivityKey, (string | null)[]>;
  totals: (number | null)[];
}

function weekInterval(date: DateInput): WeekInterval {
  const d = dayjs(date);
  return { start: d.startOf('week').toDate(), end: d.endOf('week').toDate() };
}

/** The week after ("add") or before (anything else) the week of the date. */
export function getAdjacentWeek(date: DateInput, direction: string): WeekInterval {
  const moved = direction === 'add' ? dayjs(date).add(7, 'day') : dayjs(date).subtract(7, 'day');
  return weekInterval(moved);
}

/** Wall-clock milliseconds: the offset taken out, so a week with a clock change is still one week. */
function wallClockMs(d: dayjs.Dayjs): number {
  return d.valueOf() - d.toDate().getTimezoneOffset() * -60_000;
}

/** "Week 1" to "Week N" for the calendar weeks that hold a day of the date's month. */
export function getWeekOfMonthLabels(date: DateInput, label: string): string[] {
  const first = dayjs(date).startOf('month').startOf('week');
  const last = dayjs(date).endOf('month').startOf('day').startOf('week');
  const count = Math.round((wallClockMs(last) - wallClockMs(first)) / WEEK_MS) + 1;
  return Array.from({ length: count }, (_, i) => `${label} ${i + 1}`);
}

/** The Sundays (00:00) of the weeks that hold a day of the date's month. */
export function weekStartsOfMonth(date: DateInput): dayjs.Dayjs[] {
  const lastStart = dayjs(date).endOf('month').startOf('day').startOf('week');
  const starts: dayjs.Dayjs[] = [];
  // Stepped at 15:00 so that a clock change at midnight neither skips nor repeats a Sunday.
  let cursor = dayjs(date).startOf('month').startOf('week').hour(15);
  while (!cursor.startOf('day').isAfter(lastStart)) {
    starts.push(cursor.startOf('day'));
    cursor = cursor.add(7, 'day');
  }
  return starts;
}

const ACTIVITY_KEYS: readonly AdlActivityKey[] = ['climbing', 'housekeeping', 'walking'];

/** One value per week of the month: the week's latest scores with one decimal, and their sums. */
export function getAdlMonthChartData(weeks: readonly AdlWeek[], date: DateInput): AdlMonthChartData {
  const dataByType: AdlMonthChartData['dataByType'] = { climbing: [], housekeeping: [], walking: [] };
  const totals: (number | null)[] = [];
  for (const start of weekStartsOfMonth(date)) {
    const entry = latestWeekBetween(weeks, start.valueOf(), start.endOf('week').valueOf());
    let sum = 0;
    for (const key of ACTIVITY_KEYS) {
      const score = entry ? Number(entry[key]) : NaN;
      const value = Number.isFinite(score) ? score.toFixed(1) : null;
      dataByType[key].push(value);
      sum += value === null ? 0 : Number(value);
    }
    totals.push(sum === 0 ? null : sum);
  }
  return { dataByType, totals };
}
