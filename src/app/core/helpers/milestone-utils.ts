/*
 * Turns raw milestone events and content assets into what is shown about milestones. For badges,
 * the events of all goals set how many there are, the events of one goal decide which are earned,
 * and the assets supply the texts; pictures are then written into the finished list, and a few
 * badges can be picked from it. For responses, each one is followed through its share to the
 * milestone event to find title and goal. Nothing is kept between calls, but
 * getMilestoneBadgesImages and getFeaturedBadges change the list they are given.
 */
import { RECENT_DAYS } from '../constants/app-constants';
import { MilestoneBadgeCounts } from '../constants/goal-tables';
import { dayjs, localDay, toMs } from './dates';

/** One awarded milestone. `milestoneId` is "milestone-" + goal type (+ "-tracked"). */
export interface MilestoneEvent {
  id: string;
  /**
   * A missing flag counts as inactive wherever the flag is tested.
   */
  isActive?: boolean;
  createTime?: string;
  attributes?: {
    /**
     * The value may arrive as a number or as text, so it goes through Number before it is
     * compared.
     */
    milestone?: { milestoneId?: string; value?: number | string; effectiveDate?: string };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** Title and description templates of the tracked badge or of the achieved badges. */
export interface MilestoneAsset {
  /**
   * Matched by substring: the first asset whose id contains "tracked" or "achieved" serves that
   * badge type.
   */
  id: string;
  attributes?: { subtitle?: string; description?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The image asset "milestone-badges": per key {content}. */
export interface ImageAsset {
  id: string;
  /**
   * The keys are the goal id for achieved badges and the goal id plus "-tracked" for the tracked
   * one.
   */
  attributes?: Record<string, { content?: string } | undefined>;
  [field: string]: unknown;
}

/**
 * A milestone that was shared. Its own id is what responses point to, while attributes.id points
 * to the milestone event behind it.
 */
export interface SharedMilestone {
  id: string;
  /**
   * Value 0 marks a shared tracked milestone; other values are the number of the achieved one.
   */
  attributes?: { id?: string; value?: number | string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface MilestoneResponse {
  id: string;
  createTime?: string;
  attributes?: {
    /**
     * Holds the id of the SharedMilestone, not that of the milestone event.
     */
    parentEventId?: string;
    message?: string;
    from?: string;
    reactions?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export type MilestoneBadgeType = 'tracked' | 'achieved';

export interface MilestoneBadge {
  /**
   * The id of the event that earned the badge, undefined while it is not earned.
   */
  id?: string;
  type: MilestoneBadgeType;
  value: number;
  title: string;
  ordinalText: string;
  active: boolean;
  date: string;
  description: string;
  /**
   * Filled in by a separate call to getMilestoneBadgesImages, and undefined afterwards when there
   * is no picture for the goal.
   */
  image?: string;
}

export interface JoinedMilestoneResponse extends MilestoneResponse {
  milestoneTitle: string;
  goalId: string;
}

/**
 * An upper limit: with all badges earned, or a short list, fewer are returned.
 */
export const FEATURED_BADGE_COUNT = 3;
export const MILESTONE_BADGES_IMAGE_ID = 'milestone-badges';
const TRACKED = 'tracked';
const NTH = '{{nth}}';

/**
 * Keyed by the exact reaction text, including capitals and the space in "High Five".
 */
const REACTIONS: Record<string, { image: string; cls: string }> = {
  Like: { image: 'like-share.svg', cls: 'like-share' },
  Celebration: { image: 'celebration.svg', cls: 'celebration' },
  Hug: { image: 'hug.svg', cls: 'hug' },
  'High Five': { image: 'high-five.svg', cls: 'high-five' },
};

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th. */
export function getOrdinal(n: number): string {
  // The last two digits come first because 11 to 13 take "th" in every hundred: 111 gives 11,
  // while 121 gives 21 and goes on to its last digit. Math.abs keeps the remainders positive for
  // negative numbers.
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  if (lastTwo >= 11 && lastTwo <= 13) {
    return `${n}th`;
  }
  return `${n}${last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th'}`;
}

/**
 * An event without milestone data reads as an empty object, so its fields are undefined. Number
 * then gives NaN for the value, which equals no badge value.
 */
function milestoneOf(event: MilestoneEvent) {
  return event.attributes?.milestone ?? {};
}

function fillNth(template: string | undefined, value: number): string {
  // With a text as the pattern, replace fills only the first placeholder and leaves later ones as
  // they are.
  return (template ?? '').replace(NTH, () => getOrdinal(value));
}

/** The active event of that milestone and value with the latest `effectiveDate`. */
export function getLatestMilestone({
  value,
  milestones,
  milestoneId = 'milestone-activity',
}: {
  value: number;
  milestones: readonly MilestoneEvent[];
  milestoneId?: string;
}): MilestoneEvent | undefined {
  // The id must match exactly, so a search for "milestone-sleep" does not pick up
  // "milestone-sleep-tracked".
  const matching = (milestones ?? []).filter(
    (m) => m.isActive && milestoneOf(m).milestoneId === milestoneId && Number(milestoneOf(m).value) === value,
  );
  let latest: MilestoneEvent | undefined;
  let latestMs = -Infinity;
  for (const m of matching) {
    const ms = toMs(milestoneOf(m).effectiveDate);
    // The strict comparison keeps the first of several events with the same date, and unreadable
    // dates are passed over.
    if (!Number.isNaN(ms) && ms > latestMs) {
      latest = m;
      latestMs = ms;
    }
  }
  // When no date can be read, the first match is still returned, so a bad date does not make an
  // earned badge look unearned.
  return latest ?? matching[0];
}

/** 6, 12, 18 or 27: six more for each of the values 2, 8, 14, 20, 26 earned on any goal. */
export function getMilestoneBadgeCount({
  milestones,
  total = MilestoneBadgeCounts.total,
  increment = MilestoneBadgeCounts.increment,
  incrementThreshold = MilestoneBadgeCounts.incrementThreshold,
  addRowThreshold = MilestoneBadgeCounts.addRowThreshold,
  rowLimit = MilestoneBadgeCounts.rowLimit,
}: {
  milestones: readonly MilestoneEvent[];
  total?: number;
  increment?: number;
  incrementThreshold?: number;
  addRowThreshold?: number;
  rowLimit?: number;
}): number {
  // Looks at the events of all goals on purpose of the shared length: one goal's progress
  // lengthens the badge list of the others.
  const achieved = (milestones ?? []).filter(
    (m) => m.isActive && !String(milestoneOf(m).milestoneId ?? '').toLowerCase().includes(TRACKED),
  );
  let count = total;
  // The same increment moves the value tested and raises the count, so it must be above zero or
  // the loop may not end. Each value is tested on its own, so with 6 as the start, values 2 and 14
  // give 18 even without 8.
  for (let value = incrementThreshold; value <= rowLimit && count <= rowLimit; value += increment) {
    if (achieved.some((m) => Number(milestoneOf(m).value) === value)) {
      count += increment;
    }
  }
  // Past the threshold the count jumps to the row limit: 24 becomes 27, while 18 stays. A count
  // that overshot the limit comes back down to it the same way.
  return count > addRowThreshold ? rowLimit : count;
}

/** The tracked badge, then the achieved badges 1st to (count - 1)th of one goal. */
export function getMilestoneBadges({
  goalId,
  milestones,
  milestoneAssets = [],
}: {
  goalId: string;
  milestones: readonly MilestoneEvent[];
  milestoneAssets?: readonly MilestoneAsset[];
}): MilestoneBadge[] {
  const count = getMilestoneBadgeCount({ milestones });
  const badges: MilestoneBadge[] = [];
  for (let i = 0; i < count; i++) {
    const type: MilestoneBadgeType = i === 0 ? 'tracked' : 'achieved';
    // Places 0 and 1 both stand for value 1, tracked and achieved; from place 2 on the value is
    // the place. A count of 12 thus ends with the 11th badge.
    const value = i <= 1 ? 1 : i;
    const asset = milestoneAssets.find((a) => a.id?.includes(type));
    // Without its template a badge is left out, so the list can be shorter than the count.
    if (!asset) {
      continue;
    }
    const milestoneId = `milestone-${goalId}${type === 'tracked' ? '-tracked' : ''}`;
    const event = getLatestMilestone({ value, milestones, milestoneId });
    badges.push({
      id: event?.id,
      type,
      value,
      title: fillNth(asset.attributes?.subtitle, value),
      ordinalText: getOrdinal(value),
      active: !!event,
      date: (event && milestoneOf(event).effectiveDate) || '',
      description: fillNth(asset.attributes?.description, value),
      image: '',
    });
  }
  return badges;
}

/** Sets each badge's picture from the "milestone-badges" image asset; changes and returns the list. */
export function getMilestoneBadgesImages({
  milestones,
  imageAssets = [],
  goalId,
}: {
  milestones: MilestoneBadge[];
  imageAssets?: readonly ImageAsset[];
  goalId: string;
}): MilestoneBadge[] {
  const pictures = imageAssets.find((a) => a.id === MILESTONE_BADGES_IMAGE_ID)?.attributes;
  for (const badge of milestones) {
    const key = badge.type === 'tracked' ? `${goalId}-tracked` : goalId;
    // Written in every case, so a picture from an earlier call is cleared when none is found now.
    badge.image = pictures?.[key]?.content;
  }
  return milestones;
}

/** Up to three badges around the last earned one; sorts the given list by value in place. */
export function getFeaturedBadges(badges: MilestoneBadge[]): MilestoneBadge[] {
  // The tracked badge and the 1st share value 1. The sort is stable, so they keep the order in
  // which they were given.
  badges.sort((a, b) => a.value - b.value);
  const earned = badges.filter((b) => b.active);
  if (!earned.length) {
    return badges.slice(0, FEATURED_BADGE_COUNT);
  }
  // The highest earned badge, as the filter keeps the sorted order.
  const last = earned[earned.length - 1];
  const featured = earned.slice(-2);
  // The comparison includes equal values because of the shared value 1: with only the tracked
  // badge earned, the 1st is the next open one and a strict comparison would skip it. Open badges
  // below the last earned value are passed over.
  const nextIndex = badges.findIndex((b) => !b.active && b.value >= last.value);
  if (nextIndex >= 0) {
    featured.push(badges[nextIndex]);
    // Reached with two badges only when a single one is earned; the badge after the next open one
    // then fills the third place.
    if (featured.length < FEATURED_BADGE_COUNT && nextIndex + 1 < badges.length) {
      featured.push(badges[nextIndex + 1]);
    }
  }
  return featured;
}

/**
 * Inactive events and events without a milestoneId are kept, as only the id text is tested.
 */
export function excludeTrackedMilestones(milestones: readonly MilestoneEvent[]): MilestoneEvent[] {
  return (milestones ?? []).filter((m) => !String(milestoneOf(m).milestoneId ?? '').includes(TRACKED));
}

/** Events of yesterday (local calendar), or 1 to 30 whole days old. */
export function filterRecentItems<T extends { createTime?: string }>(items: readonly T[], now: Date = new Date()): T[] {
  const today = dayjs(now);
  // Taken from the calendar, not as 24 hours back, so it also holds on days when the clocks
  // change.
  const yesterday = today.subtract(1, 'day').format('YYYY-MM-DD');
  return (items ?? []).filter((item) => {
    const created = toMs(item.createTime);
    if (Number.isNaN(created)) {
      return false;
    }
    // Counts whole days, dropping the fraction: 12 hours give 0, and a future time never gives 1
    // or more. An event from 20:00 yesterday seen at 08:00 therefore needs the calendar test on
    // the next line.
    const days = today.diff(created, 'day');
    return localDay(created) === yesterday || (days >= 1 && days <= RECENT_DAYS);
  });
}

/** The responses whose shared milestone and milestone event are known, with the milestone's title and goal. */
export function getSharedMilestoneResponses({
  milestoneResponses = [],
  milestonesShared = [],
  milestones = [],
  milestoneAssets = [],
}: {
  /**
   * The defaults stand in for undefined only, so null must not be passed.
   */
  milestoneResponses?: readonly MilestoneResponse[];
  milestonesShared?: readonly SharedMilestone[];
  milestones?: readonly MilestoneEvent[];
  milestoneAssets?: readonly MilestoneAsset[];
} = {}): JoinedMilestoneResponse[] {
  const joined: JoinedMilestoneResponse[] = [];
  for (const response of milestoneResponses) {
    const shared = milestonesShared.find((s) => s.id === response.attributes?.parentEventId);
    // A response to an unknown share is dropped, and so are those without a template, title or
    // goal below; the rest keep their order.
    if (!shared) {
      continue;
    }
    const value = Number(shared.attributes?.value);
    const type: MilestoneBadgeType = value === 0 ? 'tracked' : 'achieved';
    const asset = milestoneAssets.find((a) => a.id?.includes(type));
    if (!asset) {
      continue;
    }
    const milestoneTitle = fillNth(asset.attributes?.subtitle, value);
    const event = milestones.find((m) => m.id === shared.attributes?.id);
    const goalId = String(milestoneOf(event ?? { id: '' }).milestoneId ?? '').split('-')[1] ?? '';
    if (milestoneTitle && goalId) {
      // A copy is extended, so the response passed in stays unchanged.
      joined.push({ ...response, milestoneTitle, goalId });
    }
  }
  return joined;
}

export function getReactionImage(reaction: string | null | undefined): string {
  // The own-key test comes before the lookup because names such as "toString" are inherited by the
  // table and would otherwise be found.
  return (reaction && Object.hasOwn(REACTIONS, reaction) && REACTIONS[reaction].image) || '';
}

/**
 * Uses the same table and test as getReactionImage, so a reaction has either both a picture and a
 * style or neither.
 */
export function getReactionClass(reaction: string | null | undefined): string {
  return (reaction && Object.hasOwn(REACTIONS, reaction) && REACTIONS[reaction].cls) || '';
}

/** The three badge functions together. */
export const MilestoneBadgeUtils = { getMilestoneBadges, getMilestoneBadgesImages, getFeaturedBadges };

/** The milestone helpers as one record. */
export const MilestoneUtils = {
  getMilestoneBadges,
  getMilestoneBadgesImages,
  getFeaturedBadges,
  getMilestoneBadgeCount,
  getLatestMilestone,
  getOrdinal,
  excludeTrackedMilestones,
  filterRecentItems,
  getSharedMilestoneResponses,
  getReactionImage,
  getReactionClass,
};
