import type { NavController } from '@ionic/angular';
import { type IReactionDisposer, reaction } from 'mobx';

import type { ApiService } from '../../core/api/api.service';
import type { GoalProgress } from '../../core/helpers/goal-utils';
import { getMilestoneBadgesImages, type ImageAsset, type MilestoneBadge } from '../../core/helpers/milestone-utils';
import type { AppContentStore } from '../../core/stores/app-content-store';

export const GOALS_TAB = '/tabs/goalsTab';

/**
 * Follows one of the user's goals and its badges as the stores change, starting at once. A goal
 * that is gone (removed elsewhere) sends the user back to the goals tab.
 */
export function followGoalBadges(
  deps: { contentStore: AppContentStore; api: ApiService; nav: NavController },
  goalId: string,
  show: (goal: GoalProgress | undefined, badges: MilestoneBadge[]) => void,
): IReactionDisposer {
  const { contentStore, api, nav } = deps;
  if (!(contentStore.appContent.images ?? []).length) {
    // Right after a first sign-in the badge pictures have not arrived with the content refresh yet.
    api.refreshImages().catch(() => undefined);
  }
  return reaction(
    () => ({
      goal: contentStore.getGoals().find((g) => g.goalId === goalId),
      badges: getMilestoneBadgesImages({
        milestones: contentStore.milestones(goalId),
        imageAssets: (contentStore.appContent.images ?? []) as ImageAsset[],
        goalId,
      }),
    }),
    ({ goal, badges }) => {
      if (!goal) {
        void nav.navigateBack(GOALS_TAB);
      }
      show(goal, badges);
    },
    { fireImmediately: true },
  );
}
