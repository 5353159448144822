import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DeactivatedPage } from './deactivated.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: DeactivatedPage }]),
  ],
  declarations: [DeactivatedPage],
})
export class DeactivatedPageModule {}
