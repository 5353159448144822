import { describe, expect, it } from 'vitest';

import { acceptsNumber, numberRefusal } from './number-input.component';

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

  it.each([
    { value: 'Infinity', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: '-Infinity', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '1e400', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: 'NaN', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: '<b>5</b>', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '11', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '3.5', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_WHOLE' },
    { value: '0.3', min: 0, max: 1, step: 0.25, key: 'CONVERSATION.NUMBER_INPUT_STEP' },
  ])('$value is refused with $key', ({ value, min, max, step, key }) => {
    expect(acceptsNumber(value, min, max, step)).toBe(false);
    expect(numberRefusal(value, min, max, step).key).toBe(key);
  });
});
