import { describe, expect, it } from 'vitest';

import { acceptsNumber } from './number-input.component';

describe('the number field', () => {
  it.each([
    { value: 0, sent: false },
    { value: 11, sent: false },
    { value: 2.5, sent: false },
    { value: 7, sent: true },
    { value: 10, sent: true },
    { value: '', sent: false },
    { value: null, sent: false },
  ])('with min 1, max 10 and step 1, $value is sent: $sent', ({ value, sent }) => {
    expect(acceptsNumber(value, 1, 10, 1)).toBe(sent);
  });

  it('does not test bounds the node leaves out', () => {
    expect(acceptsNumber(-3.25, '', '', '')).toBe(true);
    expect(acceptsNumber(0.75, undefined, undefined, 0.25)).toBe(true);
    expect(acceptsNumber(0.7, undefined, undefined, 0.25)).toBe(false);
  });
});
