/*
 * Checks the goal helpers with small hand-built events, log entries and assets. Four builders make
 * those records with defaults, so a test spells out just the fields it is about. Log dates are
 * made as local midnights, because the helpers decide by local days and weeks and the expected
 * counts depend on the New York time zone. The progress and chart suites freeze the clock before
 * each test, since those helpers read the current time to find their weeks. The remaining suites
 * pass in all their dates, or the random number, and need no frozen clock.
 */
import {
  type GoalAsset,
  type GoalEvent,
  type GoalLogEntry,
  getFourWeeksChartData,
  getGoalEventsInInterval,
  getGoalLogDiff,
  getGoalsWithProgress,
  getLatestGoal,
  getRandomItem,
  isDateLogged,
} from './goal-utils';

// Tests run with TZ=America/New_York: daylight saving starts on Sunday 2024-03-10.

/** ISO text of local midnight of a calendar day, as the goal log stores it. */
function midnight(day: string): string {
  // A date and time without an offset is parsed as local time, so 2024-05-14 becomes 04:00Z in New
  // York. The bare text "2024-05-14" would be parsed as UTC and fall on the evening of the 13th
  // locally.
  return new Date(`${day}T00:00:00`).toISOString();
}

/**
 * The time is part of the id, so two versions of one goal's asset stay distinct. The goal id sits
 * under attributes, where getGoalsWithProgress looks for it.
 */
function asset(goalId: string, name: string, description = 'Do this X times a week', lastModifiedTime = '2024-01-01T00:00:00Z'): GoalAsset {
  return { id: `asset-${goalId}-${lastModifiedTime}`, name, description, lastModifiedTime, attributes: { goalId, image: `${goalId}.svg`, milestoneDescription: `${name} milestones` } };
}

/**
 * Counts on through the whole run, so an entry's id depends on the tests before it. Tests that
 * compare ids write their entries out by hand instead.
 */
let logId = 0;
function log(goalId: string, day: string): GoalLogEntry {
  return { id: `log-${++logId}`, goalId, effectiveDate: midnight(day), count: 1 };
}

/**
 * Pass an explicit id when two events share goal and date, as the default id would then be the
 * same for both.
 */
function goal(goalId: string, effectiveDate: string, target: number, id = `${goalId}-${effectiveDate}`): GoalEvent {
  return { id, goalId, effectiveDate, target };
}

