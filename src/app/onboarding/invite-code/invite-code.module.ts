/*
 * Serves the invite-code page at its empty path and declares the mask directive with it, for use
 * in the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { InviteCodePage } from './invite-code.page';
import { MaskDirective } from './mask.directive';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InviteCodePage }])],
  declarations: [InviteCodePage, MaskDirective],
})
export class InviteCodePageModule {}
