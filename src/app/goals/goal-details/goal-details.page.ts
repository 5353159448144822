/*
 * Ties one goal's details together: it follows the goal's content and badges, draws which helpful
 * card to show, and opens the introduction sheet on a first visit. `ngOnInit` reads the goal id
 * before anything else, since the card draw, the badge subscription and the tracking depend on it.
 * Angular's hooks own the subscription, while Ionic's view hooks own the hardware back button,
 * because the page can stay alive underneath another one. The theme name doubles as the edition
 * and selects tips, introduction texts and badge looks.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import type { IReactionDisposer } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { GoalIntroTexts, GoalIntroTextsHalvora } from '../../core/constants/goal-intro-texts';
import { GoalTips } from '../../core/constants/goal-tips';
import { getFeaturedBadges, type MilestoneBadge } from '../../core/helpers/milestone-utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { RefreshService } from '../../core/services/refresh.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import type { Resource } from '../../shared/resources/resource';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { MilestoneInteraction } from '../shared/milestone-interaction.service';
import { followGoalBadges, GOALS_TAB } from '../shared/goal-badges';
import { MilestoneShareService } from '../shared/milestones/milestone-share.service';
import { type MilestoneTexts, asMilestoneTexts } from '../shared/milestones/milestone-texts';
import { GoalTypeInfoComponent } from './components/goal-type-info.component';

export type HelpfulCardType = 'tip' | 'resource';
/**
 * Limit for editions that show the first badges of the list; the "dovrela" edition picks its own
 * selection instead.
 */
const SHOWN_BADGES = 3;

/** The card kinds to draw from: "resource" at even positions, "tip" at odd ones, one per tip. */
export function helpfulCardKinds(tipCount: number): HelpfulCardType[] {
  // Three tips give resource, tip, resource, so a resource is drawn two times out of three; a
  // single tip gives just resource. An even count makes both equally likely.
  return Array.from({ length: tipCount }, (_, i) => (i % 2 === 0 ? 'resource' : 'tip'));
}

/** Edition-dependent looks of the badges on the details page. */
export function detailsBadgeSettings(edition: string) {
  // One condition drives both the modal and the icons, so the two can't differ for an edition.
  const ownSheet = edition === 'dovrela' || edition === 'halvora';
  return {
    badgeImage: edition === 'halvora' ? 'milestone-badge-halv.svg' : 'milestone-badge-dovrela-alt.svg',
    useMilestoneBadgeModal: ownSheet,
    useMilestoneBadgeIcons: ownSheet,
  };
}

