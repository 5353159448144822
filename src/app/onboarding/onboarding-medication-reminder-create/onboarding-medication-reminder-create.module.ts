import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureModule } from '../medication-step-picture/medication-step-picture.module';
import { OnboardingMedicationReminderCreatePage } from './onboarding-medication-reminder-create.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepPictureModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderCreatePage }]),
  ],
  declarations: [OnboardingMedicationReminderCreatePage],
})
export class OnboardingMedicationReminderCreatePageModule {}
