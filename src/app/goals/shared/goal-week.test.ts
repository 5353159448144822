/*
 * Checks the week rules against one fixed instant, passed in where the functions would otherwise
 * take the current time. The cases cover whole weeks, steps between them, the reachable range, the
 * arrows and the stored entry. They share one localStorage key, so storage is cleared before each
 * test.
 */
import { GOAL_WEEK_INTERVAL_KEY } from '../../core/constants/app-constants';
import { getAdjacentWeek, isReachableWeek, readStoredWeek, stepStoredWeek, storeWeek, weekArrowStates, weekLabel } from './goal-week';

// Wednesday 17 December 2025, 10:00 in New York (the tests' zone).
const NOW = new Date('2025-12-17T15:00:00.000Z');

describe('the goal week', () => {
  beforeEach(() => localStorage.clear());

  it('stores whole local weeks as UTC texts, Sunday 00:00 to Saturday 23:59:59.999', () => {
    const week = storeWeek(NOW);
    // In December New York is five hours behind UTC, so Sunday's midnight reads 05:00 and
    // Saturday's last millisecond falls on the 21st in UTC.
    expect(week).toEqual({ start: '2025-12-14T05:00:00.000Z', end: '2025-12-21T04:59:59.999Z' });
    expect(JSON.parse(localStorage.getItem(GOAL_WEEK_INTERVAL_KEY)!)).toEqual(week);
    expect(weekLabel(week)).toBe('Dec 14th - Dec 20th');
  });

  it('steps across the daylight-saving change without losing the Sunday start', () => {
    // Both Sundays begin four hours behind UTC, as the clocks go back only later on 2 November, so
    // both starts read 04:00.
    const week = getAdjacentWeek('2025-11-02T04:00:00.000Z', 'sub');
    expect(week.start.toISOString()).toBe('2025-10-26T04:00:00.000Z');
    expect(getAdjacentWeek('2025-10-26T04:00:00.000Z', 'add').start.toISOString()).toBe('2025-11-02T04:00:00.000Z');
  });

  it.each([
    ['the current week', '2025-12-14T05:00:00.000Z', true],
    ['four weeks back (contains 28 days before today)', '2025-11-16T05:00:00.000Z', true],
    ['five weeks back', '2025-11-09T05:00:00.000Z', false],
    ['next week', '2025-12-21T05:00:00.000Z', false],
  ])('%s is reachable: %s', (_name, start, reachable) => {
    // Stepping forward and back turns the bare start into a week with both ends, which the check
    // needs.
    expect(isReachableWeek(getAdjacentWeek(getAdjacentWeek(start, 'add').start, 'sub'), NOW)).toBe(reachable);
  });

  it('refuses steps beyond the reachable weeks and leaves the stored week as it was', () => {
    storeWeek(NOW);
    expect(stepStoredWeek('add', NOW)).toBeUndefined();
    // The steps lead from 14 December to 7 December, then 30, 23 and 16 November, the earliest
    // reachable start.
    for (let i = 0; i < 4; i++) expect(stepStoredWeek('sub', NOW)).toBeDefined();
    expect(readStoredWeek()?.start).toBe('2025-11-16T05:00:00.000Z');
    expect(stepStoredWeek('sub', NOW)).toBeUndefined();
    expect(readStoredWeek()?.start).toBe('2025-11-16T05:00:00.000Z');
    expect(stepStoredWeek('update', NOW)?.start).toBe('2025-11-16T05:00:00.000Z');
  });

  it('greys the forward arrow on the current week and the back arrow four weeks back', () => {
    expect(weekArrowStates({ start: '2025-12-14T05:00:00.000Z' }, NOW)).toEqual({ disableNextWeek: true, disablePreviousWeek: false });
    expect(weekArrowStates({ start: '2025-11-16T05:00:00.000Z' }, NOW)).toEqual({ disableNextWeek: false, disablePreviousWeek: true });
  });

  it('reads nothing from a missing or broken entry', () => {
    expect(readStoredWeek()).toBeUndefined();
    localStorage.setItem(GOAL_WEEK_INTERVAL_KEY, '{broken');
    // The parse error becomes undefined, so the update below has no week to work from.
    expect(readStoredWeek()).toBeUndefined();
    expect(stepStoredWeek('update', NOW)).toBeUndefined();
  });
});
