import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SharedNotificationSettingsPage } from './shared-notification-settings.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: SharedNotificationSettingsPage }])],
  declarations: [SharedNotificationSettingsPage],
})
export class SharedNotificationSettingsPageModule {}
