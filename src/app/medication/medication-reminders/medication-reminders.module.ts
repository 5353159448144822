/*
 * Serves the reminder page at the empty child path, so the route that loads this module decides
 * the address. The page and its sheet are declared together, and NativeSettingsOpener is provided
 * here for injection.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NativeSettingsOpener } from '../notification-settings/native-settings';
import { NotificationSettingsModule } from '../notification-settings/notification-settings.module';
import { MedicationReminderModalComponent } from './medication-reminder-modal.component';
import { MedicationRemindersPage } from './medication-reminders.page';

@NgModule({
  imports: [NotificationSettingsModule, RouterModule.forChild([{ path: '', component: MedicationRemindersPage }])],
  declarations: [MedicationRemindersPage, MedicationReminderModalComponent],
  providers: [NativeSettingsOpener],
})
export class MedicationRemindersPageModule {}
