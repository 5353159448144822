/*
 * Serves OnboardingMedicationRecordPage at the empty child path, so the parent route decides its
 * address, and takes shared template parts from SharedModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { OnboardingMedicationRecordPage } from './onboarding-medication-record.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: OnboardingMedicationRecordPage }])],
  declarations: [OnboardingMedicationRecordPage],
})
export class OnboardingMedicationRecordPageModule {}
