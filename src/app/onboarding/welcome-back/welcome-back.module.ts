/*
 * Places the welcome back page at the empty child path, so the route that loads this module
 * decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { WelcomeBackPage } from './welcome-back.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: WelcomeBackPage }])],
  declarations: [WelcomeBackPage],
})
export class WelcomeBackPageModule {}
