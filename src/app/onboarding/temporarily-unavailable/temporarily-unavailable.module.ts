/*
 * Declares the temporarily unavailable page and gives it the empty child path, so it appears at
 * whatever path the app's routes load this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TemporarilyUnavailablePage } from './temporarily-unavailable.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: TemporarilyUnavailablePage }]),
  ],
  declarations: [TemporarilyUnavailablePage],
})
export class TemporarilyUnavailablePageModule {}
