import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingMedicationStartDatePage } from './onboarding-medication-start-date.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingMedicationStartDatePage }])],
  declarations: [OnboardingMedicationStartDatePage],
})
export class OnboardingMedicationStartDatePageModule {}
