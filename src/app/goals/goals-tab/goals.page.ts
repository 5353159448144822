/*
 * Keeps two lists for the template, goals and milestone messages, in step with the stores through
 * one MobX reaction. ngOnInit starts that reaction before it asks for missing goal types, so
 * stored content shows at once and later store changes arrive the same way; ngOnDestroy ends it.
 * The user getters read the store directly, and the handlers navigate on to the other goal pages.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { type IReactionDisposer, reaction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { GOALS_TAB_MILESTONE_MESSAGES, PERCENT as MAX_GOAL_PROGRESS } from '../../core/constants/app-constants';
import type { GoalProgress } from '../../core/helpers/goal-utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type MilestoneMessage, UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { add } from 'ionicons/icons';

/** The progress a card shows: whole percent, at most 100. */
export function cappedProgress(progress: number): number {
  // 33.4 gives 33 and 66.6 gives 67. Values from 99.5 up to the cap also round to 100, so a shown
  // 100 can stand for slightly less.
  return progress >= MAX_GOAL_PROGRESS ? MAX_GOAL_PROGRESS : Math.round(progress);
}

/** The goals tab: this week's goals, the way to add one and, in caspira, the latest milestone messages. */
@Component({
  selector: 'goals-page',
  templateUrl: './goals.page.html',
  styleUrls: ['./goals.page.scss'],
  standalone: false,
})
export class GoalsPage implements OnInit, OnDestroy {
  protected readonly icons = { add };
  protected goals: GoalProgress[] = [];
  protected messages: MilestoneMessage[] = [];

  private disposer?: IReactionDisposer;

  constructor(
    private readonly appContentStore: AppContentStore,
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly analytics: AnalyticsService,
    private readonly nav: NavController,
  ) {}

  protected get showMessages(): boolean {
    // Decides only whether the section is shown; the reaction fills the messages in every edition.
    return this.userProvider.getTheme() === 'caspira';
  }

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName ?? '';
  }

  ngOnInit(): void {
    // The store reads sit in the first function, because MobX tracks only what is read there. It
    // returns a new object on each run, so no two results compare as equal and every rerun reaches
    // the effect.
    this.disposer = reaction(
      () => ({
        goals: this.appContentStore.getGoals(),
        messages: this.userProvider.getMilestoneMessages(
          this.appContentStore.appContent.goals ?? [],
          this.appContentStore.appContent.milestones ?? [],
        ),
      }),
      ({ goals, messages }) => {
        // Copies each goal, so the capped figure stays on this page and the store keeps the real
        // progress.
        this.goals = goals.map((goal) => ({ ...goal, progress: cappedProgress(goal.progress) }));
        this.messages = messages.slice(0, GOALS_TAB_MILESTONE_MESSAGES);
      },
      { fireImmediately: true },
    );
    // Right after a first sign-in the content refresh has not brought the goal types yet.
    if (!(this.appContentStore.appContent.goals ?? []).length) {
      // Not awaited, so the tab opens without waiting; a failed call leaves the lists as they are.
      this.api.refreshGoalAssets().catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    this.disposer?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.goals });
  }

  protected addGoal(): void {
    void this.nav.navigateForward('/goal-types');
    void this.analytics.trackAction({ pagename: AnalyticsPageNames.goalAddNew, linkname: AnalyticsPageNames.goals });
  }

  protected openGoal(goalId: string): void {
    // Makes the details page the new root, whereas addGoal stacks its page on top of this one.
    void this.nav.navigateRoot(`/goal-details/${goalId}`);
  }

  protected handleGoToAllMessages(): void {
    void this.nav.navigateForward('/all-messages');
  }
}
