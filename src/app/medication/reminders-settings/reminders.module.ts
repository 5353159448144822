import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { RemindersSettingsPage } from './reminders-settings.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: RemindersSettingsPage }])],
  declarations: [RemindersSettingsPage],
})
export class RemindersPageModule {}
