/*
 * Lazy-loaded route module that serves the push-permission step at the path its parent route
 * assigns, with the shared components available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { OnboardingPushNotificationsPage } from './onboarding-push-notifications.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: OnboardingPushNotificationsPage }])],
  declarations: [OnboardingPushNotificationsPage],
})
export class OnboardingPushNotificationsPageModule {}
