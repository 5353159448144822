import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OnboardingPushNotificationsPage } from './onboarding-push-notifications.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: OnboardingPushNotificationsPage }])],
  declarations: [OnboardingPushNotificationsPage],
})
export class OnboardingPushNotificationsPageModule {}
