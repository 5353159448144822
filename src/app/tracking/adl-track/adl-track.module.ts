import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AdlTrackPage } from './adl-track.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: AdlTrackPage }])],
  declarations: [AdlTrackPage],
})
export class AdlTrackPageModule {}
