/*
 * Checks the code table for dose-change tests, the refusal for the extended-release form, and the
 * dates of past weeks.
 */
import { describe, expect, it } from 'vitest';

import { DosageChangeRefused, getMedicationCodeForTest, previousWeekEnds } from './dose-change-test';

describe('developer dose-change test', () => {
  it.each([
    ['Formulation', '4417-0501', '1', '4417-1001'],
    ['Formulation', '4417-0501', '2', '4417-1002'],
    ['Formulation', '4417-1002', null, '4417-0501'],
    ['Formulation', '4417-8730', null, '4417-1975'],
    ['Formulation', '4417-1975', null, '4417-8730'],
    ['Formulation', '9999-0000', null, undefined],
    ['Dosage', '4417-1001', null, '4417-1002'],
    ['Dosage', '4417-8730', null, '4417-1001'],
  ] as const)('%s from %s (answer %s) targets %s', (type, current, answer, target) => {
    // The callback returns the row's answer; `null` fills the rows whose result does not depend on
    // it.
    expect(getMedicationCodeForTest(type, current, () => answer)).toBe(target);
  });

  it('refuses a dosage change of the extended-release form', () => {
    expect(() => getMedicationCodeForTest('Dosage', '4417-0501', () => null, 'Dovrela XR 50 mg')).toThrow(DosageChangeRefused);
  });

  it('dates mock weeks at the ends of the weeks before the current one', () => {
    // One week back is Monday the 21st, whose week ends on Saturday the 26th. Month is zero-based,
    // so 11 is December.
    const ends = previousWeekEnds(3, new Date(2026, 11, 28, 10)); // a Monday
    expect(ends.map((d) => [d.getDay(), d.getDate(), d.getHours()])).toEqual([
      [6, 26, 23],
      [6, 19, 23],
      [6, 12, 23],
    ]);
  });
});
