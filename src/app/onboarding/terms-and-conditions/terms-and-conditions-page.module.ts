/*
 * Binds the terms page to the empty child path; the onboarding parameter the page reads must
 * therefore come from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TermsAndConditionsPage }])],
  declarations: [TermsAndConditionsPage],
})
export class TermsAndConditionsPagePageModule {}
