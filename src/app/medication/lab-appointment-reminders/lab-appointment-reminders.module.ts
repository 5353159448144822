/*
 * Declares the lab reminder page with its date and time steps and mounts the page on the empty
 * path; whatever NotificationSettingsModule exports is available to all three templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NotificationSettingsModule } from '../notification-settings/notification-settings.module';
import { DateModalComponent } from './date-modal.component';
import { LabAppointmentRemindersPage } from './lab-appointment-reminders.page';
import { TimeModalComponent } from './time-modal.component';

@NgModule({
  imports: [NotificationSettingsModule, RouterModule.forChild([{ path: '', component: LabAppointmentRemindersPage }])],
  declarations: [LabAppointmentRemindersPage, DateModalComponent, TimeModalComponent],
})
export class LabAppointmentRemindersPageModule {}