/** One goal: its target, its week and month charts, a helpful card and its milestone badges. */
@Component({
  selector: 'app-goal-details-page',
  templateUrl: './goal-details.page.html',
  styleUrls: ['./goal-details.page.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class GoalDetailsPage implements OnInit, OnDestroy {
  protected goalId = '';
  protected user?: UserRecord;
  protected title?: string;
  protected description?: string;
  protected milestoneDescription: MilestoneTexts = {};
  protected image?: string;
  protected milestones: MilestoneBadge[] = [];
  protected activeTab: 'week' | 'month' = 'week';
  protected tips: readonly string[] = [];
  protected cardType?: HelpfulCardType;
  protected resourceArticle?: Resource;
  /**
   * Set only after the article lookup, so the card can wait until its target is known.
   */
  protected showResourceCard = false;
  protected info = '';

  private disposer?: IReactionDisposer;
  private backButton?: BackButtonHold;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly modals: ModalController,
    private readonly appContentStore: AppContentStore,
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly refresh: RefreshService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly interaction: MilestoneInteraction,
    private readonly sharing: MilestoneShareService,
  ) {}

  protected get theme(): string {
    return this.userProvider.getTheme();
  }

  protected get badges() {
    return detailsBadgeSettings(this.theme);
  }

  ngOnInit(): void {
    // A route without the parameter gives an empty id instead of null.
    this.goalId = this.route.snapshot.paramMap.get('id') ?? '';
    this.user = this.userStore.user;
    // Not awaited: it may wait for an asset download, and the badges shouldn't be held up by that.
    void this.initCardType();
    // The callback can run again when content or badges change, so it overwrites each field it
    // fills. The goal may be undefined, which clears the texts and the image.
    this.disposer = followGoalBadges(
      { contentStore: this.appContentStore, api: this.api, nav: this.nav },
      this.goalId,
      (goal, badges) => {
        this.milestones = this.theme === 'dovrela' ? getFeaturedBadges(badges) : badges.slice(0, SHOWN_BADGES);
        this.description = goal?.description;
        this.milestoneDescription = asMilestoneTexts(goal?.milestoneDescription);
        this.image = goal?.image;
        this.title = goal?.title;
      },
    );
  }

  ngOnDestroy(): void {
    // Ends the subscription, so the callback no longer writes to a destroyed page. The back button
    // is released here as well, in case the page goes away without the leave hook.
    this.disposer?.();
    this.backButton?.release();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: `${AnalyticsPageNames.goalDetails} > ${this.goalId}` });
    // The hold is created once and kept, but taken on each entry, because leaving the page
    // releases it. Returning from the milestones page therefore restores this page's handler.
    this.backButton ??= this.backButtons.hold();
    this.backButton.take(() => this.goBack());
    // The strict comparison matters: a goal type with no entry is undefined, not false, and opens
    // no sheet.
    if (this.userStore.goalInfoViewed[this.goalId] === false) {
      const texts: Record<string, string> = this.theme === 'halvora' ? GoalIntroTextsHalvora : GoalIntroTexts;
      // Has to be set before the sheet is created, since `openInfoModal` reads it when building
      // the props.
      this.info = texts[this.goalId] ?? '';
      void this.openInfoModal();
      // Marked without waiting for the sheet to close, so entering the page again doesn't open it
      // a second time.
      this.userStore.setGoalInfoViewed(this.goalId);
    }
  }

  ionViewWillLeave(): void {
    // Navigating forward keeps this page in the stack without destroying it; if the hold weren't
    // released here, it would still catch the back button for the page on top.
    this.backButton?.release();
  }

  /** Tip or resource, drawn once per opening; without a tip list the resource card. */
  async initCardType(random: () => number = Math.random): Promise<void> {
    // The edition is looked up first, then the goal type; the optional access covers editions that
    // have no tips at all.
    const editionTips = GoalTips[this.theme as keyof typeof GoalTips];
    const tips = editionTips?.[this.goalId as keyof typeof editionTips];
    if (!tips) {
      // No tip list for this edition and goal type: no helpful card.
      return;
    }
    this.tips = tips;
    if (tips.length) {
      const kinds = helpfulCardKinds(tips.length);
      // With four tips and a random value of 0.6 the index is floor(2.4) = 2, a resource. The
      // random value stays below 1, so the index can't run past the end. Passing `random` makes
      // the draw predictable.
      this.cardType = kinds[Math.floor(random() * kinds.length)];
    } else {
      // An empty list differs from a missing one: there is no tip to show, but the resource card
      // still appears.
      this.cardType = 'resource';
    }
    if (this.cardType === 'resource') {
      try {
        // Articles may still be arriving during a refresh, so the lookup waits for that batch. If
        // the batch fails, the method returns with `showResourceCard` still false.
        if (this.refresh.running && this.refresh.waitForAssetBatch) {
          await this.refresh.waitForAssetBatch;
        }
      } catch {
        return;
      }
      // May be undefined; the resource card itself falls back to the patient guide when it gets no
      // article.
      this.resourceArticle = this.appContentStore.getArticleByGoalId(this.goalId) as Resource | undefined;
      this.showResourceCard = true;
    }
  }

  protected showTab(tab: 'week' | 'month'): void {
    this.activeTab = tab;
  }

  protected goToMilestones(): void {
    void this.nav.navigateForward(`/goal-milestones/${this.goalId}`);
  }

  protected goBack(): void {
    // Serves the page and the hardware back button alike, so the milestone interaction is reset on
    // both ways out.
    this.interaction.reset();
    void this.nav.navigateBack(GOALS_TAB);
  }

  protected async openInfoModal(): Promise<void> {
    // The props are read at this moment; content arriving later doesn't reach an open sheet.
    // Breakpoint 0 is what lets the user swipe the sheet away.
    const modal = await this.modals.create({
      component: GoalTypeInfoComponent,
      initialBreakpoint: 1,
      breakpoints: [0, 1],
      cssClass: 'goal-info-modal',
      componentProps: { image: this.image, title: `${this.title ?? ''} Goal`, description: this.info },
    });
    await modal.present();
  }

  protected onMilestoneClick(badge: MilestoneBadge): void {
    void this.sharing.openOverlay(badge, this.milestoneDescription);
  }
}
