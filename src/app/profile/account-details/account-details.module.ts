import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AccountDetailsPage } from './account-details.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AccountDetailsPage }])],
  declarations: [AccountDetailsPage],
})
export class AccountDetailsPageModule {}
