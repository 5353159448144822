import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NoLongerCaregiverPage } from './no-longer-caregiver.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NoLongerCaregiverPage }])],
  declarations: [NoLongerCaregiverPage],
})
export class NoLongerCaregiverPageModule {}
