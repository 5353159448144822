import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { StatusNoticeComponent } from './status-notice.component';

@NgModule({
  imports: [SharedModule],
  declarations: [StatusNoticeComponent],
  exports: [StatusNoticeComponent],
})
export class StatusNoticeModule {}
