/*
 * Declares the reminder times page and routes the empty path to it, leaving the URL to the route
 * that loads this module; the page is not standalone and needs this declaration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepModule } from '../medication-step/medication-step.module';
import { OnboardingMedicationReminderPage } from './onboarding-medication-reminder.page';

@NgModule({
  imports: [
    SharedModule,
    MedicationStepModule,
    RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderPage }]),
  ],
  declarations: [OnboardingMedicationReminderPage],
})
export class OnboardingMedicationReminderPageModule {}
