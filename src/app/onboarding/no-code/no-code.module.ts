/*
 * Serves NoCodePage at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NoCodePage } from './no-code.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NoCodePage }])],
  declarations: [NoCodePage],
})
export class NoCodePageModule {}
