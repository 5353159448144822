/*
 * Serves the consent page at the empty child path and gives its template what SharedModule
 * exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ConsentPage } from './consent.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ConsentPage }])],
  declarations: [ConsentPage],
})
export class ConsentPageModule {}
