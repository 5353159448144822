/*
 * Lazy-loaded route module for the start-date question: the empty child path puts the page at
 * whatever path the parent route gives it, with shared and medication-step components available to
 * its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepModule } from '../medication-step/medication-step.module';
import { OnboardingMedicationStartDatePage } from './onboarding-medication-start-date.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationStartDatePage }]),
  ],
  declarations: [OnboardingMedicationStartDatePage],
})
export class OnboardingMedicationStartDatePageModule {}
