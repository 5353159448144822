/*
 * Checks that answer transforms run in list order, that unknown names leave the answer alone, and
 * that hook lists are split cleanly.
 */
import { describe, expect, it } from 'vitest';

import { hookNames, transformAnswer } from './conversation-hooks';

describe('onSubmit transforms', () => {
  // The leap day case rolls over: 29 February 2024 plus one year becomes 1 March 2025.
  it.each([
    ['anna maria', ['titleCase'], 'Anna maria'],
    ['abc', ['reverseString'], 'cba'],
    ['abc', ['upperCase', 'reverseString'], 'CBA'],
    ['abc', ['unknownHook'], 'abc'],
    [Date.UTC(2024, 1, 29), ['addYear'], Date.UTC(2025, 2, 1)],
    ['2024-05-15T12:00:00.000Z', ['addYear'], Date.UTC(2025, 4, 15, 12)],
  ] as const)('%j through %j is %j', (answer, hooks, expected) => {
    expect(transformAnswer(answer, hooks)).toBe(expected);
  });

  it('reads a hook list with blanks and empty entries', () => {
    expect(hookNames(' closeChat ;; addYear;')).toEqual(['closeChat', 'addYear']);
    expect(hookNames(undefined)).toEqual([]);
  });
});
