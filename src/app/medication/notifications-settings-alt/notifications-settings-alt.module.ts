import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationsSettingsAltPage } from './notifications-settings-alt.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NotificationsSettingsAltPage }])],
  declarations: [NotificationsSettingsAltPage],
})
export class NotificationsSettingsAltPageModule {}
