/*
 * Shows the change password page at the empty child path of the route that loads this module, with
 * the shared and back-navigation modules available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { SubpageBackModule } from '../subpage-back/subpage-back.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [
    SharedModule,
    SubpageBackModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
