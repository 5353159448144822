/*
 * Checks the week doughnut's percentages at their limits, the splitting of week labels and the
 * reading of a goal id from a route.
 */
import { calculateDataPercentage, splitLabel } from './goal-chart-data';
import { goalIdFromUrl } from './goal-details-week.component';

describe('the week doughnut values', () => {
  it.each([
    ['an empty week shows a short arc', 0, 3, [4, 96], true],
    ['4 percent still counts as empty', 1, 25, [4, 96], true],
    ['2 of 4 days fill half the ring', 2, 4, [50, 50], false],
    ['more days than the target fill the ring', 5, 3, [100, 0], false],
    ['a target of 0 counts as empty', 2, 0, [4, 96], true],
  ])('%s', (_name, count, target, data, isZero) => {
    // 1 of 25 is exactly 4 percent and still counts as empty; 5 of 3 is about 167 percent and is
    // cut to 100.
    expect(calculateDataPercentage(count, target)).toEqual({ data, isZero });
  });

  it('draws "1 Week Ago" on three lines and finds the goal in the route', () => {
    expect(splitLabel('1 Week Ago')).toEqual(['1', 'Week', 'Ago']);
    expect(goalIdFromUrl('/goal-details/sleep?id=abc')).toBe('sleep');
    expect(goalIdFromUrl('/tabs/goalsTab')).toBe('');
  });
});
