import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NewProxyPage } from './new-proxy.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NewProxyPage }])],
  declarations: [NewProxyPage],
})
export class NewProxyPageModule {}
