import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureModule } from '../medication-step-picture/medication-step-picture.module';
import { OnboardingMedicationStartDatePage } from './onboarding-medication-start-date.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepPictureModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationStartDatePage }]),
  ],
  declarations: [OnboardingMedicationStartDatePage],
})
export class OnboardingMedicationStartDatePageModule {}
