import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AdlDetailsPage } from './adl-details.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: AdlDetailsPage }])],
  declarations: [AdlDetailsPage],
})
export class AdlPageDetailsModule {}
