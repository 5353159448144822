/*
 * Declares the invitation page and shows it at the empty path below wherever this module is
 * routed.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NewProxyPage } from './new-proxy.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NewProxyPage }])],
  declarations: [NewProxyPage],
})
export class NewProxyPageModule {}
