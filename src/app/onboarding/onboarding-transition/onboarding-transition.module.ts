/*
 * Declares the closing onboarding page and serves it at the empty child path, leaving the URL to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { OnboardingTransitionPage } from './onboarding-transition.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: OnboardingTransitionPage }])],
  declarations: [OnboardingTransitionPage],
})
export class OnboardingTransitionPageModule {}
