import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NoConnectivityPage } from './no-connectivity.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NoConnectivityPage }])],
  declarations: [NoConnectivityPage],
})
export class NoConnectivityPageModule {}
