/*
 * Tests the plain functions that the goal pages export, without rendering a page: goal type
 * buttons and badge settings per edition, card progress and the kinds of the helpful cards.
 */
import { detailsBadgeSettings, helpfulCardKinds } from '../goal-details/goal-details.page';
import { goalTypeButtons } from '../goal-types/goal-types.page';
import { cappedProgress } from '../goals-tab/goals.page';

const asset = (goalId: string, name: string) => ({ name, attributes: { goalId, image: `${goalId}.svg` } });

describe('goal lists of the pages', () => {
  it.each([
    ['caspira', ['Activity', 'connect', 'Skincare']],
    ['dovrela', ['Activity', 'connect']],
    ['halvora', ['Activity', 'connect']],
    ['generic', ['Activity', 'connect', 'Skincare']],
  ])('%s offers its goal types ordered by name whatever the case', (edition, names) => {
    const assets = [asset('skincare', 'Skincare'), asset('connect', 'connect'), asset('activity', 'Activity')];
    // 'generic' has no exclusion row and caspira has an empty one, so both offer all three types.
    // A comparison by character code would put the lower-case 'connect' after 'Skincare'.
    expect(goalTypeButtons(assets, edition).map((b) => b.name)).toEqual(names);
  });

  it('caps the progress a card shows at 100 and rounds the rest', () => {
    // 100 sits exactly on the cap, and 66.6 shows that values are rounded rather than cut.
    expect([167, 100, 33.4, 66.6, 0].map(cappedProgress)).toEqual([100, 100, 33, 67, 0]);
  });

  it('draws the helpful card with resources at even positions', () => {
    const kinds = helpfulCardKinds(11);
    // Positions count from 0: eleven cards have resources at 0, 2, 4, 6, 8 and 10, ten cards only
    // up to 8.
    expect(kinds.filter((k) => k === 'resource')).toHaveLength(6);
    expect(helpfulCardKinds(10).filter((k) => k === 'resource')).toHaveLength(5);
    expect(kinds.slice(0, 3)).toEqual(['resource', 'tip', 'resource']);
  });

  it.each([
    ['caspira', { badgeImage: 'milestone-badge-dovrela-alt.svg', useMilestoneBadgeModal: false, useMilestoneBadgeIcons: false }],
    ['dovrela', { badgeImage: 'milestone-badge-dovrela-alt.svg', useMilestoneBadgeModal: true, useMilestoneBadgeIcons: true }],
    ['halvora', { badgeImage: 'milestone-badge-halv.svg', useMilestoneBadgeModal: true, useMilestoneBadgeIcons: true }],
  ])('%s badges on the details page', (edition, settings) => {
    expect(detailsBadgeSettings(edition)).toEqual(settings);
  });
});
