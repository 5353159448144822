import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NotificationsComponent } from '../../shared/components/notifications/notifications.component';
import { DateTimeService } from '../../shared/services/date-time.service';
import { SharedModule } from '../../shared/shared.module';

/** Route "notifications": the inbox as a page. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotificationsComponent }])],
  providers: [DateTimeService],
})
export class NotificationsPageModule {}
