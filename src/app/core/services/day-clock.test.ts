/*
 * Checks which calendar day a dose answer falls on, and when the observable day of the clock moves
 * on. Plain entries go to the day helpers first; then a clock runs on fake time while a MobX
 * reaction records each day it changes to. The expected days hold only in the New York zone,
 * because UTC stamps are compared with local days. Fake time has to be in place before a clock is
 * built, since building it reads the day and arms the midnight timer.
 */
import { NgZone } from '@angular/core';
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { answerDay, answersOfDay } from '../helpers/day-answers';
import { DayClock } from './day-clock';

// Local times of the test zone (America/New_York).
const at = (text: string) => new Date(text);

afterEach(() => vi.useRealTimers());

describe('the day of a dose answer', () => {
  it.each([
    ['its own time stamp', { id: 'a', timeStamp: '2024-03-05T14:00:00.000Z' }, '2024-03-05'],
    ['the stored time when it has none (another phone)', { id: 'b', createTime: '2024-03-05T14:00:00.000Z' }, '2024-03-05'],
    ['the stored time in milliseconds', { id: 'c', createTime: at('2024-03-04T22:00:00').getTime() }, '2024-03-04'],
    ['the local day, not the UTC one, of a late answer', { id: 'd', timeStamp: '2024-03-06T03:30:00.000Z' }, '2024-03-05'],
    ['nothing without either', { id: 'e' }, null],
  ])('an answer is of the day of %s', (_name, entry, day) => {
    // New York is five hours behind UTC in early March, so 03:30 UTC on the 6th is 22:30 on the
    // 5th.
    expect(answerDay(entry)).toBe(day);
  });

  it("keeps only the day's answers: yesterday's, kept offline, are never today's", () => {
    const entries = [
      { id: 'yesterday', taken: true, timeStamp: at('2024-03-05T09:00:00').toISOString() },
      { id: 'today', taken: true, timeStamp: at('2024-03-06T08:00:00').toISOString() },
      { id: 'undated', taken: false },
    ];
    // An entry without any time cannot be ruled out, so it stays in the list whichever day is
    // asked for.
    expect(answersOfDay(entries, '2024-03-06').map((e) => e.id)).toEqual(['today', 'undated']);
    expect(answersOfDay(entries, '2024-03-07').map((e) => e.id)).toEqual(['undated']);
  });
});

describe('DayClock', () => {
  function clockAt(start: string) {
    vi.useFakeTimers({ now: at(start) });
    const clock = new DayClock(new NgZone({ enableLongStackTrace: false }));
    const days: string[] = [];
    // A reaction does not run for the starting value, so the list holds changes only.
    const stop = reaction(() => clock.day, (day) => days.push(day));
    return { clock, days, stop };
  }

  it('moves on at midnight by itself', () => {
    const { clock, days, stop } = clockAt('2024-03-05T23:58:00');
    expect(clock.day).toBe('2024-03-05');
    // From 23:58 this reaches 00:01, past the timer due 1 ms after midnight; its check then arms
    // the next one.
    vi.advanceTimersByTime(3 * 60_000);
    expect(days).toEqual(['2024-03-06']);
    // And again the next midnight.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(days).toEqual(['2024-03-06', '2024-03-07']);
    stop();
  });

  it('takes the new day when the app comes back to the front after a sleep that held its timer', () => {
    const { clock, days, stop } = clockAt('2024-03-05T22:00:00');
    // The phone slept: the clock moved on without the timer firing.
    vi.setSystemTime(at('2024-03-06T09:00:00'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(clock.day).toBe('2024-03-06');
    // Coming to the front again the same day changes nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(days).toEqual(['2024-03-06']);
    stop();
  });
});
