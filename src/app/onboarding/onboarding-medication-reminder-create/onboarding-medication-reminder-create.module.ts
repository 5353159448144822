/*
 * Declares the reminder question page and routes the empty path to it, so the route that loads
 * this module decides the URL; the page is not standalone and needs this declaration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepModule } from '../medication-step/medication-step.module';
import { OnboardingMedicationReminderCreatePage } from './onboarding-medication-reminder-create.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderCreatePage }]),
  ],
  declarations: [OnboardingMedicationReminderCreatePage],
})
export class OnboardingMedicationReminderCreatePageModule {}
