/*
 * Binds the account creation page to the empty child path of its feature module and gives its
 * template SharedModule's exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { CreateAccountPage } from './create-account.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CreateAccountPage }])],
  declarations: [CreateAccountPage],
})
export class CreateAccountPageModule {}
