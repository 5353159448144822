import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationsComponent } from './notifications.component';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NotificationsComponent }])],
  declarations: [NotificationsComponent],
})
export class NotificationsPageModule {}
