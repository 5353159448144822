/*
 * Computes the figures of the activity report from raw logs and weekly scores. buildAdlReport
 * first files the scores in an AdlWeekStore by week, then reads them back by month, both for the
 * period and for twelve months of means, and joins them by index with the daily medication values.
 * Where two inputs fall on the same week or day, the later one in the list wins, so the order of
 * the input matters.
 */
import { type KovaltEvent } from '../../../core/api/api-types';
import { dayjs, type DateInput } from '../../../core/helpers/dates';
import { type AdlWeek } from '../../../core/stores/user-record';

const WEEK_MS = 604_800_000;

export interface AdlScores {
  walking: number;
  climbing: number;
  housekeeping: number;
}

/** The value of a week without data; compared by identity. */
export const EmptyAdlWeek: Readonly<AdlScores> = Object.freeze({ walking: 0, climbing: 0, housekeeping: 0 });

/**
 * 'missed' covers a logged day whose taken value is anything but true; 'noInteraction' is a past
 * or current day without a log.
 */
export type MedicationDayValue = 'future' | 'taken' | 'missed' | 'noInteraction';

export interface AdlReportMonth {
  monthYear: string;
  medicationValues: MedicationDayValue[];
  adlWeeks: Readonly<AdlScores>[];
}

export interface AdlYearlyEntry extends AdlScores {
  title: string;
}

export interface AdlReport {
  months: AdlReportMonth[];
  adlYearly: AdlYearlyEntry[];
}

/** Sunday 00:00 of the week that holds 1 January of the year. */
const firstWeekStart = (year: number) => dayjs(new Date(year, 0, 1)).startOf('week');

/** Sunday-to-Saturday weeks keyed "2024-Week09"; week 1 is the week that holds 1 January. */
export class AdlWeekStore {
  readonly data = new Map<string, Readonly<AdlScores>>();

  constructor(readonly defaultValue: Readonly<AdlScores> = EmptyAdlWeek) {}

  calculateKey(date: DateInput): string {
    const weekStart = dayjs(date).startOf('week');
    // The Saturday decides the year: the week of Sunday 29 December 2024 ends on 4 January 2025
    // and so counts as 2025.
    let year = weekStart.add(6, 'day').year();
    // The week of 1 January belongs to the new year; anything before its Sunday to the old one.
    if (weekStart.isBefore(firstWeekStart(year))) year -= 1;
    const diff = weekStart.valueOf() - firstWeekStart(year).valueOf();
    // Rounded because a clock change between the two midnights makes the difference an hour more
    // or less than whole weeks.
    const week = Math.round(diff / WEEK_MS) + 1;
    return `${year}-Week${String(week).padStart(2, '0')}`;
  }

  insertValueWithDate(date: string, scores: AdlScores): void {
    this.data.set(this.calculateKey(dayjs(date)), scores);
  }

  /**
   * Returns each week that touches the month, so a week on the border is listed in both months.
   * June 2024 starts on a Saturday and ends on a Sunday, which gives six weeks.
   */
  getISOWeeksForMonth(month: DateInput): string[] {
    const keys: string[] = [];
    const last = dayjs(month).endOf('month').startOf('week');
    // Stepped at noon so that a clock change never skips or repeats a week.
    let cursor = dayjs(month).startOf('month').startOf('week').hour(12);
    // Compared from the start of the day, since the cursor stands at noon and would otherwise be
    // past the last Sunday and lose that week.
    while (!cursor.startOf('day').isAfter(last)) {
      keys.push(this.calculateKey(cursor));
      cursor = cursor.add(7, 'day');
    }
    return keys;
  }

  getWeeksOfMonths(start: DateInput, end: DateInput): Readonly<AdlScores>[][] {
    const result: Readonly<AdlScores>[][] = [];
    let month = dayjs(start).startOf('month');
    const last = dayjs(end).startOf('month');
    while (!month.isAfter(last)) {
      // Empty weeks get the default object itself, not a copy; buildAdlReport relies on that to
      // tell them from entered ones.
      result.push(this.getISOWeeksForMonth(month).map((key) => this.data.get(key) ?? this.defaultValue));
      month = month.add(1, 'month');
    }
    return result;
  }
}

function scoresOf(week: AdlWeek): AdlScores {
  return { walking: Number(week.walking), climbing: Number(week.climbing), housekeeping: Number(week.housekeeping) };
}

/** One entry per month from start to end, oldest first, with a value for every day of the month. */
export function buildMonthMedicationValues(
  start: DateInput,
  end: DateInput,
  logs: readonly KovaltEvent[],
  now: Date = new Date(),
): Omit<AdlReportMonth, 'adlWeeks'>[] {
  const byDay = new Map<string, unknown>();
  for (const log of logs) {
    const ms = dayjs(log.createTime);
    // Later logs overwrite earlier ones of the same day, and logs with an unreadable time are left
    // out.
    if (ms.isValid()) byDay.set(ms.format('YYYY-MM-DD'), (log.attributes ?? {})['taken']);
  }
  const months: Omit<AdlReportMonth, 'adlWeeks'>[] = [];
  let month = dayjs(start).startOf('month');
  const last = dayjs(end).startOf('month');
  while (!month.isAfter(last)) {
    const values: MedicationDayValue[] = [];
    for (let i = 0; i < month.daysInMonth(); i++) {
      const day = month.add(i, 'day');
      const key = day.format('YYYY-MM-DD');
      // The day starts at midnight, so today is not in the future. This test comes first, so a log
      // dated ahead does not show.
      if (day.isAfter(now)) values.push('future');
      else if (!byDay.has(key)) values.push('noInteraction');
      else values.push(byDay.get(key) === true ? 'taken' : 'missed');
    }
    months.push({ monthYear: month.format('MMMM YYYY'), medicationValues: values });
    month = month.add(1, 'month');
  }
  return months;
}

export function buildAdlReport(
  start: DateInput,
  end: DateInput,
  logs: readonly KovaltEvent[],
  weeks: readonly AdlWeek[],
  now: Date = new Date(),
): AdlReport {
  const store = new AdlWeekStore(EmptyAdlWeek);
  // Must run before the weeks are read below, as the lists are built at once from what the store
  // holds.
  for (const week of weeks) store.insertValueWithDate(week.date, scoresOf(week));

  const adlWeeks = store.getWeeksOfMonths(start, end);
  const startMonth = dayjs(start).startOf('month');
  // Twelve months from the first month, however short the period is.
  const yearly = store.getWeeksOfMonths(startMonth, startMonth.add(11, 'month'));
  const adlYearly: AdlYearlyEntry[] = yearly.map((monthWeeks, i) => {
    const title = startMonth.add(i, 'month').format('MMM');
    // Weeks without data are left out so that they don't pull the mean down; a border week counts
    // in both of its months.
    const counted = monthWeeks.filter((w) => w !== store.defaultValue);
    if (counted.length === 0) return { title, ...store.defaultValue };
    const mean = (key: keyof AdlScores) => Math.ceil(counted.reduce((s, w) => s + w[key], 0) / counted.length);
    return { title, walking: mean('walking'), climbing: mean('climbing'), housekeeping: mean('housekeeping') };
  });

  // Both lists walk the same months from start to end, so the index pairs them.
  const months = buildMonthMedicationValues(start, end, logs, now).map((m, i) => ({
    ...m,
    adlWeeks: adlWeeks[i] ?? [],
  }));
  return { months, adlYearly };
}
