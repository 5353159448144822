import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureModule } from '../medication-step-picture/medication-step-picture.module';
import { OnboardingMedicationSelectDatePage } from './onboarding-medication-select-date.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepPictureModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationSelectDatePage }]),
  ],
  declarations: [OnboardingMedicationSelectDatePage],
})
export class OnboardingMedicationSelectDatePageModule {}
