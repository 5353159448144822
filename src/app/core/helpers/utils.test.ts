/*
 * Checks the text, list, JSON and path conversions of `Utils` on one instance shared by all cases,
 * which works because the class keeps no state beyond the platform it is given. Tables pair
 * ordinary, empty, missing and wrongly typed inputs with their results.
 */
import type { Platform } from '@ionic/angular';

import { Utils } from './utils';

describe('Utils', () => {
  const utils = new Utils({ is: (name: string) => name === 'ios' } as unknown as Platform);

  // The name is split at its last dot, so "my.badge.png" becomes "my.badge" + "-nobg" + ".png". An
  // undefined folder selects the default parameter.
  it.each([
    ['activity.svg', '-alt', undefined, 'assets/images/activity-alt.svg'],
    ['my.badge.png', '-nobg', undefined, 'assets/images/my.badge-nobg.png'],
    ['sleep.svg', '', 'assets/goals/', 'assets/goals/sleep.svg'],
    ['no-dot', '-alt', undefined, ''],
    [42, '', undefined, ''],
    [undefined, '', undefined, ''],
  ])('getImageSrc(%j, %j, %j) is %j', (name, suffix, folder, expected) => {
    expect(utils.getImageSrc(name, suffix, folder)).toBe(expected);
  });

  it.each([
    ['once', 'Once'],
    ['', ''],
    [undefined, ''],
    ['élan', 'Élan'],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(utils.capitalizeFirstLetter(text)).toBe(expected);
  });

  it('compares lists element by element without looking inside records', () => {
    // The same object stands in both lists, so strict equality holds; two separate literals with
    // equal fields fail.
    const record = { a: 1 };
    expect(utils.arraysMatch([1, 'a', record], [1, 'a', record])).toBe(true);
    expect(utils.arraysMatch([{ a: 1 }], [{ a: 1 }])).toBe(false);
    expect(utils.arraysMatch([1, 2], [1, 2, 3])).toBe(false);
  });

  it.each([
    ['{"a":1}', true],
    ['12', true],
    ['null', true],
    ['plain text', false],
    [{ a: 1 }, false],
    [undefined, false],
  ])('isJsonString(%j) is %j', (value, expected) => {
    expect(utils.isJsonString(value)).toBe(expected);
  });

  // As a plain replacement string, "$&" would insert the match and give "a-+b-c"; the callback in
  // `replaceTextInString` prevents that.
  it('replaces only the first occurrence, taking the replacement literally', () => {
    expect(utils.replaceTextInString('a-b-c', '-', '$&+')).toBe('a$&+b-c');
  });

  it('compares records by their JSON text, so field order matters', () => {
    expect(utils.objectEquals({ a: 1, b: 2 }, { a: 1, b: 2 })).toBe(true);
    expect(utils.objectEquals({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
  });

  it('asks the platform whether it is iOS', () => {
    expect(utils.isIos()).toBe(true);
  });
});
