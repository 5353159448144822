import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AccessDeniedPage } from './access-denied.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: AccessDeniedPage }]),
  ],
  declarations: [AccessDeniedPage],
})
export class AccessDeniedPageModule {}
