import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { GoalDetailsPage } from './goal-details.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: GoalDetailsPage }])],
  declarations: [GoalDetailsPage],
})
export class GoalPageDetailsModule {}
