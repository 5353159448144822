import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DecommissionedPage } from './decommissioned.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: DecommissionedPage }]),
  ],
  declarations: [DecommissionedPage],
})
export class DecommissionedPageModule {}
