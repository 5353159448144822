/*
 * Pins the service's time conversions, date tests and pharmacy opening check to known instants,
 * and checks the picker adjustment on its own. The expectations rest on the process time zone,
 * which one test confirms, and on the clock, which is faked around every test and set with `at`
 * where the result depends on now. Inputs carry an explicit offset where an exact instant matters
 * and none where the local reading is under test. Many dates sit around the March 2024 clock
 * change, where an error of one hour shows.
 */
import { DateTimeService, localTimezoneAdjust, type PharmacyHours } from './date-time.service';

// The unit tests run with TZ=America/New_York: UTC-5 in winter, UTC-4 in summer;
// 2024-03-10 02:00 springs forward, 2024-11-03 02:00 falls back.
describe('DateTimeService', () => {
  const service = new DateTimeService();

  function at(isoWithOffset: string): void {
    vi.setSystemTime(new Date(isoWithOffset));
  }

  beforeEach(() => {
    // Only `Date` is replaced, so real timers keep running. The faked clock starts at the real
    // time, so a test that depends on today has to call `at` first.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is run in the New York time zone', () => {
    // The offset counts minutes from local time to UTC and is positive west of Greenwich: 300 is
    // UTC-5, 240 is UTC-4. A failure here explains failures in the cases below.
    expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(300);
    expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(240);
  });

  describe('times of day between the backend (UTC "HH:mm") and the screen (local "h:mm A")', () => {
    // [today, backend UTC time, local time shown]
    const cases: Array<[string, string, string]> = [
      ['2024-01-15T12:00:00-05:00', '14:30', '9:30 AM'],
      ['2024-01-15T12:00:00-05:00', '00:15', '7:15 PM'],
      ['2024-01-15T12:00:00-05:00', '04:59', '11:59 PM'],
      ['2024-07-15T12:00:00-04:00', '14:30', '10:30 AM'],
      ['2024-07-15T12:00:00-04:00', '16:00', '12:00 PM'],
      ['2024-07-15T12:00:00-04:00', '04:00', '12:00 AM'],
      // The spring-forward day: before and after the gap.
      ['2024-03-10T12:00:00-04:00', '06:30', '1:30 AM'],
      ['2024-03-10T12:00:00-04:00', '07:30', '3:30 AM'],
      ['2024-03-10T12:00:00-04:00', '23:00', '7:00 PM'],
      // The fall-back day, after the change.
      ['2024-11-03T12:00:00-05:00', '14:00', '9:00 AM'],
      ['2024-11-03T12:00:00-05:00', '23:30', '6:30 PM'],
    ];

    // The date may shift on the way, only the time of day must survive: on January 15, 00:15 UTC
    // is 7:15 PM on the 14th, and 7:15 PM on the 15th is again 00:15 UTC. The repeated hour of the
    // fall-back day could not make this round trip, since 05:30 and 06:30 UTC both show as 1:30
    // AM.
    it.each(cases)('on %s, UTC %s shows as %s and goes back unchanged', (today, utc, local) => {
      at(today);
      expect(service.getLocal12hrsfromUTC24hrsTime(utc)).toBe(local);
      expect(service.getUTC24hrsTimeFromLocal12hrs(local)).toBe(utc);
    });

    it('uses the offset of the day it runs on, so the same reminder moves an hour across the change', () => {
      at('2024-03-09T12:00:00-05:00');
      const before = service.getUTC24hrsTimeFromLocal12hrs('9:00 AM');
      at('2024-03-11T12:00:00-04:00');
      const after = service.getUTC24hrsTimeFromLocal12hrs('9:00 AM');
      // 9:00 AM is 14:00 UTC at UTC-5 and 13:00 UTC at UTC-4, so a stored UTC time stands for a
      // different local time after the change.
      expect([before, after]).toEqual(['14:00', '13:00']);
    });

    // The `Date` constructor reads a skipped local time with the offset from before the change:
    // 2:30 at UTC-5 gives 07:30 UTC.
    it('places a time inside the spring-forward gap after the gap', () => {
      at('2024-03-10T12:00:00-04:00');
      // 2:30 AM does not exist that day; the clock reads 3:30 AM EDT then.
      expect(service.getUTC24hrsTimeFromLocal12hrs('2:30 AM')).toBe('07:30');
    });

    it('reads the meridiem in any case and without a blank', () => {
      at('2024-01-15T12:00:00-05:00');
      expect(service.getUTC24hrsTimeFromLocal12hrs('9:05 pm')).toBe('02:05');
      expect(service.getUTC24hrsTimeFromLocal12hrs('12:00AM')).toBe('05:00');
    });

    // "25:00" and "14:60" fit the pattern and fail the range check, "2pm" and the empty text fail
    // the pattern, and the last two are no strings.
    it.each([['25:00'], ['14:60'], ['2pm'], [''], [null], [undefined]])(
      'answers the empty text for UTC %j',
      (text) => {
        expect(service.getLocal12hrsfromUTC24hrsTime(text as string)).toBe('');
      },
    );

    // Hours outside 1 to 12, a one-digit minute and a missing meridiem each give an invalid date
    // inside the service, while empty and null give undefined. Both outcomes must end as the empty
    // text.
    it.each([['13:00 PM'], ['0:30 AM'], ['9:5 AM'], ['14:00'], [''], [null]])(
      'answers the empty text for local %j',
      (text) => {
        expect(service.getUTC24hrsTimeFromLocal12hrs(text as string)).toBe('');
      },
    );
  });

  describe('parseDateFrom12HrTime and get12HrTimeFromISO', () => {
    it('gives today at the local time, an invalid date for nonsense, nothing for an empty text', () => {
      at('2024-07-15T08:00:00-04:00');
      expect(service.parseDateFrom12HrTime('7:45 PM')?.toISOString()).toBe(
        '2024-07-15T23:45:00.000Z',
      );
      // An invalid `Date` is still a truthy object, so only its NaN time tells it from a real one.
      // Callers can thus tell a mistyped time from an empty one, which gives undefined.
      expect(Number.isNaN(service.parseDateFrom12HrTime('7:45')!.getTime())).toBe(true);
      expect(service.parseDateFrom12HrTime('')).toBeUndefined();
      expect(service.parseDateFrom12HrTime(undefined)).toBeUndefined();
    });

    it('shows the local time of an ISO text in either season', () => {
      expect(service.get12HrTimeFromISO('2024-01-15T14:00:00Z')).toBe('9:00 AM');
      expect(service.get12HrTimeFromISO('2024-07-15T14:00:00Z')).toBe('10:00 AM');
      // A picker value without zone is local wall-clock time.
      expect(service.get12HrTimeFromISO('2024-07-15T19:05:00')).toBe('7:05 PM');
      expect(service.get12HrTimeFromISO('not a date')).toBe('');
      expect(service.get12HrTimeFromISO(undefined)).toBe('');
    });
  });

  describe('date tests', () => {
    // Runs after the outer hook has installed the fake clock. Now is 16:00 UTC, two days after the
    // spring change.
    beforeEach(() => at('2024-03-12T12:00:00-04:00'));

    it.each([
      ['7 days and 23 hours ago', '2024-03-04T13:00:00-05:00', 7, true],
      ['8 days ago', '2024-03-04T12:00:00-05:00', 7, false],
      ['just now', '2024-03-12T11:59:00-04:00', 0, true],
      ['in the future', '2024-03-20T12:00:00-04:00', 7, true],
      ['unreadable', 'soon', 7, false],
    ])('isInTheLastDays of a date %s', (_label, date, days, expected) => {
      // Days are counted on the local clock: March 4 noon to March 12 noon is 8 days although only
      // 7 days and 23 hours elapsed, so a limit of 7 rejects it. A future date gives a negative
      // count, here -8, and passes.
      expect(service.isInTheLastDays(date, days)).toBe(expected);
    });

    it('hasTimePassed compares the date plus the duration with now', () => {
      // Plain milliseconds ignore the clock change, so the limit falls at 11:00 AM standard time
      // and not at noon; the two dates lie one minute on either side of it.
      const week = 7 * 86_400_000;
      // Now is 16:00 UTC; a week before it lies in standard time.
      expect(service.hasTimePassed('2024-03-05T10:59:00-05:00', week)).toBe(true);
      expect(service.hasTimePassed('2024-03-05T11:01:00-05:00', week)).toBe(false);
    });

    it('isBeforeWithLocalTimeZone reads zone-less texts as local wall-clock time', () => {
      // 08:00 local is 12:00 UTC in summer time.
      expect(service.isBeforeWithLocalTimeZone('2024-03-12T08:00:00', '2024-03-12T12:30:00Z')).toBe(
        true,
      );
      expect(service.isBeforeWithLocalTimeZone('2024-03-12T09:00:00', '2024-03-12T12:30:00Z')).toBe(
        false,
      );
    });

    it('formats the coach chat answers with ordinal days', () => {
      // The "Do" part depends on the dayjs plugin that the service module registers when it is
      // loaded.
      expect(service.formatDate('2024-03-02T10:00:00', 'dddd MMM Do YYYY')).toBe(
        'Saturday Mar 2nd 2024',
      );
      expect(service.formatDate('2024-03-02T15:07:00', 'h:mm A')).toBe('3:07 PM');
      expect(service.formatDate('nope', 'h:mm A')).toBe('');
    });
  });

  describe('isPharmacyOpen', () => {
    // One day field is a list and the other a keyed record, so both accepted forms are read. The
    // times have no blank before the meridiem.
    const hours: PharmacyHours = {
      weekdayHours: { openingTime: '9:00AM', closingTime: '6:00PM' },
      weekendHours: { openingTime: '9:00AM', closingTime: '1:00PM' },
      openWeekDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
      openWeekendDays: { first: 'Saturday' },
      timezone: 'America/New_York',
    };

    // Saturday 5:00 PM would be open under the weekday hours, so that row proves the weekend
    // window is used. Sunday is in neither list and gets no window at all.
    it.each([
      ['Saturday 12:59 PM', '2024-03-09T12:59:00-05:00', true],
      ['Saturday 1:00 PM (closing)', '2024-03-09T13:00:00-05:00', false],
      ['Saturday 5:00 PM', '2024-03-09T17:00:00-05:00', false],
      ['Saturday 8:59 AM', '2024-03-09T08:59:00-05:00', false],
      ['Monday 9:00 AM (opening)', '2024-03-11T09:00:00-04:00', true],
      ['Monday 5:59 PM', '2024-03-11T17:59:00-04:00', true],
      ['Sunday noon (not listed)', '2024-03-10T12:00:00-04:00', false],
    ])('%s', (_label, now, expected) => {
      at(now);
      expect(service.isPharmacyOpen(hours)).toBe(expected);
    });

    it('reads the hours in the pharmacy time zone, not the device one', () => {
      // 11:30 AM in New York is 8:30 AM in Los Angeles, before opening there.
      at('2024-03-11T11:30:00-04:00');
      expect(service.isPharmacyOpen({ ...hours, timezone: 'America/Los_Angeles' })).toBe(false);
      at('2024-03-11T20:30:00-04:00');
      // 8:30 PM in New York is 5:30 PM in Los Angeles, before the 6:00 PM closing. Read in the
      // device zone, both results would be reversed.
      expect(service.isPharmacyOpen({ ...hours, timezone: 'America/Los_Angeles' })).toBe(true);
    });

    it('uses the weekday hours for a day listed in both lists', () => {
      at('2024-03-09T15:00:00-05:00');
      // At 3:00 PM the weekend window has been closed for two hours, so true can only come from
      // the weekday one.
      expect(service.isPharmacyOpen({ ...hours, openWeekDays: ['Saturday'] })).toBe(true);
    });

    it('is closed for hours past midnight, an unknown zone or no record', () => {
      at('2024-03-11T23:30:00-04:00');
      // Both times are placed on the same date, so closing at 2:00 AM lies before opening at 10:00
      // PM and no moment satisfies both.
      expect(
        service.isPharmacyOpen({
          ...hours,
          weekdayHours: { openingTime: '10:00PM', closingTime: '2:00AM' },
        }),
      ).toBe(false);
      expect(service.isPharmacyOpen({ ...hours, timezone: 'Mars/Olympus' })).toBe(false);
      expect(service.isPharmacyOpen(undefined)).toBe(false);
    });
  });

  describe('localTimezoneAdjust', () => {
    it.each([
      // An evening point whose UTC day is already tomorrow is moved back to show today.
      ['19:30 local in winter', '2024-01-15T19:30:00-05:00', '2024-01-15T19:30:00.000Z'],
      ['20:30 local in summer', '2024-03-12T20:30:00-04:00', '2024-03-12T20:30:00.000Z'],
      [
        '19:30 local in summer (UTC day is still today)',
        '2024-03-12T19:30:00-04:00',
        '2024-03-12T23:30:00.000Z',
      ],
      ['22:00 local', '2024-03-12T22:00:00-04:00', '2024-03-12T22:00:00.000Z'],
      ['23:30 local in winter', '2024-01-15T23:30:00-05:00', '2024-01-15T23:30:00.000Z'],
      // Same UTC and local day: unchanged.
      ['10:00 local', '2024-03-12T10:00:00-04:00', '2024-03-12T14:00:00.000Z'],
      ['local midnight', '2024-03-12T00:00:00-04:00', '2024-03-12T04:00:00.000Z'],
    ])('%s', (_label, point, expected) => {
      // 7:30 PM in winter is 00:30 UTC on the next day, so 300 minutes are taken off and the UTC
      // text reads 19:30. In summer the same time is 23:30 UTC on the same day and stays as it is.
      expect(localTimezoneAdjust(new Date(point)).toISOString()).toBe(expected);
    });
  });
});
