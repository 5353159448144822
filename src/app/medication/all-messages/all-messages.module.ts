/*
 * Declares the all-messages page and mounts it on the empty path, so it appears at the path of the
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AllMessagesPage } from './all-messages.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AllMessagesPage }])],
  declarations: [AllMessagesPage],
})
export class AllMessagesPageModule {}
