import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureModule } from '../medication-step-picture/medication-step-picture.module';
import { OnboardingMedicationReminderPage } from './onboarding-medication-reminder.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepPictureModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderPage }]),
  ],
  declarations: [OnboardingMedicationReminderPage],
})
export class OnboardingMedicationReminderPageModule {}
