import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { GoalTrackPage } from './goal-track.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: GoalTrackPage }])],
  declarations: [GoalTrackPage],
})
export class GoalTrackPageModule {}
