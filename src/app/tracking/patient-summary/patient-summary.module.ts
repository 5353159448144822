/*
 * Routes the empty child path to the summary component, which comes from the imported module, so
 * it can be shown as a page too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PatientSummaryComponentModule } from './patient-summary-component.module';
import { PatientSummaryComponent } from './patient-summary.component';

@NgModule({
  imports: [PatientSummaryComponentModule, RouterModule.forChild([{ path: '', component: PatientSummaryComponent }])],
})
export class PatientSummaryModule {}
