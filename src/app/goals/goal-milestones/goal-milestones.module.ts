/*
 * Routes the module's empty path to the milestones page; the `id` that page reads must come from
 * the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GoalsSharedModule } from '../shared/goals-shared.module';
import { GoalMilestonesPage } from './goal-milestones.page';

@NgModule({
  imports: [SharedModule, GoalsSharedModule, RouterModule.forChild([{ path: '', component: GoalMilestonesPage }])],
  declarations: [GoalMilestonesPage],
})
export class GoalMilestonesPageModule {}
