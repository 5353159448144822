import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureModule } from '../medication-step-picture/medication-step-picture.module';
import { OnboardingRemindersSetPage } from './onboarding-reminders-set.page';
import { SanitizePipe } from './sanitize.pipe';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepPictureModule,
    RouterModule.forChild([{ path: '', component: OnboardingRemindersSetPage }]),
  ],
  declarations: [OnboardingRemindersSetPage, SanitizePipe],
})
export class OnboardingRemindersSetPageModule {}
