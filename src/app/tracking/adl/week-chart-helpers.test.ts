/*
 * Pins the week arithmetic behind the ADL month chart: weeks run Sunday to Saturday in local time,
 * a month covers the weeks that hold one of its days, and a week is drawn from its latest entry.
 * Dates are built from local parts, so the expectations hold in the time zone the tests run in,
 * including around clock changes.
 */
import { describe, expect, it } from 'vitest';

import { type AdlWeek } from '../../core/stores/user-record';
import { getAdjacentWeek, getAdlMonthChartData, getWeekOfMonthLabels } from './week-chart-helpers';

/**
 * Takes the month as 1 to 12, where Date counts from 0: local(2024, 9, 15) is 15 September.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const week = (date: Date, walking: number, climbing: number, housekeeping: number): AdlWeek => ({
  date: date.toISOString(),
  walking,
  climbing,
  housekeeping,
});

describe('getAdjacentWeek', () => {
  it('gives the whole next or previous Sunday-to-Saturday week for any day of a week', () => {
    // Sunday, Tuesday and Saturday of the week of 15 September 2024: both edges and a day between.
    for (const day of [15, 17, 21]) {
      const next = getAdjacentWeek(local(2024, 9, day, 13), 'add');
      expect(next.start).toEqual(local(2024, 9, 22));
      expect(next.end).toEqual(new Date(local(2024, 9, 29).getTime() - 1));
      const previous = getAdjacentWeek(local(2024, 9, day, 13), 'sub');
      expect(previous.start).toEqual(local(2024, 9, 8));
      expect(previous.end).toEqual(new Date(local(2024, 9, 15).getTime() - 1));
    }
  });

  it('is one calendar week across the autumn clock change', () => {
    // Where clocks go back on 3 November the target week lasts 169 hours, so its end must come
    // from the calendar, not from adding 7 times 24 hours.
    const next = getAdjacentWeek(local(2024, 10, 30, 12), 'add');
    expect(next.start).toEqual(local(2024, 11, 3));
    expect(next.end).toEqual(new Date(local(2024, 11, 10).getTime() - 1));
  });
});

describe('getWeekOfMonthLabels', () => {
  // March 2024 reaches six because its weeks start on the Sundays from 25 February to 31 March;
  // February 2026 fills exactly four.
  it.each([
    ['February 2026 (28 days from a Sunday)', local(2026, 2, 10), 4],
    ['March 2024 (31 days from a Friday, clock change)', local(2024, 3, 20), 6],
    ['June 2024 (30 days from a Saturday)', local(2024, 6, 3), 6],
    ['November 2024 (clock change)', local(2024, 11, 3), 5],
    ['September 2024', local(2024, 9, 9), 5],
  ])('%s has %#', (_name, date, count) => {
    const labels = getWeekOfMonthLabels(date, 'Week');
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe('Week 1');
    expect(labels[count - 1]).toBe(`Week ${count}`);
  });
});

describe('getAdlMonthChartData', () => {
  it('takes the latest entry of each week, the first of equal dates, and sums it', () => {
    const same = local(2024, 9, 10, 9);
    const data = getAdlMonthChartData(
      [
        week(local(2024, 9, 3, 8), 1, 1, 1),
        week(local(2024, 9, 4, 8), 4, 3, 1),
        week(same, 2, 2, 2),
        week(same, 3, 3, 3),
      ],
      local(2024, 9, 1),
    );
    // 3 and 4 September share the first week, so the later 4, 3, 1 counts and totals 8. Of the two
    // entries with equal dates the first wins, giving 6.
    expect(data.dataByType.walking).toEqual(['4.0', '2.0', null, null, null]);
    expect(data.dataByType.climbing).toEqual(['3.0', '2.0', null, null, null]);
    expect(data.dataByType.housekeeping).toEqual(['1.0', '2.0', null, null, null]);
    expect(data.totals).toEqual([8, 6, null, null, null]);
  });

  it('counts an entry of a shared week in both months', () => {
    // Sunday 28 April to Saturday 4 May 2024.
    const weeks = [week(local(2024, 5, 2, 10), 2, 2, 2)];
    expect(getAdlMonthChartData(weeks, local(2024, 4, 1)).totals).toEqual([null, null, null, null, 6]);
    expect(getAdlMonthChartData(weeks, local(2024, 5, 1)).totals).toEqual([6, null, null, null, null]);
  });

  it('puts Saturday 23:59 and Sunday 00:00 in different weeks', () => {
    const data = getAdlMonthChartData(
      [week(local(2024, 9, 14, 23, 59), 1, 1, 1), week(local(2024, 9, 15, 0, 0), 4, 4, 4)],
      local(2024, 9, 1),
    );
    expect(data.totals).toEqual([null, 3, 12, null, null]);
  });

  it('gives nulls for a month without entries', () => {
    const data = getAdlMonthChartData([], local(2026, 2, 1));
    // A week without an entry is null, not 0, in the totals too.
    expect(data.totals).toEqual([null, null, null, null]);
    expect(data.dataByType.walking).toEqual([null, null, null, null]);
  });
});
