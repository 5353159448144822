/*
 * Turns the stored goal assets into a sorted list of goal type buttons and leads on to the goal
 * times page for the one tapped. On init the page asks for the assets when the store holds none,
 * then a MobX reaction rebuilds the button list whenever the filtered assets change. A choice
 * fades the content out, navigates without animation and fades the content back in after a delay,
 * so the page is visible again when the user returns to it.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { type IReactionDisposer, reaction } from 'mobx';

import type { GoalAsset } from '../../core/helpers/goal-utils';
import { Utils } from '../../core/helpers/utils';
import { ApiService } from '../../core/api/api.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { close } from 'ionicons/icons';

/** Goal types an edition does not offer; an edition without a row offers every type. */
export const ExcludedGoalTypes: Readonly<Record<string, readonly string[]>> = {
  caspira: [],
  dovrela: ['skincare'],
  halvora: ['skincare'],
};

export interface GoalTypeButton {
  name: string;
  goalId: string;
  image: string;
}

/** 600 ms after the hand-over to the goal times page, this page is shown again. */
export const FADE_BACK_DELAY_MS = 600;

/** The buttons of the goal types page: types not chosen yet and offered by the edition, by name. */
export function goalTypeButtons(assets: readonly GoalAsset[], edition: string): GoalTypeButton[] {
  // An edition without a row gives undefined here, and the empty fallback then excludes nothing.
  const excluded = ExcludedGoalTypes[edition] ?? [];
  // Mapping comes first, so the filter compares string ids and the sort meets no undefined name.
  // The sort works on the new array, which leaves the read-only input in its order. From
  // 'Skincare', 'connect' and 'Activity' it makes Activity, connect, Skincare; in dovrela the
  // skincare id drops out.
  return assets
    .map((a) => ({ name: a.name ?? '', goalId: String(a.attributes?.goalId ?? ''), image: a.attributes?.image ?? '' }))
    .filter((b) => !excluded.includes(b.goalId))
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

/** First step of adding a goal: pick the goal type. */
@Component({
  selector: 'goal-types-page',
  templateUrl: './goal-types.page.html',
  styleUrls: ['./goal-types.page.scss'],
  standalone: false,
})
export class GoalTypesPage implements OnInit, OnDestroy {
  protected readonly icons = { close };
  @ViewChild('content', { read: ElementRef }) private readonly content?: ElementRef<HTMLElement>;

  protected goalAssets: GoalTypeButton[] = [];

  private disposer?: IReactionDisposer;

  constructor(
    private readonly appContentStore: AppContentStore,
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly analytics: AnalyticsService,
    private readonly loader: IonLoaderService,
    private readonly fade: FadeService,
    private readonly nav: NavController,
    protected readonly utils: Utils,
  ) {}

  /**
   * Looks at the raw goals in the store, while hasGoalAssets looks at the buttons left after
   * filtering, so this can be true when the other is false.
   */
  protected get hasGoalAssetsLoaded(): boolean {
    return (this.appContentStore.appContent.goals ?? []).length > 0;
  }

  protected get hasGoalAssets(): boolean {
    return this.goalAssets.length > 0;
  }

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName ?? '';
  }

  async ngOnInit(): Promise<void> {
    if (!this.hasGoalAssetsLoaded) {
      await this.loader.showLoader();
      try {
        await this.api.refreshGoalAssets();
      } catch {
        // The page then offers nothing; the loader must not stay.
      } finally {
        await this.loader.dismissLoader();
      }
    }
    // Starts after the refresh attempt, even a failed one. Firing immediately fills the list from
    // what the store holds by then.
    this.disposer = reaction(
      () => this.appContentStore.getFilteredGoalAssets(),
      (assets) => (this.goalAssets = goalTypeButtons(assets, this.userProvider.getTheme())),
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    this.disposer?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.goalTypes });
  }

  protected async chooseGoalType(goalId: string): Promise<void> {
    if (this.content) {
      // Awaited, so the unanimated navigation starts only once the fade-out has resolved.
      await this.fade.fadeOut(this.content);
    }
    void this.nav.navigateForward(`/goal-times/${goalId}`, { animated: false });
    setTimeout(() => {
      if (this.content) {
        void this.fade.fadeIn(this.content);
      }
    }, FADE_BACK_DELAY_MS);
  }

  protected goBack(): void {
    this.nav.back();
  }
}
