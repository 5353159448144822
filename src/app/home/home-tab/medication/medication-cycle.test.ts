/*
 * Checks the pure functions of medication-cycle: which cards show, how the date sheet opens and
 * what it saves, and how stored times compare with today. Nearly every call gets its moment as an
 * argument, so no clock is faked. The first suite takes its states from computeNextCycleChange and
 * feeds them to the formatting and comparing functions, which ties the two modules together.
 * Expected UTC texts are right only in the America/New_York zone.
 */
import { describe, expect, it } from 'vitest';

import { computeNextCycleChange } from '../../../core/helpers/cycle-calculator';
import {
  chooseCards,
  chosenDay,
  dateSheetSetup,
  formatCycleDate,
  isResetDue,
  isSameLocalDay,
  medStartPast,
  planDateSave,
  type CardChoiceInputs,
} from './medication-cycle';

// Local times of the test zone (America/New_York).
const at = (text: string) => new Date(text);

// The boundaries follow by counting days: March 3rd plus 21 is March 24th, plus 7 is March 31st,
// plus 21 is April 21st.
describe('the 21-on, 7-off reminder through its cycle', () => {
  // Started on Sunday, March 3rd 2024: on until March 24th, off until March 31st, on again.
  const start = '2024-03-03';
  // The moments sit close to the switches: one minute before the first off week and one second
  // into it. The off week is shown with the full weekday, the on weeks with the short one.
  const cases: { now: string; cardType: string; boundary: string; shown: string }[] = [
    { now: '2024-03-03T08:00:00', cardType: 'on', boundary: '2024-03-24T00:00:00', shown: 'Sun, March 24th, 2024' },
    { now: '2024-03-23T23:59:00', cardType: 'on', boundary: '2024-03-24T00:00:00', shown: 'Sun, March 24th, 2024' },
    // The daylight-saving change of March 10th does not shift the local midnights.
    { now: '2024-03-24T00:00:01', cardType: 'off', boundary: '2024-03-31T00:00:00', shown: 'Sunday, March 31st, 2024' },
    { now: '2024-03-30T12:00:00', cardType: 'off', boundary: '2024-03-31T00:00:00', shown: 'Sunday, March 31st, 2024' },
    { now: '2024-03-31T09:00:00', cardType: 'on', boundary: '2024-04-21T00:00:00', shown: 'Sun, April 21st, 2024' },
  ];
  it.each(cases)('$now is $cardType until $boundary', ({ now, cardType, boundary, shown }) => {
    const cycle = computeNextCycleChange(start, 'on', at(now));
    expect(cycle.cardType).toBe(cardType);
    // Both sides are UTC texts of a local midnight. March 24th lies after the clock change, so its
    // midnight is 04:00 UTC, while March 3rd's is 05:00 UTC.
    expect(cycle.isoDate).toBe(at(boundary).toISOString());
    const state = { cardType: cycle.cardType, nextCycleChange: cycle.isoDate };
    expect(formatCycleDate(state)).toBe(shown);
    // The computed boundary lies ahead of `now` in each row, so the planned day has not come yet.
    expect(medStartPast(state, at(now))).toBe(false);
  });

  // Each row overrides only what it names. The base has no cardType, so it would show no card by
  // itself.
  const base: CardChoiceInputs = {
    edition: 'caspira',
    frequency: 1,
    alreadyLogged: false,
    alreadyLoggedTwice: false,
    isAwaitingSave: false,
  };
  // The pairs of rows around midnight fix the edge: a start on March 6th is still pending at
  // 23:59:59 on the 5th and past at 00:00:01 on the 6th. Rows without a date stay on the first
  // face however late it is.
  const choices: { name: string; input: Partial<CardChoiceInputs>; now: string; shows: string[] }[] = [
    { name: 'on, nothing logged: the question', input: { cardType: 'on' }, now: '2024-03-05T09:00:00', shows: ['firstReminder'] },
    { name: 'on, answered today: nothing', input: { cardType: 'on', alreadyLogged: true }, now: '2024-03-05T09:00:00', shows: [] },
    { name: 'off week: the off face', input: { cardType: 'off', nextCycleChange: at('2024-03-31T00:00:00').toISOString() }, now: '2024-03-25T09:00:00', shows: ['firstReminder'] },
    { name: 'pending, start tomorrow: the pending face', input: { cardType: 'pending', startDate: '2024-03-06' }, now: '2024-03-05T23:59:59', shows: ['firstReminder'] },
    { name: 'pending, start day has come at 00:00: the not-yet card', input: { cardType: 'pending', startDate: '2024-03-06' }, now: '2024-03-06T00:00:01', shows: ['notYet'] },
    { name: 'pending without a date: never the not-yet card', input: { cardType: 'pending', startDate: null }, now: '2030-01-01T00:00:00', shows: ['firstReminder'] },
    { name: 'doctor pause, restart later: the break face', input: { cardType: 'break', nextCycleChange: at('2024-03-10T00:00:00').toISOString() }, now: '2024-03-09T20:00:00', shows: ['firstReminder'] },
    { name: 'doctor pause, restart day has come', input: { cardType: 'break', nextCycleChange: at('2024-03-10T00:00:00').toISOString() }, now: '2024-03-10T08:00:00', shows: ['doctorRecommended'] },
    { name: 'doctor pause without a day: the break face', input: { cardType: 'break', nextCycleChange: null }, now: '2024-03-10T08:00:00', shows: ['firstReminder'] },
    { name: 'saving a date hides every card', input: { cardType: 'on', isAwaitingSave: true }, now: '2024-03-05T09:00:00', shows: [] },
    { name: 'no reminder: no card', input: { cardType: undefined }, now: '2024-03-05T09:00:00', shows: [] },
    { name: 'twice a day outside caspira: both questions', input: { edition: 'dovrela', cardType: 'on', frequency: 2 }, now: '2024-03-05T09:00:00', shows: ['firstReminder', 'secondReminder'] },
    { name: 'twice a day, one answer: the second only', input: { edition: 'dovrela', cardType: 'on', frequency: 2, alreadyLogged: true }, now: '2024-03-05T09:00:00', shows: ['secondReminder'] },
    { name: 'twice a day in caspira: the first only', input: { cardType: 'on', frequency: 2 }, now: '2024-03-05T09:00:00', shows: ['firstReminder'] },
    { name: 'halvora: its own card, even while saving', input: { edition: 'halvora', cardType: 'pending', startDate: '2024-03-01', isAwaitingSave: true }, now: '2024-03-05T09:00:00', shows: ['halvora'] },
  ];
  it.each(choices)('$name', ({ input, now, shows }) => {
    const choice = chooseCards({ ...base, ...input }, at(now));
    // Keeps the names of the cards that are on, in the order chooseCards lists them, so `shows`
    // must follow that order: firstReminder before secondReminder.
    expect(Object.entries(choice).filter(([, on]) => on).map(([card]) => card)).toEqual(shows);
  });
});

