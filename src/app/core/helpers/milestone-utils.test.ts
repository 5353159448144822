/*
 * Checks the milestone helpers: which badges exist for a goal, which of them are earned, how they
 * get their pictures, which few are featured, and how responses to shared milestones are joined
 * with their goal. Badge lists are built by getMilestoneBadges itself and then passed on to the
 * picture and featured tests, so a change there shows up in those tests as well. Events come from
 * one builder and the texts from two shared templates. Tests that depend on the current time pass
 * it in, so no clock is frozen.
 */
import {
  excludeTrackedMilestones,
  filterRecentItems,
  getFeaturedBadges,
  getLatestMilestone,
  getMilestoneBadgeCount,
  getMilestoneBadges,
  getMilestoneBadgesImages,
  getOrdinal,
  getReactionClass,
  getReactionImage,
  getSharedMilestoneResponses,
  type MilestoneAsset,
  type MilestoneBadge,
  type MilestoneEvent,
} from './milestone-utils';

/**
 * Numbers the events built without an id. Tests that compare ids give their own, since these
 * depend on the order of the calls.
 */
let n = 0;
/**
 * Both date fields get the same text, though the latest milestone is chosen by the inner
 * effectiveDate alone. Passing undefined for the date keeps the default and lets a call reach the
 * later arguments.
 */
function milestone(milestoneId: string, value: number, effectiveDate = '2024-05-01T10:00:00Z', isActive = true, id = `m${++n}`): MilestoneEvent {
  return { id, isActive, createTime: effectiveDate, attributes: { milestone: { milestoneId, value, effectiveDate } } };
}

/**
 * The helpers pick a template by looking for "tracked" or "achieved" inside its id, so these ids
 * matter. The achieved description holds the placeholder twice to show that only the first one is
 * filled.
 */
const ASSETS: MilestoneAsset[] = [
  { id: 'milestone-tracked', attributes: { subtitle: 'First {{nth}} week tracked', description: 'You tracked {{nth}} time' } },
  { id: 'milestone-achieved', attributes: { subtitle: '{{nth}} goal met', description: 'Met for the {{nth}} time, {{nth}}' } },
];

