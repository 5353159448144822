import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { GoalTimesPage } from './goal-times.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: GoalTimesPage }])],
  declarations: [GoalTimesPage],
})
export class GoalTimesPageModule {}
