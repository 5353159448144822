/*
 * Serves the page that confirms a sent invite code at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { InviteCodeSentPage } from './invite-code-sent.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InviteCodeSentPage }])],
  declarations: [InviteCodeSentPage],
})
export class InviteCodeSentPageModule {}
