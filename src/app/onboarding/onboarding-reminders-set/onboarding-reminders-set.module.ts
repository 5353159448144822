import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingRemindersSetPage } from './onboarding-reminders-set.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingRemindersSetPage }])],
  declarations: [OnboardingRemindersSetPage],
})
export class OnboardingRemindersSetPageModule {}
