/*
 * Declares the tracker page, routes the empty child path to it and brings in the disclaimer that
 * the page opens in a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AdlDisclaimerModule } from '../adl/adl-disclaimer.module';
import { AdlTrackPage } from './adl-track.page';

@NgModule({
  imports: [SharedModule, AdlDisclaimerModule, RouterModule.forChild([{ path: '', component: AdlTrackPage }])],
  declarations: [AdlTrackPage],
})
export class AdlTrackPageModule {}
