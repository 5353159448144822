import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { RemindersSettingsPage } from './reminders-settings.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RemindersSettingsPage }])],
  declarations: [RemindersSettingsPage],
})
export class RemindersPageModule {}
