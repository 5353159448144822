import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppButtonModule } from '../../shared/directives/app-button.module';
import { StatusNoticeComponent } from './status-notice.component';

// The notice draws only a button and texts: it does not need the whole shared module.
@NgModule({
  imports: [IonicModule, TranslatePipe, AppButtonModule],
  declarations: [StatusNoticeComponent],
  exports: [StatusNoticeComponent],
})
export class StatusNoticeModule {}
