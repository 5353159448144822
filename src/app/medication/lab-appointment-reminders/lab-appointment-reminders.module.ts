import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LabAppointmentRemindersPage } from './lab-appointment-reminders.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: LabAppointmentRemindersPage }])],
  declarations: [LabAppointmentRemindersPage],
})
export class LabAppointmentRemindersPageModule {}
