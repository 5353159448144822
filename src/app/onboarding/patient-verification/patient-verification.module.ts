import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PatientVerificationPage } from './patient-verification.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: PatientVerificationPage }])],
  declarations: [PatientVerificationPage],
})
export class PatientVerificationPageModule {}
