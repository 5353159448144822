import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ChannelListComponent } from './channels/channel-list.component';
import { ChannelRowComponent } from './channels/channel-row.component';
import { NotificationInfoComponent } from './notification-info/notification-info.component';
import { NotificationOptionsComponent } from './notification-options/notification-options.component';
import { ReminderSummaryComponent } from './reminder-summary/reminder-summary.component';
import { SmsOptInModalComponent } from './sms-opt-in-modal/sms-opt-in-modal.component';

const DECLARATIONS = [
  NotificationOptionsComponent,
  NotificationInfoComponent,
  SmsOptInModalComponent,
  ChannelListComponent,
  ChannelRowComponent,
  ReminderSummaryComponent,
];

/** The reminder card, the channel list and its rows, the channel widget and the two modals of the notification settings pages. */
@NgModule({
  imports: [SharedModule],
  declarations: DECLARATIONS,
  exports: [SharedModule, ...DECLARATIONS],
})
export class NotificationSettingsModule {}
