import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NativeSettingsOpener } from '../notification-settings/native-settings';
import { NotificationSettingsModule } from '../notification-settings/notification-settings.module';
import { PeriodicCheckInsPage } from './periodic-check-ins.page';

@NgModule({
  imports: [NotificationSettingsModule, RouterModule.forChild([{ path: '', component: PeriodicCheckInsPage }])],
  declarations: [PeriodicCheckInsPage],
  providers: [NativeSettingsOpener],
})
export class PeriodicCheckInsPageModule {}
