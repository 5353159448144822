import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingMedicationSelectDatePage } from './onboarding-medication-select-date.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingMedicationSelectDatePage }])],
  declarations: [OnboardingMedicationSelectDatePage],
})
export class OnboardingMedicationSelectDatePageModule {}
