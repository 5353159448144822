/*
 * Serves the goals page at the module's empty child path and exports the goal card, so modules
 * importing this one can render it too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GoalsCardComponent } from './goals-card/goals-card.component';
import { GoalsPage } from './goals.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GoalsPage }])],
  declarations: [GoalsPage, GoalsCardComponent],
  exports: [GoalsCardComponent],
})
export class GoalsPageModule {}