describe('the date sheet', () => {
  // Against this moment the break planned for March 1st and the start planned for March 2nd are
  // past, so their sheets open without a first value.
  const now = at('2024-03-05T10:00:00');
  // Off and break may not go back before today, while pending has no earliest day. Break and
  // pending share a title and differ in the label.
  it.each([
    { state: { cardType: 'off', nextCycleChange: at('2024-03-31T00:00:00').toISOString() }, title: 'CHANGE_DATE_MODAL.NEXT_CYCLE_TITLE_MODAL', label: 'CHANGE_DATE_MODAL.CYCLE_START_DATE', min: '2024-03-05', first: '2024-03-31' },
    { state: { cardType: 'break', nextCycleChange: at('2024-03-01T00:00:00').toISOString() }, title: 'CHANGE_DATE_MODAL.BEGIN_TITLE_MODAL', label: 'CHANGE_DATE_MODAL.RESTART_DATE', min: '2024-03-05', first: '' },
    { state: { cardType: 'pending', startDate: '2024-04-02' }, title: 'CHANGE_DATE_MODAL.BEGIN_TITLE_MODAL', label: 'CHANGE_DATE_MODAL.START_DATE', min: '', first: '2024-04-02' },
    { state: { cardType: 'pending', startDate: '2024-03-02' }, title: 'CHANGE_DATE_MODAL.BEGIN_TITLE_MODAL', label: 'CHANGE_DATE_MODAL.START_DATE', min: '', first: '' },
  ])('$state.cardType opens with $first', ({ state, title, label, min, first }) => {
    expect(dateSheetSetup(state, now)).toEqual({ title, label, minDate: min, startDate: first });
  });

  // Picking today ends the off week at once by setting the type to "on"; the same pick during a
  // break only moves the date. The "on" state takes no date, so its plan is null.
  it.each([
    { cardType: 'off', picked: '03/05/2024', plan: { kind: 'reminder', changes: { cardType: 'on', nextCycleChange: at('2024-03-05T00:00:00').toISOString() } } },
    { cardType: 'off', picked: '2024-03-12', plan: { kind: 'reminder', changes: { nextCycleChange: at('2024-03-12T00:00:00').toISOString() } } },
    { cardType: 'break', picked: '03/05/2024', plan: { kind: 'reminder', changes: { nextCycleChange: at('2024-03-05T00:00:00').toISOString() } } },
    // Two local midnights before March 10th is March 8th, 05:00 UTC before the clocks change.
    { cardType: 'pending', picked: '03/10/2024', plan: { kind: 'startDate', startDate: '2024-03-10', startTime: '2024-03-08T05:00:00Z' } },
    { cardType: 'on', picked: '03/10/2024', plan: null },
  ])('saving $picked in state $cardType', ({ cardType, picked, plan }) => {
    // The non-null mark holds because both text forms used in the rows are ones chosenDay can
    // read.
    expect(planDateSave(cardType, chosenDay(picked)!, now)).toEqual(plan);
  });
});

describe('the card memory of a day', () => {
  it('a not-yet answer holds for its calendar day only', () => {
    // Kept as milliseconds, as a stored answer would be. Only the calendar day counts: 00:00 of
    // March 5th matches although it is earlier than the answer, and 00:00:01 of the 6th does not,
    // though barely a minute has passed.
    const answered = at('2024-03-05T23:59:00').getTime();
    expect(isSameLocalDay(answered, at('2024-03-05T00:00:00'))).toBe(true);
    expect(isSameLocalDay(answered, at('2024-03-06T00:00:01'))).toBe(false);
    // Null becomes 0 as a number, which the function refuses.
    expect(isSameLocalDay(null, at('2024-03-05T10:00:00'))).toBe(false);
  });

  it('the daily reset is due from the first midnight after the last one', () => {
    const last = at('2024-03-05T23:59:00').getTime();
    // Undefined becomes NaN, and a reset that was never stored counts as due.
    expect(isResetDue(undefined)).toBe(true);
    expect(isResetDue(last, at('2024-03-05T23:59:59'))).toBe(false);
    expect(isResetDue(last, at('2024-03-06T00:00:01'))).toBe(true);
    // It stays due through the day until a newer reset time is stored.
    expect(isResetDue(last, at('2024-03-06T09:00:00'))).toBe(true);
  });
});
