/*
 * Serves NoCodeInstructionsPage at the empty child path, so the parent route decides its address,
 * and takes shared template parts from SharedModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NoCodeInstructionsPage } from './no-code-instructions.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NoCodeInstructionsPage }])],
  declarations: [NoCodeInstructionsPage],
})
export class NoCodeInstructionsPageModule {}
