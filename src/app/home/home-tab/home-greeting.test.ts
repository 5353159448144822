/*
 * Checks the greeting word, the greeting line and the overview card's time window against one
 * fixed instant.
 */
import { describe, expect, it } from 'vitest';

import { DAY_MS, greetingLine, isInOverviewWindow, welcomeWord } from './home-greeting';

const now = Date.parse('2024-03-10T12:00:00Z');

describe('the greeting', () => {
  // The word changes after seven days: eight days gives Hello, six gives Welcome. Creation times
  // may be ISO text or milliseconds.
  it.each([
    { created: new Date(now - 8 * DAY_MS).toISOString(), word: 'Hello' },
    { created: new Date(now - 6 * DAY_MS).toISOString(), word: 'Welcome' },
    { created: now - 8 * DAY_MS, word: 'Hello' },
    { created: undefined, word: 'Welcome' },
    { created: 'not a date', word: 'Welcome' },
  ])('a person created $created is greeted with $word', ({ created, word }) => {
    expect(welcomeWord(created, now)).toBe(word);
  });

  it('falls back to the translated welcome without a first name', () => {
    expect(greetingLine('Hello', 'Bram')).toBe('Hello, Bram!');
    expect(greetingLine('Hello', '')).toBeNull();
    expect(greetingLine(undefined, 'Bram')).toBeNull();
  });

  // Days are rounded down before the comparison, so 7.9 counts as 7 and keeps the card, while 8
  // closes it.
  it.each([
    { days: 0, open: true },
    { days: 7.9, open: true },
    { days: 8, open: false },
  ])('the overview card after $days days: $open', ({ days, open }) => {
    expect(isInOverviewWindow(new Date(now - days * DAY_MS).toISOString(), now)).toBe(open);
  });
});
