/**
 * Goal types, the milestone texts and the badge pictures. Sample texts of a demonstration: no advice.
 *
 * A goal description is a template: every capital X becomes the weekly target and the words "days" and
 * "times" become "day" or "days", also inside longer words, so the texts avoid both elsewhere.
 */
import type { InstanceId } from '../settings';
import type { AssetSeed } from './content';
import { fileUrl } from './paths';

/**
 * Seed of one goal type, from which its asset, its milestone texts and its two badge file names
 * are all built.
 */
interface GoalSeed {
  /**
   * Lowercase letters only: it becomes part of the badge file names, and badgeOf matches nothing
   * but a to z there, so an id with a digit or hyphen would never be recognised.
   */
  goalId: string;
  name: string;
  image: string;
  description: string;
}

/**
 * The order matters, because badgeOf reports a goal by its position in this list. The history seed
 * also relies on the id "activity" for its demo goal.
 */
export const GOAL_TYPES: readonly GoalSeed[] = [
  { goalId: 'activity', name: 'Activity', image: 'be-active-goal.svg', description: 'Be active on X days a week.' },
  {
    goalId: 'connect',
    name: 'Connect',
    image: 'connect-people.svg',
    description: 'Reach out to someone on X days a week.',
  },
  {
    goalId: 'enjoy',
    name: 'Enjoy',
    image: 'something-enjoy.svg',
    description: 'Make room for something you enjoy on X days a week.',
  },
  {
    goalId: 'hydration',
    name: 'Hydration',
    image: 'drink-water.svg',
    description: 'Keep your water bottle nearby on X days a week.',
  },
  {
    goalId: 'nutrition',
    name: 'Nutrition',
    image: 'nutrition.svg',
    description: 'Plan a meal you look forward to on X days a week.',
  },
  { goalId: 'relax', name: 'Relax', image: 'relaxation.svg', description: 'Take a quiet break on X days a week.' },
  { goalId: 'sleep', name: 'Sleep', image: 'sleep.svg', description: 'Keep a steady bedtime on X days a week.' },
  {
    goalId: 'skincare',
    name: 'Skincare',
    image: 'skincare.svg',
    description: 'Set aside a moment for skincare on X days a week.',
  },
];

/**
 * Same order as GOAL_TYPES, so an index into one is valid for the other.
 */
export const GOAL_IDS = GOAL_TYPES.map((g) => g.goalId);

/**
 * Only the goal's name is filled in here, in lower case to fit mid-sentence. The double-braced
 * {{name}} and {{nth}} have no dollar sign, so they stay in the texts as literal placeholders.
 */
function milestoneTexts(goal: GoalSeed): Record<string, Record<string, string>> {
  const kind = goal.name.toLowerCase();
  return {
    started: {
      active: `You started tracking your ${kind} goal. A fine first step!`,
      inactive: `Start tracking your ${kind} goal to earn this badge.`,
      shareTitle: 'I started a new goal!',
      shareSubTitle: `{{name}} started tracking a ${kind} goal in Velna.`,
    },
    achieved: {
      active: `You reached your weekly ${kind} goal for the {{nth}} time.`,
      inactive: `Reach your weekly ${kind} goal to earn your {{nth}} badge.`,
      shareTitle: 'Weekly goal reached!',
      shareSubTitle: `{{name}} reached a weekly ${kind} goal for the {{nth}} time.`,
    },
  };
}

/**
 * The milestone texts travel inside each goal's own attributes, while milestoneAssets holds the
 * wording shared by all goals. The description goes out with its capital X still in place.
 */
export function goalAssets(): AssetSeed[] {
  return GOAL_TYPES.map((g) => ({
    id: `goal-${g.goalId}`,
    type: 'goals',
    name: g.name,
    description: g.description,
    attributes: { goalId: g.goalId, image: g.image, milestoneDescription: milestoneTexts(g) },
  }));
}

export function milestoneAssets(): AssetSeed[] {
  return [
    {
      id: 'milestone-tracked',
      type: 'milestones',
      name: 'Started tracking',
      attributes: { subtitle: 'Started Tracking', description: 'You earned this badge by starting to track a goal.' },
    },
    {
      id: 'milestone-achieved',
      type: 'milestones',
      name: 'Weekly goal achieved',
      attributes: {
        subtitle: '{{nth}} Week Achieved',
        description: 'You earned this badge by reaching your weekly goal for the {{nth}} time.',
      },
    },
  ];
}

/**
 * badgeOf parses this format back, so change both together. For "activity" it gives
 * "badge-activity-tracked.svg" when tracked and "badge-activity.svg" otherwise.
 */
export const badgeName = (goalId: string, tracked: boolean) => `badge-${goalId}${tracked ? '-tracked' : ''}.svg`;

/** The "milestone-badges" picture asset: a picture per goal type and per goal type's tracking badge. */
export function badgeImageAssets(instance: InstanceId): AssetSeed[] {
  // Filled with two keys per goal, such as "sleep" and "sleep-tracked", and shipped as the
  // attributes of a single asset.
  const attributes: Record<string, unknown> = {};
  for (const goalId of GOAL_IDS) {
    attributes[goalId] = { content: fileUrl(instance, badgeName(goalId, false)) };
    attributes[`${goalId}-tracked`] = { content: fileUrl(instance, badgeName(goalId, true)) };
  }
  return [{ id: 'milestone-badges', type: 'image', name: 'Milestone badges', attributes }];
}

/** The goal index and kind of a badge file name, if it is one. */
export function badgeOf(name: string): { goalIndex: number; tracked: boolean } | undefined {
  // The letter group cannot take in a hyphen, so a "-tracked" ending always lands in the second
  // group. The anchors reject names with anything before or after.
  const match = /^badge-([a-z]+)(-tracked)?\.svg$/.exec(name);
  // A name that does not match and a well-formed name with an unknown goal both end up as -1.
  const goalIndex = match ? GOAL_IDS.indexOf(match[1]!) : -1;
  // An index of 0 or more implies a match, which makes the non-null assertion hold.
  // "badge-connect-tracked.svg" gives index 1 with tracked true.
  return goalIndex < 0 ? undefined : { goalIndex, tracked: match![2] !== undefined };
}
