import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingMedicationReminderPage } from './onboarding-medication-reminder.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingMedicationReminderPage }])],
  declarations: [OnboardingMedicationReminderPage],
})
export class OnboardingMedicationReminderPageModule {}
