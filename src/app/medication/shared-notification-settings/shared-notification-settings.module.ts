import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NativeSettingsOpener } from '../notification-settings/native-settings';
import { NotificationSettingsModule } from '../notification-settings/notification-settings.module';
import { SharedNotificationSettingsPage } from './shared-notification-settings.page';

@NgModule({
  imports: [NotificationSettingsModule, RouterModule.forChild([{ path: '', component: SharedNotificationSettingsPage }])],
  declarations: [SharedNotificationSettingsPage],
  providers: [NativeSettingsOpener],
})
export class SharedNotificationSettingsPageModule {}
