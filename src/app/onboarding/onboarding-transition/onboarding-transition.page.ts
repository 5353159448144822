import { Component, ElementRef, ViewChild } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';

import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureFlagsStore } from '../../core/services/feature-flags.store';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { OnboardingSteps, type StepBackButton } from '../onboarding-medication-steps';

@Component({
  selector: 'onboarding-transition',
  templateUrl: './onboarding-transition.page.html',
  styleUrl: './onboarding-transition.page.scss',
  standalone: false,
})
export class OnboardingTransitionPage {
  /** Past the last step: every step shows its check mark. */
  protected readonly step = 4;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  private readonly backButton: StepBackButton;

  constructor(
    private readonly steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    private readonly featureFlagsStore: FeatureFlagsStore,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly fade: FadeService,
    private readonly navController: NavController,
  ) {
    this.backButton = steps.exitHold();
  }

  ionViewWillEnter(): void {
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ionViewDidEnter(): void {
    this.backButton.take();
    this.steps.trackState(AnalyticsPageNames.allSetUp);
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  async completeOnboarding(): Promise<void> {
    try {
      await this.steps.recordPage({ complete: true, lastPageViewed: OnboardingPageNames.onboardingTransition });
      await this.featureFlagsStore.getFeatureFlags();
      this.featureFlags.update();
      await this.navController.navigateForward('/');
    } catch {
      // The user stays here and may tap again.
    }
  }
}
