/*
 * Checks the milestone text helpers and the badge sheet's message with plain inputs, without
 * rendering a component: which text is chosen, how placeholders are filled, how dates read and how
 * the link is encoded.
 */
import type { MilestoneBadge } from '../../../core/helpers/milestone-utils';
import { badgeMessage } from './milestone-badge.component';
import { badgeText, completionDate, milestoneShareLink } from './milestone-texts';

const TEXTS = {
  started: { active: 'You started your activity goal.', inactive: 'Start\nyour activity goal.' },
  achieved: { active: 'Your {{nth}} week of your activity goal, {{nth}} time!', inactive: 'Reach it a {{nth}} time.' },
};

function badge(changes: Partial<MilestoneBadge>): MilestoneBadge {
  // An earned second achievement unless the changes, spread last, say otherwise.
  return { type: 'achieved', value: 2, title: '', ordinalText: '2nd', active: true, date: '', description: '', ...changes };
}

describe('milestone texts', () => {
  it('picks the part by type and the text by state, filling only the first ordinal', () => {
    expect(badgeText(TEXTS, 'achieved', true, '2nd')).toBe('Your 2nd week of your activity goal, {{nth}} time!');
    expect(badgeText(TEXTS, 'tracked', false, '1st')).toBe('Start\nyour activity goal.');
    // With no texts at all the result is an empty string, not undefined.
    expect(badgeText({}, 'achieved', true, '1st')).toBe('');
  });

  it('writes the goal title in its own capitalisation in the sheet text', () => {
    expect(badgeMessage(badge({}), TEXTS, 'Activity')).toBe('Your 2nd week of your Activity goal, {{nth}} time!');
  });

  it('shows the completion date without leading zeros', () => {
    expect(completionDate('2024-05-11T14:00:00.000Z')).toBe('5/11/24');
    expect(completionDate('')).toBe('');
  });

  it('encodes both values of the share link', () => {
    // A raw + or & would change the values when the query is parsed, hence %2B and %26.
    expect(milestoneShareLink('https://example.test/feedback', 'a+b/c=', 'ev 1&x')).toBe(
      'https://example.test/feedback?eid=a%2Bb%2Fc%3D&evid=ev%201%26x',
    );
  });
});
