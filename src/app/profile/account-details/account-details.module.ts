/*
 * Declares the account details page and routes it at the empty child path, adding the subpage back
 * module to the shared one for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { SubpageBackModule } from '../subpage-back/subpage-back.module';
import { AccountDetailsPage } from './account-details.page';

@NgModule({
  imports: [
    SharedModule,
    SubpageBackModule,
    RouterModule.forChild([{ path: '', component: AccountDetailsPage }]),
  ],
  declarations: [AccountDetailsPage],
})
export class AccountDetailsPageModule {}
