import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PatientSummaryComponent } from './patient-summary.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: PatientSummaryComponent }])],
  declarations: [PatientSummaryComponent],
})
export class PatientSummaryModule {}
