/*
 * Lists a goal's badges in full and counts the earned ones. `ngOnInit` takes the goal id from the
 * route and subscribes through `followGoalBadges`, whose callback fills the title, image, texts,
 * badges and count together. Tapping a badge hands it to the sharing service with the goal's
 * milestone texts, and destroying the page ends the subscription.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { IReactionDisposer } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import type { MilestoneBadge } from '../../core/helpers/milestone-utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { followGoalBadges } from '../shared/goal-badges';
import { MilestoneShareService } from '../shared/milestones/milestone-share.service';
import { type MilestoneTexts, asMilestoneTexts } from '../shared/milestones/milestone-texts';
import { arrowBackOutline } from 'ionicons/icons';

/** Edition-dependent looks of the badges on the milestones page. */
export function milestonesPageBadgeSettings(edition: string) {
  // Both flags follow from this one condition. For example, "halvora" gets its own image with both
  // flags on, while an edition other than the two named gets the default image with both off.
  const ownSheet = edition === 'dovrela' || edition === 'halvora';
  return {
    badgeImage: edition === 'halvora' ? 'milestone-badge-halv-alt.svg' : 'milestone-badge-dovrela-alt2.svg',
    useLocalModal: ownSheet,
    useIcons: ownSheet,
  };
}

/** Every milestone badge of one goal, with the number earned. */
@Component({
  selector: 'goal-milestones-page',
  templateUrl: './goal-milestones.page.html',
  styleUrls: ['./goal-milestones.page.scss'],
  standalone: false,
})
export class GoalMilestonesPage implements OnInit, OnDestroy {
  protected readonly icons = { arrowBackOutline };
  protected goalId = '';
  protected user?: UserRecord;
  protected title = '';
  protected image?: string;
  protected milestoneDescription: MilestoneTexts = {};
  protected milestones: MilestoneBadge[] = [];
  /**
   * Derived from `milestones` and written in the same callback, so the two stay in step.
   */
  protected earnedCount = 0;

  private disposer?: IReactionDisposer;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly appContentStore: AppContentStore,
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly analytics: AnalyticsService,
    private readonly sharing: MilestoneShareService,
  ) {}

  protected get theme(): string {
    return this.userProvider.getTheme();
  }

  /**
   * Computed on each read, so a theme change is picked up, and a new object is returned each time.
   */
  protected get badges() {
    return milestonesPageBadgeSettings(this.theme);
  }

  ngOnInit(): void {
    // Must be set before the subscription below, which is bound to this id.
    this.goalId = this.route.snapshot.paramMap.get('id') ?? '';
    this.user = this.userStore.user;
    // The returned disposer is kept for `ngOnDestroy`. The callback can run repeatedly, and a
    // missing goal resets the title to an empty string and the image to undefined.
    this.disposer = followGoalBadges(
      { contentStore: this.appContentStore, api: this.api, nav: this.nav },
      this.goalId,
      (goal, badges) => {
        this.image = goal?.image;
        this.title = goal?.title ?? '';
        this.milestoneDescription = asMilestoneTexts(goal?.milestoneDescription);
        this.milestones = badges;
        // Counts active badges only: five badges of which two are active give 2, and an empty list
        // gives 0.
        this.earnedCount = badges.filter((b) => b.active).length;
      },
    );
  }

  ngOnDestroy(): void {
    // The call is optional because the disposer is unset until `ngOnInit` has run.
    this.disposer?.();
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook whenever the page becomes visible, so a return to a kept page is
    // tracked again, which `ngOnInit` would miss.
    void this.analytics.trackStateAction({ pagename: `${AnalyticsPageNames.goalMilestones} > ${this.goalId}` });
  }

  protected goBack(): void {
    // Returns to wherever the user came from, not to a fixed route.
    this.nav.back();
  }

  protected onMilestoneClick(badge: MilestoneBadge): void {
    // The texts are passed at tap time, so the overlay gets those of the latest content.
    void this.sharing.openOverlay(badge, this.milestoneDescription);
  }
}