describe('MilestoneUtils', () => {
  // The teens are decided by the last two digits, the rest by the last digit: 111 ends in 11 and
  // takes "th", while 101 ends in 01 and takes "st".
  it.each([
    [0, '0th'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
  ])('getOrdinal(%i) is %j', (value, expected) => {
    expect(getOrdinal(value)).toBe(expected);
  });

  // The count starts at 6 and grows by 6 for each step value earned. Values 2, 8 and 14 reach 24,
  // which is raised to the full 27. A gap does not stop the count: 2 and 14 without 8 still give
  // 18. Value 3 is no step, and inactive or tracked events add nothing.
  it.each([
    ['nothing achieved', [], 6],
    ['value 2 on any goal', [milestone('milestone-relax', 2)], 12],
    ['values 2 and 8', [milestone('milestone-sleep', 2), milestone('milestone-relax', 8)], 18],
    ['values 2, 8 and 14', [milestone('milestone-sleep', 2), milestone('milestone-sleep', 8), milestone('milestone-sleep', 14)], 27],
    ['values 2 and 14 without 8', [milestone('milestone-sleep', 2), milestone('milestone-sleep', 14)], 18],
    ['value 8 alone', [milestone('milestone-sleep', 8)], 12],
    ['an inactive value 2', [milestone('milestone-sleep', 2, undefined, false)], 6],
    ['a tracked value 2', [milestone('milestone-sleep-tracked', 2)], 6],
    ['value 3', [milestone('milestone-sleep', 3)], 6],
  ])('counts badges for %s: %i', (_case, milestones, count) => {
    expect(getMilestoneBadgeCount({ milestones })).toBe(count);
  });

  describe('getMilestoneBadges', () => {
    // The active relax event of value 2 lengthens the list from 6 to 12, because the length looks
    // at all goals. It does not earn the 2nd badge of sleep, which needs an event of that goal. Of
    // the two sleep events with value 1 the later one, "new", gives the badge its id and date. The
    // inactive event leaves the 3rd badge unearned.
    it('lists the tracked badge, then achieved badges 1st to 5th, earned where an active event matches', () => {
      const badges = getMilestoneBadges({
        goalId: 'sleep',
        milestones: [
          milestone('milestone-sleep-tracked', 1, '2024-04-01T00:00:00Z', true, 'tracked-1'),
          milestone('milestone-sleep', 1, '2024-04-02T00:00:00Z', true, 'old'),
          milestone('milestone-sleep', 1, '2024-04-09T00:00:00Z', true, 'new'),
          milestone('milestone-sleep', 3, '2024-04-20T00:00:00Z', false, 'inactive'),
          milestone('milestone-relax', 2, '2024-04-20T00:00:00Z', true, 'relax-2'),
        ],
        milestoneAssets: ASSETS,
      });
      expect(badges).toHaveLength(12);
      expect(badges.slice(0, 4)).toEqual([
        { id: 'tracked-1', type: 'tracked', value: 1, title: 'First 1st week tracked', ordinalText: '1st', active: true, date: '2024-04-01T00:00:00Z', description: 'You tracked 1st time', image: '' },
        { id: 'new', type: 'achieved', value: 1, title: '1st goal met', ordinalText: '1st', active: true, date: '2024-04-09T00:00:00Z', description: 'Met for the 1st time, {{nth}}', image: '' },
        { id: undefined, type: 'achieved', value: 2, title: '2nd goal met', ordinalText: '2nd', active: false, date: '', description: 'Met for the 2nd time, {{nth}}', image: '' },
        expect.objectContaining({ value: 3, active: false }),
      ]);
      // Positions 0 and 1 both have value 1, so from there on the position equals the value and
      // the twelfth badge is the 11th.
      expect(badges[11]).toMatchObject({ value: 11, title: '11th goal met' });
    });

    // A badge without a template is skipped, not listed with blank texts, so five of the six
    // places drop out here.
    it('holds only the tracked badge without an achieved asset', () => {
      const badges = getMilestoneBadges({ goalId: 'sleep', milestones: [], milestoneAssets: [ASSETS[0]] });
      expect(badges.map((b) => b.type)).toEqual(['tracked']);
    });

    it('sets the pictures from the badge image asset', () => {
      const badges = getMilestoneBadges({ goalId: 'sleep', milestones: [], milestoneAssets: ASSETS });
      const same = getMilestoneBadgesImages({
        milestones: badges,
        goalId: 'sleep',
        imageAssets: [{ id: 'milestone-badges', attributes: { sleep: { content: 'sleep.png' }, 'sleep-tracked': { content: 'sleep-tracked.png' } } }],
      });
      // The very same array comes back, as the pictures are written into the badges given. Callers
      // that still need the old state must copy it first.
      expect(same).toBe(badges);
      expect(badges.slice(0, 2).map((b) => b.image)).toEqual(['sleep-tracked.png', 'sleep.png']);
      // A second call without a picture asset clears what the first one set, so the pictures
      // always reflect the latest call.
      getMilestoneBadgesImages({ milestones: badges, goalId: 'relax', imageAssets: [] });
      expect(badges[0].image).toBeUndefined();
    });
  });

  describe('getFeaturedBadges', () => {
    // With no milestones the list has six badges. The earned flags are set by position before the
    // last badge is moved to the front, so the function has to sort before it can choose.
    function badges(earned: number): MilestoneBadge[] {
      // tracked, 1st to 5th; the first `earned` of them earned; the last one moved first to show the sort.
      const list = getMilestoneBadges({ goalId: 'sleep', milestones: [], milestoneAssets: ASSETS });
      list.forEach((b, i) => (b.active = i < earned));
      return [list[list.length - 1], ...list.slice(0, -1)];
    }
    // The tracked badge and the 1st achieved badge share value 1 and the text "1st", so the type
    // is needed to tell them apart.
    const names = (list: MilestoneBadge[]) => list.map((b) => (b.type === 'tracked' ? 'tracked' : b.ordinalText));

    // Normally the last two earned badges are followed by the next open one. With one badge
    // earned, two open ones follow to make three. With all six earned there is no open one left,
    // so just two are shown.
    it.each([
      ['nothing earned', 0, ['tracked', '1st', '2nd']],
      ['only the tracked badge earned', 1, ['tracked', '1st', '2nd']],
      ['tracked and 1st to 3rd earned', 4, ['2nd', '3rd', '4th']],
      ['tracked and 1st to 4th earned', 5, ['3rd', '4th', '5th']],
      ['every badge earned', 6, ['4th', '5th']],
    ])('gives %s: %j', (_case, earned, expected) => {
      expect(names(getFeaturedBadges(badges(earned)))).toEqual(expected);
    });
  });

  // A readable date beats the unreadable ones wherever it stands in the list. The newer event
  // "off" is passed over because it is inactive. Without a milestoneId the search is for
  // "milestone-activity".
  it('finds the latest active milestone, or the first when no date can be read', () => {
    const undated = [milestone('milestone-sleep', 2, 'x', true, 'u1'), milestone('milestone-sleep', 2, 'y', true, 'u2')];
    expect(getLatestMilestone({ value: 2, milestones: undated, milestoneId: 'milestone-sleep' })?.id).toBe('u1');
    const dated = [...undated, milestone('milestone-sleep', 2, '2024-01-01T00:00:00Z', true, 'd1'), milestone('milestone-sleep', 2, '2024-02-01T00:00:00Z', false, 'off')];
    expect(getLatestMilestone({ value: 2, milestones: dated, milestoneId: 'milestone-sleep' })?.id).toBe('d1');
    expect(getLatestMilestone({ value: 2, milestones: [milestone('milestone-activity', 2, undefined, true, 'a')] })?.id).toBe('a');
    expect(getLatestMilestone({ value: 3, milestones: dated, milestoneId: 'milestone-sleep' })).toBeUndefined();
  });

  it('leaves out tracked milestones', () => {
    const list = [milestone('milestone-sleep-tracked', 1), milestone('milestone-sleep', 1)];
    expect(excludeTrackedMilestones(list)).toEqual([list[1]]);
  });

  // The event of yesterday evening is only 12 hours old, so zero whole days, and is kept through
  // the calendar rule. The one ten minutes old is from today and fails both rules. Thirty days is
  // the last age kept, and a future event has a negative age.
  describe('filterRecentItems (TZ America/New_York)', () => {
    it.each([
      ['ten minutes ago', '2024-05-15T11:50:00', '2024-05-15T12:00:00', false],
      ['yesterday evening, under a day old', '2024-05-14T20:00:00', '2024-05-15T08:00:00', true],
      ['exactly 30 whole days ago', '2024-04-15T12:00:00', '2024-05-15T12:00:00', true],
      ['31 days ago', '2024-04-14T12:00:00', '2024-05-15T12:00:00', false],
      ['30 days ago across the spring change', '2024-02-20T12:00:00', '2024-03-21T12:00:00', true],
      ['one day ago across the autumn change, 25 hours', '2024-11-02T12:00:00', '2024-11-03T12:00:00', true],
      ['tomorrow', '2024-05-16T12:00:00', '2024-05-15T12:00:00', false],
    ])('an event of %s is kept: %j', (_case, created, now, kept) => {
      // The case times carry no offset and are read as New York time, then stored as UTC text.
      const item = { createTime: new Date(created).toISOString() };
      expect(filterRecentItems([item], new Date(now))).toEqual(kept ? [item] : []);
    });
  });

  describe('getSharedMilestoneResponses', () => {
    // Two links are followed: a response names the share in parentEventId, and the share names the
    // milestone event in its attributes.
    const milestones = [milestone('milestone-sleep-tracked', 1, undefined, true, 'ev-tracked'), milestone('milestone-relax', 3, undefined, true, 'ev-relax')];
    const shared = [
      { id: 'share-1', attributes: { id: 'ev-tracked', value: 0 } },
      { id: 'share-2', attributes: { id: 'ev-relax', value: 3 } },
      { id: 'share-3', attributes: { id: 'ev-unknown', value: 2 } },
    ];
    const response = (id: string, parentEventId: string) => ({ id, attributes: { parentEventId, message: 'Well done', from: 'Sam', reactions: 'Hug' } });

    // r1 leads through share-2 to the relax event and the 3rd achieved title. The title of r2 uses
    // the share's value 0, not the event's value 1, and 0 also selects the tracked template. r3
    // has a share whose event is unknown, and r4 has no share, so both are left out.
    it('joins each response with its shared milestone, keeping the order', () => {
      const joined = getSharedMilestoneResponses({
        milestoneResponses: [response('r1', 'share-2'), response('r2', 'share-1'), response('r3', 'share-3'), response('r4', 'missing')],
        milestonesShared: shared,
        milestones,
        milestoneAssets: ASSETS,
      });
      expect(joined.map((r) => [r.id, r.milestoneTitle, r.goalId])).toEqual([
        ['r1', '3rd goal met', 'relax'],
        ['r2', 'First 0th week tracked', 'sleep'],
      ]);
    });

    // share-2 has value 3 and needs the achieved template, but only the tracked one is given. The
    // second call shows that the argument itself is optional.
    it('gives nothing without the matching asset', () => {
      expect(getSharedMilestoneResponses({ milestoneResponses: [response('r1', 'share-2')], milestonesShared: shared, milestones, milestoneAssets: [ASSETS[0]] })).toEqual([]);
      expect(getSharedMilestoneResponses()).toEqual([]);
    });
  });

  // Only the four known names have a picture and a style. "toString" exists on every plain object
  // by inheritance, so it shows that just the table's own keys count.
  it.each([
    ['Like', 'like-share.svg', 'like-share'],
    ['Celebration', 'celebration.svg', 'celebration'],
    ['Hug', 'hug.svg', 'hug'],
    ['High Five', 'high-five.svg', 'high-five'],
    ['', '', ''],
    ['../../etc/passwd', '', ''],
    ['toString', '', ''],
    [undefined, '', ''],
  ])('reaction %j has picture %j and style %j', (reaction, image, cls) => {
    expect(getReactionImage(reaction)).toBe(image);
    expect(getReactionClass(reaction)).toBe(cls);
  });
});
