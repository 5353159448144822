/*
 * Bundles the overview page with the shared and quick tour modules and serves it at the empty
 * child path of the route that loads it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { QuickTourModule } from '../quick-tour/quick-tour.module';
import { OverviewPage } from './overview.page';

@NgModule({
  imports: [SharedModule, QuickTourModule, RouterModule.forChild([{ path: '', component: OverviewPage }])],
  declarations: [OverviewPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OverviewPageModule {}
