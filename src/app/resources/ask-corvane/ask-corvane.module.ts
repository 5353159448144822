/*
 * Shows the contact help page at the empty child path, so the route that loads this module sets
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AskCorvanePage } from './ask-corvane.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AskCorvanePage }])],
  declarations: [AskCorvanePage],
})
export class AskCorvaneModule {}
