import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { PatientSummaryComponent } from './patient-summary.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatientSummaryComponent }])],
  declarations: [PatientSummaryComponent],
  exports: [PatientSummaryComponent],
})
export class PatientSummaryModule {}