describe('GoalUtils', () => {
  afterEach(() => {
    // Gives the real clock back after each test, so a frozen date cannot leak into the suites that
    // set none.
    vi.useRealTimers();
  });

  describe('getGoalsWithProgress (this week: Sunday 2024-05-12 to Saturday 2024-05-18)', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // A Wednesday noon, well inside the week. Without an interval the helper counts the week
      // around this moment, so the log dates below must be chosen to match it.
      vi.setSystemTime(new Date('2024-05-15T12:00:00'));
    });

    // The entries of the 12th and the 18th are the first and last day of the week and both count.
    // The 11th is the Saturday before, and the relax entry belongs to another goal. That leaves 2
    // of 3, which is 66.7 and rounds to 67.
    it('lists the goal in force with its asset, count and progress', () => {
      const [item] = getGoalsWithProgress({
        goals: [goal('sleep', '2024-05-01T10:00:00Z', 3)],
        goalsLog: [log('sleep', '2024-05-12'), log('sleep', '2024-05-18'), log('sleep', '2024-05-11'), log('relax', '2024-05-13')],
        goalAssets: [asset('sleep', 'Sleep')],
      });
      expect(item).toMatchObject({
        goalId: 'sleep',
        target: 3,
        title: 'Sleep',
        description: 'Do this 3 days a week',
        image: 'sleep.svg',
        milestoneDescription: 'Sleep milestones',
        count: 2,
        progress: 67,
      });
    });

    // Progress is not capped: 4 logged days against a target of 3 give 133. Rounding is to the
    // nearest whole number, so 2 of 3 gives 67.
    it.each([
      [3, 4, 133],
      [3, 2, 67],
      [2, 1, 50],
      [7, 0, 0],
    ])('target %i with %i logged days gives progress %i', (target, days, progress) => {
      // The four dates run from Sunday to Wednesday of the frozen week, so each one taken adds
      // exactly 1 to the count.
      const logs = ['2024-05-12', '2024-05-13', '2024-05-14', '2024-05-15'].slice(0, days).map((d) => log('relax', d));
      const [item] = getGoalsWithProgress({ goals: [goal('relax', '2024-05-01T00:00:00Z', target)], goalsLog: logs, goalAssets: [asset('relax', 'Relax')] });
      expect(item.progress).toBe(progress);
    });

    // Sleep has two events and the one of 3 May wins with target 5. The latest hydration event has
    // target 0, which removes that goal although an earlier event asked for 4. Enjoy has no asset
    // and so nothing to show.
    it('takes the latest goal event, drops removed goals and goals without an asset, and sorts by upper-cased title', () => {
      const list = getGoalsWithProgress({
        goals: [
          goal('sleep', '2024-05-01T00:00:00Z', 2),
          goal('relax', '2024-05-01T00:00:00Z', 1),
          goal('sleep', '2024-05-03T00:00:00Z', 5),
          goal('hydration', '2024-05-01T00:00:00Z', 4),
          goal('hydration', '2024-05-02T00:00:00Z', 0),
          goal('enjoy', '2024-05-02T00:00:00Z', 3),
        ],
        goalAssets: [asset('sleep', 'sleep'), asset('relax', 'Relax'), asset('hydration', 'Hydration')],
      });
      expect(list.map((g) => [g.title, g.target])).toEqual([
        ['Relax', 1],
        ['sleep', 5],
      ]);
    });

    // "New" and "Tie" carry the same time. A later item must be strictly newer to replace the best
    // one so far, so the first of the two is kept.
    it('uses the newest version of an asset', () => {
      const [item] = getGoalsWithProgress({
        goals: [goal('sleep', '2024-05-01T00:00:00Z', 1)],
        goalAssets: [asset('sleep', 'Old', 'x', '2024-01-01T00:00:00Z'), asset('sleep', 'New', 'x', '2024-02-01T00:00:00Z'), asset('sleep', 'Tie', 'x', '2024-02-01T00:00:00Z')],
      });
      expect(item.title).toBe('New');
    });

    // The words are replaced as plain substrings, also inside longer words: "sometimes" turns into
    // "someday" and "weekdays" into "weekday" for target 1. Asset texts must therefore avoid a
    // capital X, "times" and "days" where they are not meant to change.
    it.each([
      ['Do this X times a week', 1, 'Do this 1 day a week'],
      ['Do this X times a week', 3, 'Do this 3 days a week'],
      ['X days, weekdays and sometimes', 1, '1 day, weekday and someday'],
      ['X days, weekdays and sometimes', 2, '2 days, weekdays and somedays'],
    ])('fills %j with target %i as %j', (description, target, expected) => {
      const [item] = getGoalsWithProgress({ goals: [goal('sleep', '2024-05-01T00:00:00Z', target)], goalAssets: [asset('sleep', 'Sleep', description)] });
      expect(item.description).toBe(expected);
    });

    // The entry of 13 May lies in the frozen week but outside the given interval, so a count of 2
    // shows that the interval replaces the week and is not added to it.
    it('counts the log entries of a given interval instead of this week', () => {
      const [item] = getGoalsWithProgress({
        goals: [goal('sleep', '2024-04-01T00:00:00Z', 2)],
        goalsLog: [log('sleep', '2024-05-05'), log('sleep', '2024-05-11'), log('sleep', '2024-05-13')],
        goalAssets: [asset('sleep', 'Sleep')],
        interval: { start: new Date('2024-05-05T00:00:00'), end: new Date('2024-05-11T23:59:59.999') },
      });
      expect(item.count).toBe(2);
    });
  });

  describe('getFourWeeksChartData (now Wednesday 2024-03-20; the newest week crosses the spring change)', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The current week starts on Sunday 17 March and is left out of the chart. The four weeks
      // counted start on 10 March, 3 March, 25 February and 18 February.
      vi.setSystemTime(new Date('2024-03-20T12:00:00'));
    });

    // The week limits are local wall-clock times read as UTC, while the entries are true local
    // midnights. The entry of 10 March is 05:00Z and lies after its week's start at 00:00Z. The
    // entry of 17 March is 04:00Z on that day, past the end of the newest week, and that of 17
    // February falls before the oldest week.
    it('counts the logged days of each of the four weeks before this one, newest first', () => {
      const data = getFourWeeksChartData({
        goalId: 'sleep',
        goals: [],
        goalsLog: [
          log('sleep', '2024-03-10'),
          log('sleep', '2024-03-16'),
          log('sleep', '2024-03-17'),
          log('sleep', '2024-03-03'),
          log('sleep', '2024-02-18'),
          log('sleep', '2024-02-17'),
          log('relax', '2024-03-12'),
        ],
      });
      expect(data.achieved).toEqual([2, 1, 0, 1]);
      expect(data.labels).toEqual(['1 Week Ago', '2 Weeks Ago', '3 Weeks Ago', '4 Weeks Ago']);
      expect(data.dateRange).toBe('Feb 18th - Mar 16th');
    });

    // A week takes the latest event inside it, else the latest one between the start of the oldest
    // week and its own start. The target set on 5 March thus also holds for the newest week but
    // not for the two weeks before it. An event from 7 February lies before the oldest week and
    // gives 0 throughout. Of two changes in the newest week, the one of 13 March wins.
    it.each([
      ['a goal set two weeks ago and not changed since', [goal('sleep', '2024-03-05T15:00:00Z', 4)], [4, 4, 0, 0]],
      ['a goal whose only event lies six weeks back', [goal('sleep', '2024-02-07T15:00:00Z', 4)], [0, 0, 0, 0]],
      [
        'a goal changed in the newest week',
        [goal('sleep', '2024-02-20T15:00:00Z', 2), goal('sleep', '2024-03-12T15:00:00Z', 5), goal('sleep', '2024-03-13T15:00:00Z', 6)],
        [6, 2, 2, 2],
      ],
      ['another goal only', [goal('relax', '2024-03-05T15:00:00Z', 4)], [0, 0, 0, 0]],
    ])('commits %s as %j', (_case, goals, committed) => {
      expect(getFourWeeksChartData({ goalId: 'sleep', goals, goalsLog: [] }).committed).toEqual(committed);
    });
  });

  describe('latest events and intervals', () => {
    // The unreadable date is skipped even though it comes first, the tie goes to the earlier item
    // in the list, and the newer relax event is ignored as another goal's.
    it('takes the first event with the latest readable date', () => {
      const events = [
        goal('sleep', 'not a date', 9, 'bad'),
        goal('sleep', '2024-01-02T00:00:00.000Z', 2, 'first'),
        goal('sleep', '2024-01-02T00:00:00.000Z', 3, 'second'),
        goal('relax', '2024-06-01T00:00:00.000Z', 4, 'other'),
      ];
      expect(getLatestGoal('sleep', events)?.id).toBe('first');
      expect(getLatestGoal('activity', events)).toBeUndefined();
      expect(getLatestGoal('sleep', [goal('sleep', 'never', 1)])).toBeUndefined();
    });

    // Events "a" and "b" lie exactly on the two limits and are kept. With getLatest the result is
    // one event, or undefined when none matches, where the plain call gives an array.
    it('gives the events of the interval, both ends included, or only the latest', () => {
      const events = [goal('sleep', '2024-01-01T00:00:00Z', 1, 'a'), goal('sleep', '2024-01-05T00:00:00Z', 2, 'b'), goal('sleep', '2024-01-09T00:00:00Z', 3, 'c')];
      const options = { goalId: 'sleep', startDate: '2024-01-01T00:00:00Z', endDate: '2024-01-05T00:00:00Z', events };
      expect(getGoalEventsInInterval(options).map((e) => e.id)).toEqual(['a', 'b']);
      expect(getGoalEventsInInterval({ ...options, getLatest: true })?.id).toBe('b');
      expect(getGoalEventsInInterval({ ...options, goalId: 'relax', getLatest: true })).toBeUndefined();
    });
  });

  describe('ticked days against the log', () => {
    // Monday is ticked but not logged, so it is created; Tuesday is logged but not ticked, so it
    // is deleted. Once ticks and log agree, both lists are empty and nothing has to be sent.
    it('deletes entries of days no longer ticked and creates the newly ticked days', () => {
      const tuesday = { id: 't1', goalId: 'sleep', effectiveDate: midnight('2024-05-14'), count: 1 };
      expect(getGoalLogDiff([midnight('2024-05-13')], [tuesday])).toEqual({ deleteIds: ['t1'], createDates: [midnight('2024-05-13')] });
      expect(getGoalLogDiff([midnight('2024-05-14')], [tuesday])).toEqual({ deleteIds: [], createDates: [] });
    });

    // Text order puts "b10" before "b9", because "1" sorts before "9". The ticked dates are given
    // newest first to show that they are not sorted.
    it('sorts the ids to delete as text and keeps the ticked dates in their order', () => {
      const entries = ['b10', 'a2', 'b9'].map((id, i) => ({ id, goalId: 'sleep', effectiveDate: midnight(`2024-05-1${i + 2}`), count: 1 }));
      const ticked = [midnight('2024-05-17'), midnight('2024-05-16')];
      expect(getGoalLogDiff(ticked, entries)).toEqual({ deleteIds: ['a2', 'b10', 'b9'], createDates: ticked });
    });

    // 23:30 on 10 March is already the 11th in UTC, so comparing UTC days would miss it. 00:30 on
    // the 11th is only 23.5 hours after the logged midnight, because that day has 23 hours, so a
    // 24-hour window would match it wrongly.
    it('matches a day on the local calendar, also on the day the clocks change', () => {
      const entries = [{ effectiveDate: midnight('2024-03-10') }];
      expect(isDateLogged('2024-03-10T23:30:00-04:00', entries)).toBe(true);
      expect(isDateLogged('2024-03-11T00:30:00-04:00', entries)).toBe(false);
    });
  });

  // The previous pick is removed first and the random number indexes what is left: after "a", 0.99
  // times 2 is 1.98, so index 1 of "b" and "c". When nothing else is left, the first item is
  // repeated.
  describe('getRandomItem', () => {
    it.each([
      [['a', 'b', 'c'], 'a', 0, 'b'],
      [['a', 'b', 'c'], 'a', 0.99, 'c'],
      [['a'], 'a', 0.5, 'a'],
      [['a', 'a'], 'a', 0.5, 'a'],
      [['a', 'b'], '', 0.6, 'b'],
      [[], '', 0.5, undefined],
    ])('from %j after %j with random %d gives %j', (list, previous, random, expected) => {
      expect(getRandomItem(list, previous, () => random)).toBe(expected);
    });
  });
});
