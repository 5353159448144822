import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { OnboardingMedicationRecordPage } from './onboarding-medication-record.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: OnboardingMedicationRecordPage }])],
  declarations: [OnboardingMedicationRecordPage],
})
export class OnboardingMedicationRecordPageModule {}
