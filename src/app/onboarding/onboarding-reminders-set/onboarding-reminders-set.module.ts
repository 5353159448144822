/*
 * Declares the reminder page together with the sanitize pipe, which stays private to this module,
 * and binds the page to the empty child path, so the parent route alone decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepModule } from '../medication-step/medication-step.module';
import { OnboardingRemindersSetPage } from './onboarding-reminders-set.page';
import { SanitizePipe } from './sanitize.pipe';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepModule,
    RouterModule.forChild([{ path: '', component: OnboardingRemindersSetPage }]),
  ],
  declarations: [OnboardingRemindersSetPage, SanitizePipe],
})
export class OnboardingRemindersSetPageModule {}
