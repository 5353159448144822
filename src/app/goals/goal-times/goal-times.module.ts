/*
 * Declares the goal times page and routes the module's empty path to it, leaving the goal id to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GoalTimesPage } from './goal-times.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GoalTimesPage }])],
  declarations: [GoalTimesPage],
})
export class GoalTimesPageModule {}
