import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingMedicationReminderCreatePage } from './onboarding-medication-reminder-create.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderCreatePage }])],
  declarations: [OnboardingMedicationReminderCreatePage],
})
export class OnboardingMedicationReminderCreatePageModule {}
