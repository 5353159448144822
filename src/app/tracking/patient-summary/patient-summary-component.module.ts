import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PatientSummaryComponent } from './patient-summary.component';

/** The summary modal for the pages that open it; the route lives in PatientSummaryModule. */
@NgModule({
  imports: [SharedModule],
  declarations: [PatientSummaryComponent],
  exports: [PatientSummaryComponent],
})
export class PatientSummaryComponentModule {}
