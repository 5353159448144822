/*
 * Declares the verification page and serves it at the empty child path, under the URL its parent
 * route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { PatientVerificationPage } from './patient-verification.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatientVerificationPage }])],
  declarations: [PatientVerificationPage],
})
export class PatientVerificationPageModule {}
