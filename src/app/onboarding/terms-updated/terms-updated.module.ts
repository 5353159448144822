/*
 * Routes the updated terms page at the empty child path and imports the status notice module,
 * since the shared notice component is declared there.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { StatusNoticeModule } from '../status-notice/status-notice.module';
import { TermsUpdatedPage } from './terms-updated.page';

@NgModule({
  imports: [
    StatusNoticeModule,SharedModule, RouterModule.forChild([{ path: '', component: TermsUpdatedPage }])],
  declarations: [TermsUpdatedPage],
})
export class TermsUpdatedPageModule {}
