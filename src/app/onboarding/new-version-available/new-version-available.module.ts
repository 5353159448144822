/*
 * Serves NewVersionAvailablePage at the empty child path, so the parent route decides its address;
 * StatusNoticeModule goes with the status template that the page uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { StatusNoticeModule } from '../status-notice/status-notice.module';
import { NewVersionAvailablePage } from './new-version-available.page';

@NgModule({
  imports: [
    StatusNoticeModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: NewVersionAvailablePage }]),
  ],
  declarations: [NewVersionAvailablePage],
})
export class NewVersionAvailablePageModule {}
