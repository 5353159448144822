import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MedicationRemindersPage } from './medication-reminders.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: MedicationRemindersPage }])],
  declarations: [MedicationRemindersPage],
})
export class MedicationRemindersPageModule {}
