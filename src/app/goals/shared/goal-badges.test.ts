/*
 * Drives followGoalBadges with a small observable state behind a stubbed content store and records
 * each call of its show callback. The setUp helper ties that state to the API and navigation mocks
 * and returns the dispose function; the cases then change the state inside actions and compare the
 * records. They cover the picture request, pictures that come late, a goal that vanishes and
 * disposal.
 */
import type { NavController } from '@ionic/angular';
import { observable, runInAction } from 'mobx';

import type { ApiService } from '../../core/api/api.service';
import type { GoalProgress } from '../../core/helpers/goal-utils';
import type { MilestoneBadge } from '../../core/helpers/milestone-utils';
import type { AppContentStore } from '../../core/stores/app-content-store';
import { followGoalBadges } from './goal-badges';

const goal = (goalId: string, title: string) => ({ goalId, title }) as GoalProgress;
const badge = (value: number): MilestoneBadge => ({ type: 'milestone', value, active: false }) as unknown as MilestoneBadge;
const PICTURES = { id: 'milestone-badges', attributes: { sleep: { content: 'sleep.svg' } } };

function setUp(images: unknown[]) {
  const state = observable({ goals: [goal('sleep', 'Sleep')], images, badges: [badge(1), badge(5)] });
  const contentStore = {
    // As a getter it reads the observable images on each access, so the reaction tracks both a
    // push and a replaced array.
    get appContent() {
      return { images: state.images };
    },
    getGoals: () => state.goals,
    // A fresh list on each read, as the store builds it.
    milestones: () => state.badges.map((b) => ({ ...b })),
  } as unknown as AppContentStore;
  const api = { refreshImages: vi.fn(async () => undefined) };
  const nav = { navigateBack: vi.fn(async () => true) };
  const shown: Array<{ title?: string; images: Array<string | undefined> }> = [];
  // The reaction fires at once, so one entry is already in the shown list when setUp returns.
  const dispose = followGoalBadges(
    { contentStore, api: api as unknown as ApiService, nav: nav as unknown as NavController },
    'sleep',
    (g, badges) => shown.push({ title: g?.title, images: badges.map((b) => b.image) }),
  );
  return { state, api, nav, shown, dispose };
}

describe('followGoalBadges', () => {
  it('shows the goal at once with the stored pictures, and asks for pictures only when none are stored', () => {
    const stored = setUp([PICTURES]);
    expect(stored.shown).toEqual([{ title: 'Sleep', images: ['sleep.svg', 'sleep.svg'] }]);
    expect(stored.api.refreshImages).not.toHaveBeenCalled();

    // The empty list triggers the request, but the mock adds nothing to the state, so the first
    // record has badges without pictures.
    const empty = setUp([]);
    expect(empty.api.refreshImages).toHaveBeenCalledOnce();
    expect(empty.shown).toEqual([{ title: 'Sleep', images: [undefined, undefined] }]);
    // The pictures arriving later reach the badges.
    runInAction(() => empty.state.images.push(PICTURES));
    expect(empty.shown.at(-1)).toEqual({ title: 'Sleep', images: ['sleep.svg', 'sleep.svg'] });
  });

  it('leaves for the goals tab once the goal is gone, and stops following when disposed', () => {
    const { state, nav, shown, dispose } = setUp([PICTURES]);
    // With sleep gone from the list, the lookup gives undefined: the navigation runs and show is
    // still called, without a goal.
    runInAction(() => (state.goals = [goal('activity', 'Activity')]));
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/goalsTab');
    expect(shown.at(-1)?.title).toBeUndefined();

    dispose();
    // If the reaction were still running, this change would record the title 'Sleep again'.
    runInAction(() => (state.goals = [goal('sleep', 'Sleep again')]));
    expect(shown.at(-1)?.title).toBeUndefined();
  });
});
