/*
 * Checks the 21-days-on, 7-days-off cycle with a fixed `now`, comparing the next boundary as a UTC
 * text made from a local midnight. The expected dates therefore depend on the time zone of the
 * run.
 */
import { computeNextCycleChange } from './cycle-calculator';

// Tests run with TZ=America/New_York.
const local = (text: string) => new Date(text);

describe('computeNextCycleChange', () => {
  // The last column is the phase in force until the boundary, not the one after it. Starting on 1
  // January, the on phase ends on the 22nd; at exactly that midnight the result is already 29
  // January, off.
  it.each([
    ['2024-01-01', 'on', '2024-01-10T12:00:00', '2024-01-22T00:00:00', 'on'],
    ['2024-01-01', 'on', '2024-01-25T12:00:00', '2024-01-29T00:00:00', 'off'],
    ['2024-01-01', 'on', '2024-02-01T12:00:00', '2024-02-19T00:00:00', 'on'],
    ['2024-01-01', 'on', '2024-01-22T00:00:00', '2024-01-29T00:00:00', 'off'],
    ['2024-01-01', 'off', '2024-01-03T12:00:00', '2024-01-08T00:00:00', 'off'],
    ['2024-01-01', 'off', '2024-01-08T00:00:00', '2024-01-29T00:00:00', 'on'],
    ['2024-01-01T15:30:00Z', 'on', '2024-01-10T12:00:00', '2024-01-22T00:00:00', 'on'],
    // The boundary after the spring change is still a local midnight.
    ['2024-02-20', 'on', '2024-03-01T12:00:00', '2024-03-12T00:00:00', 'on'],
  ])('start %s as %s, now %s: next change at local %s, %s', (start, cardType, now, boundary, phase) => {
    expect(computeNextCycleChange(start, cardType, local(now))).toEqual({ isoDate: local(boundary).toISOString(), cardType: phase });
  });

  // The given card type comes back unchanged, with a null date.
  it.each([
    ['2024-01-01', 'pending'],
    ['2024-01-01', 'break'],
    ['', 'on'],
    [null, 'off'],
    ['not a date', 'on'],
  ])('start %j with %s has no next change', (start, cardType) => {
    expect(computeNextCycleChange(start, cardType, local('2024-01-10T12:00:00'))).toEqual({ isoDate: null, cardType });
  });

  it('keeps a boundary far in the past finite', () => {
    expect(computeNextCycleChange('1990-01-01', 'on', local('2024-01-10T12:00:00')).isoDate).not.toBeNull();
  });
});
