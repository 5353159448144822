/*
 * Checks that every accepted form of a birth date ends as the same text, and that the adult limit
 * holds on ordinary and leap days.
 */
import { describe, expect, it } from 'vitest';

import { adultMaxDate, toStoredBirthDate } from './birth-date';

describe('birth date', () => {
  it.each([
    ['the stored text', '1958-06-30', '1958-06-30'],
    ['a typed date', '06/30/1958', '1958-06-30'],
    ['a chosen date', new Date(1958, 5, 30), '1958-06-30'],
    ['nothing', undefined, undefined],
  ])('stores %s as YYYY-MM-DD', (_name, value, stored) => {
    expect(toStoredBirthDate(value)).toBe(stored);
  });

  it('offers no birthday after the day 18 years ago, also on a leap day', () => {
    expect(adultMaxDate(new Date(2026, 11, 28))).toBe('2008-12-28');
    // 2006 has no 29 February, so the plain date would roll over to 1 March.
    expect(adultMaxDate(new Date(2024, 1, 29))).toBe('2006-02-28');
  });
});
