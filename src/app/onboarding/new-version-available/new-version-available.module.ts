import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NewVersionAvailablePage } from './new-version-available.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NewVersionAvailablePage }])],
  declarations: [NewVersionAvailablePage],
})
export class NewVersionAvailablePageModule {}
