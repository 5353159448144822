/*
 * Serves the safety information page at the empty path of the route that loads this module, with
 * the shared module imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ImportantSafetyInfoPage } from './important-safety-info.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInfoPage }])],
  declarations: [ImportantSafetyInfoPage],
})
export class ImportantSafetyInfoPageModule {}
