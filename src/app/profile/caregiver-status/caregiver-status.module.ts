import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CaregiverStatusPage } from './caregiver-status.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: CaregiverStatusPage }])],
  declarations: [CaregiverStatusPage],
})
export class CaregiverStatusPageModule {}
