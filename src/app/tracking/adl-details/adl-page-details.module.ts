/*
 * Declares the details page and routes the empty child path to it, so the parent route sets the
 * address. Loading it also registers the Chart.js parts for bar charts on category and linear
 * axes; Chart.js throws on a chart whose parts are unregistered.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

import { SharedModule } from '../../shared/shared.module';
import { AdlDisclaimerModule } from '../adl/adl-disclaimer.module';
import { PatientSummaryComponentModule } from '../patient-summary/patient-summary-component.module';
import { AdlDetailsPage } from './adl-details.page';

// The data-labels plugin is handed to the chart itself, not registered for every chart.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

@NgModule({
  imports: [
    SharedModule,
    AdlDisclaimerModule,
    PatientSummaryComponentModule,
    RouterModule.forChild([{ path: '', component: AdlDetailsPage }]),
  ],
  declarations: [AdlDetailsPage],
})
export class AdlPageDetailsModule {}
