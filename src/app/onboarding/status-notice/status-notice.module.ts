import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { StatusNoticeComponent } from './status-notice.component';

@NgModule({
  imports: [TranslatePipe],
  declarations: [StatusNoticeComponent],
  exports: [StatusNoticeComponent],
})
export class StatusNoticeModule {}
