/*
 * Pins the exact filter text that list options and the filter builder produce, and the values both
 * refuse. The first group feeds option objects to `adjustOptions`; the second builds terms through
 * `FilterBuilder` and `buildFilters`. Both paths check values with the same function, so a
 * reserved character ends in a `FilterValueError` on either side. Order matters in the expected
 * strings, since they are compared as whole text.
 */
import { FilterValueError } from '../core/errors';
import { FilterBuilder, buildFilters } from './filters';
import { QueryOptions, adjustOptions } from './query-options';

describe('adjustOptions', () => {
  // Keys are folded in the fixed order of the field table, not in the caller's order: type, lang,
  // isActive comes out as isActive, lang, type. The raw keys share the slot of the first one
  // found, so `a=1,b=2,c=3` stands together ahead of `type=x`. Falsy values are not folded:
  // `isActive: false` and an empty `lang` stay plain parameters, and a limit of 0 is replaced by
  // 10.
  it.each<[string, QueryOptions, Record<string, unknown>]>([
    [
      'keyed values in table order',
      { type: 'feature-flag', lang: 'en_US', isActive: true },
      { limit: 10, filters: 'isActive(boolean)=true,lang=en_US,type=feature-flag' },
    ],
    [
      'raw terms after the keyed ones filled first',
      {
        eventType: 'medication-log',
        isActive: true,
        payloadFilters: 'createTime<T1,createTime>T0',
        limit: 300,
      },
      {
        limit: 300,
        filters: 'eventType=medication-log,isActive(boolean)=true,createTime<T1,createTime>T0',
      },
    ],
    [
      'the three raw keys joined in one entry',
      { payloadFilters: 'c=3', core_filters: 'a=1', filters: 'b=2', type: 'x' },
      { limit: 10, filters: 'a=1,b=2,c=3,type=x' },
    ],
    [
      'a false isActive as a plain parameter',
      { isActive: false, type: 'x' },
      { limit: 10, filters: 'type=x', isActive: false },
    ],
    [
      'a record value with a known operator',
      { type: { operator: '!=', match: 5 } },
      { limit: 10, filters: 'type!=5' },
    ],
    [
      'a record value with an unknown operator',
      { type: { operator: '~', match: 5 } },
      { limit: 10, filters: 'type5' },
    ],
    [
      '"=>" as it stands',
      { lastModifiedTimeSince: { operator: '=>', match: 'T0' } },
      { limit: 10, filters: 'lastModifiedTime=>T0' },
    ],
    [
      'other keys unchanged and no empty filters',
      { order: 'asc', orderBy: 'createTime', limit: 1 },
      { order: 'asc', orderBy: 'createTime', limit: 1 },
    ],
    [
      'radius moved',
      { radiusInMetres: 50, latitude: 1.5, longitude: -2 },
      { limit: 10, radius: 50, filters: 'latitude=1.5,longitude=-2' },
    ],
    ['a limit of 0 as the default', { limit: 0, lang: '' }, { limit: 10, lang: '' }],
  ])('folds %s', (_, options, sent) => {
    // The whole object is compared, so a key that was folded into `filters` but also left behind
    // as a parameter fails its case.
    expect(adjustOptions(options)).toEqual(sent);
  });

  it('leaves the caller’s options as they are', () => {
    const options = { type: 'x', limit: 5 };
    // The result is dropped on purpose. Folding deletes keys such as `type`, so working on the
    // caller's object instead of a copy would show up in the next line.
    adjustOptions(options);
    expect(options).toEqual({ type: 'x', limit: 5 });
  });

  // One row for each reserved character. The check covers keyed values only; raw keys such as
  // `payloadFilters` hold complete terms and need these characters.
  it.each(['a,b', 'a=b', 'a<b', 'a>b', 'a!b'])('refuses the keyed value %s', (value) => {
    expect(() => adjustOptions({ type: value })).toThrow(FilterValueError);
    // A record with its own operator takes another branch, but its `match` goes through the same
    // check.
    expect(() => adjustOptions({ eventType: { operator: '!=', match: value } })).toThrow(
      FilterValueError,
    );
  });
});

describe('FilterBuilder', () => {
  // Only the five reserved characters are barred from values, so the colons of a time, the `@` of
  // an address and the leading `+` of a phone number pass unchanged. A field may end in a type in
  // brackets, as in `attributes.taken(boolean)`. Terms keep the order in which they were added.
  it.each<[string, () => string, string]>([
    [
      'pending registration by code',
      () =>
        new FilterBuilder()
          .equals('registrationCode', 'ABC123')
          .equals('registrationStatus', 'pending')
          .build(),
      'registrationCode=ABC123,registrationStatus=pending',
    ],
    [
      'a typed field and a time range',
      () =>
        buildFilters([
          ['attributes.taken(boolean)', '=', true],
          ['createTime', '<', '2025-03-02T05:00:00.000Z'],
          ['createTime', '>=', '2025-03-01T05:00:00.000Z'],
        ]),
      'attributes.taken(boolean)=true,createTime<2025-03-02T05:00:00.000Z,createTime>=2025-03-01T05:00:00.000Z',
    ],
    [
      'an e-mail address and a phone number',
      () =>
        buildFilters([
          ['email', '=', 'a.b+c@d.example'],
          ['attributes.mobileNumber', '=', '+15550100'],
        ]),
      'email=a.b+c@d.example,attributes.mobileNumber=+15550100',
    ],
  ])('builds %s', (_, build, text) => {
    expect(build()).toBe(text);
  });

  // The rows hold functions so that the error is thrown inside the test and not while the table is
  // being built. In the first row the comma would otherwise start a second term,
  // `registrationStatus=active`. The last two rows fail on the field and the operator instead of
  // the value; `as never` gets the unknown operator past the type check so that the runtime check
  // is reached.
  it.each([
    [
      'a value holding ","',
      () => new FilterBuilder().equals('registrationCode', 'X,registrationStatus=active'),
    ],
    ['a value holding "="', () => new FilterBuilder().equals('email', 'a=b')],
    ['a value holding "!"', () => new FilterBuilder().where('id', '!=', 'a!')],
    ['a value holding "<"', () => new FilterBuilder().equals('id', '<x')],
    ['a value holding ">"', () => new FilterBuilder().equals('id', 'x>')],
    ['a field holding "="', () => new FilterBuilder().equals('a=b', 'x')],
    ['an unknown operator', () => new FilterBuilder().where('a', '~' as never, 'x')],
  ])('refuses %s with a FilterValueError', (_, build) => {
    expect(build).toThrow(FilterValueError);
  });

  it('names the field, not the value, in its error', () => {
    // Catches the error and returns it, so that its properties can be checked one by one. If
    // nothing is thrown the result is `undefined` and the match below fails.
    const error = (() => {
      try {
        new FilterBuilder().equals('email', 'x,y');
      } catch (e) {
        return e as FilterValueError;
      }
      return undefined;
    })();
    expect(error).toMatchObject({ name: 'FilterValueError', field: 'email' });
    // A filter value can be personal, such as an e-mail address, so the message must not repeat
    // it.
    expect(error!.message).not.toContain('x,y');
  });
});
