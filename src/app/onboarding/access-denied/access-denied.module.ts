/*
 * The empty child path makes the page the default view of the route that loads this module, and
 * StatusNoticeModule supplies the notice for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StatusNoticeModule } from '../status-notice/status-notice.module';
import { AccessDeniedPage } from './access-denied.page';

@NgModule({
  imports: [
    StatusNoticeModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: AccessDeniedPage }]),
  ],
  declarations: [AccessDeniedPage],
})
export class AccessDeniedPageModule {}
