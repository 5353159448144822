/*
 * Pins down the week numbering and the merging rules of the report with fixed dates. Dates are
 * built in local time and now is passed in, so the expected values depend neither on the time zone
 * nor on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { type KovaltEvent } from '../../../core/api/api-types';
import { type AdlWeek } from '../../../core/stores/user-record';
import { AdlWeekStore, buildAdlReport, EmptyAdlWeek } from './adl-report';

/**
 * Months count from 1 here, unlike in the Date constructor.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const week = (date: Date, walking: number, climbing: number, housekeeping: number): AdlWeek => ({
  date: date.toISOString(),
  walking,
  climbing,
  housekeeping,
});
const log = (day: Date, taken: boolean): KovaltEvent => ({ createTime: day.toISOString(), attributes: { taken } });

describe('AdlWeekStore keys', () => {
  const store = new AdlWeekStore();
  // The first three rows surround a year's edge: 29 December 2024 is the Sunday of the week
  // holding 1 January 2025, and the 28th is the Saturday before it.
  it.each([
    [local(2024, 12, 29), '2025-Week01'],
    [local(2025, 1, 4), '2025-Week01'],
    [local(2024, 12, 28), '2024-Week52'],
    [local(2024, 3, 1), '2024-Week09'],
    [local(2024, 1, 1), '2024-Week01'],
  ])('%s is %s', (date, key) => expect(store.calculateKey(date)).toBe(key));

  it('lists the weeks of a month from its first to its last day', () => {
    expect(store.getISOWeeksForMonth(local(2024, 5, 1))).toEqual([
      '2024-Week18',
      '2024-Week19',
      '2024-Week20',
      '2024-Week21',
      '2024-Week22',
    ]);
  });
});

describe('buildAdlReport', () => {
  const now = local(2024, 5, 10, 15);

  it('shares a week between April and May and rounds monthly means up', () => {
    // The first two entries fall in the week of 7 April, so the second replaces the first instead
    // of being averaged with it.
    const weeks = [
      week(local(2024, 4, 9), 1, 1, 1),
      week(local(2024, 4, 10), 3, 2, 2),
      week(local(2024, 5, 2), 4, 2, 1),
    ];
    const report = buildAdlReport(local(2024, 4, 1, 0), now, [], weeks, now);
    expect(report.months.map((m) => m.monthYear)).toEqual(['April 2024', 'May 2024']);
    const april = report.months[0]!.adlWeeks;
    expect(april[1]).toEqual({ walking: 3, climbing: 2, housekeeping: 2 });
    expect(april[4]).toEqual({ walking: 4, climbing: 2, housekeeping: 1 });
    // Checks identity, not equality: the week of 28 April is one object listed under both months.
    expect(report.months[1]!.adlWeeks[0]).toBe(april[4]);
    expect(april[0]).toBe(EmptyAdlWeek);
    // Two weeks count: walking (3 + 4) / 2 = 3.5 becomes 4, housekeeping (2 + 1) / 2 = 1.5 becomes
    // 2.
    expect(report.adlYearly[0]).toEqual({ title: 'Apr', walking: 4, climbing: 2, housekeeping: 2 });
    expect(report.adlYearly).toHaveLength(12);
    expect(report.adlYearly[11]).toEqual({ title: 'Mar', walking: 0, climbing: 0, housekeeping: 0 });
  });

  it('marks every day of the month and lets the later log of a day decide', () => {
    // For 3 May the 8 o'clock log comes second in the list and wins over the 9 o'clock one: list
    // order decides, not the time of day.
    const logs = [log(local(2024, 5, 3, 9), false), log(local(2024, 5, 3, 8), true), log(local(2024, 5, 4), true)];
    const [may] = buildAdlReport(local(2024, 5, 1, 0), now, logs, [], now).months;
    expect(may!.medicationValues).toHaveLength(31);
    expect(may!.medicationValues.slice(0, 4)).toEqual(['noInteraction', 'noInteraction', 'taken', 'taken']);
    // Today, 10 May, is index 9 and no longer counts as future; the 21 days after it do.
    expect(may!.medicationValues.slice(10)).toEqual(Array(21).fill('future'));
  });
});
