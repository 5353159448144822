/*
 * Shows the account help page at the empty child path, so the route that loads this module sets
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AccountLoginPage } from './account-login.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AccountLoginPage }])],
  declarations: [AccountLoginPage],
})
export class AccountLoginModule {}
