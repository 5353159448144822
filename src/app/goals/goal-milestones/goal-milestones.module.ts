import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GoalMilestonesPage } from './goal-milestones.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: GoalMilestonesPage }])],
  declarations: [GoalMilestonesPage],
})
export class GoalMilestonesPageModule {}
