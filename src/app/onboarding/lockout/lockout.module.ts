/*
 * Serves the lockout page at the empty path of the route that loads this module, with the shared
 * module imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { LockoutPage } from './lockout.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: LockoutPage }])],
  declarations: [LockoutPage],
})
export class LockoutPageModule {}
