/*
 * Declares the resend page, brings in the birth date field from its own module, and serves the
 * page at the empty child path so the parent route decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { BirthDateFieldModule } from '../birth-date-field/birth-date-field.module';
import { ResendInviteCodePage } from './resend-invite-code.page';

@NgModule({
  imports: [
    SharedModule,
    BirthDateFieldModule,
    RouterModule.forChild([{ path: '', component: ResendInviteCodePage }]),
  ],
  declarations: [ResendInviteCodePage],
})
export class ResendInviteCodePageModule {}
