/*
 * Ends onboarding: it writes the completed record, reloads the feature flags, publishes them and
 * opens the app root. Fade-in, page reporting and the back button come from the base step, here
 * with the hold from exitHold. A failure along the way ends the chain and keeps the user on the
 * page.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureFlagsStore } from '../../core/services/feature-flags.store';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingStepPage } from '../onboarding-step-page';

@Component({
  selector: 'onboarding-transition',
  templateUrl: './onboarding-transition.page.html',
  styleUrl: './onboarding-transition.page.scss',
  standalone: false,
})
export class OnboardingTransitionPage extends OnboardingStepPage {
  protected readonly pagename = AnalyticsPageNames.allSetUp;
  /** Past the last step: every step shows its check mark. */
  protected readonly step = 4;

  constructor(
    steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    private readonly featureFlagsStore: FeatureFlagsStore,
    private readonly featureFlags: FeatureFlagsProvider,
    fade: FadeService,
    private readonly navController: NavController,
  ) {
    super(steps, fade, steps.exitHold());
  }

  async completeOnboarding(): Promise<void> {
    try {
      // This comes first, so a later failure leaves the record already complete. Another tap
      // writes the same fields again and then retries the rest.
      await this.steps.recordPage({ complete: true, lastPageViewed: OnboardingPageNames.onboardingTransition });
      await this.featureFlagsStore.getFeatureFlags();
      // It has to follow the awaited load and precede the navigation, so that the app root does
      // not open before the loaded flags are published.
      this.featureFlags.update();
      await this.navController.navigateForward('/');
    } catch {
      // The user stays here and may tap again.
    }
  }
}
