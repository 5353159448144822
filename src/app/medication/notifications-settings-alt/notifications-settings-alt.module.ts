import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NativeSettingsOpener } from '../notification-settings/native-settings';
import { NotificationsSettingsAltPage } from './notifications-settings-alt.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotificationsSettingsAltPage }])],
  declarations: [NotificationsSettingsAltPage],
  providers: [NativeSettingsOpener],
})
export class NotificationsSettingsAltPageModule {}
