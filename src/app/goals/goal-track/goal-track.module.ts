/*
 * Declares GoalTrackPage and routes the empty child path to it, so the parent route must supply
 * the `id`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GoalTrackPage } from './goal-track.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GoalTrackPage }])],
  declarations: [GoalTrackPage],
})
export class GoalTrackPageModule {}
