import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NoConnectivityPage } from './no-connectivity.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NoConnectivityPage }])],
  declarations: [NoConnectivityPage],
})
export class NoConnectivityPageModule {}
