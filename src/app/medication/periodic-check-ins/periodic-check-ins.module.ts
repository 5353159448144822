import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PeriodicCheckInsPage } from './periodic-check-ins.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: PeriodicCheckInsPage }])],
  declarations: [PeriodicCheckInsPage],
})
export class PeriodicCheckInsPageModule {}
