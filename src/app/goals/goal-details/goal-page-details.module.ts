/*
 * Declares the details page with its cards and charts, and routes the module's empty path to the
 * page. Creating the module also registers the Chart.js parts the charts depend on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { Chart, registerables } from 'chart.js';

import { SharedModule } from '../../shared/shared.module';
import { GoalsSharedModule } from '../shared/goals-shared.module';
import { GoalCardComponent } from './components/goal-card.component';
import { GoalDetailsMonthComponent } from './components/goal-details-month.component';
import { GoalDetailsWeekComponent } from './components/goal-details-week.component';
import { GoalTypeInfoComponent } from './components/goal-type-info.component';
import { ResourceGoalCardComponent } from './components/resource-goal-card.component';
import { TipCardComponent } from './components/tip-card.component';
import { GoalDetailsPage } from './goal-details.page';

/**
 * Held at file level rather than on the instance, so a second instance of the module doesn't
 * register again.
 */
let chartsRegistered = false;

@NgModule({
  imports: [SharedModule, GoalsSharedModule, RouterModule.forChild([{ path: '', component: GoalDetailsPage }])],
  declarations: [
    GoalDetailsPage,
    GoalTypeInfoComponent,
    GoalCardComponent,
    TipCardComponent,
    ResourceGoalCardComponent,
    GoalDetailsWeekComponent,
    GoalDetailsMonthComponent,
  ],
})
export class GoalPageDetailsModule {
  constructor() {
    // This runs before the module's components are created. Without registration, `new Chart`
    // would throw because the doughnut type is unknown.
    if (!chartsRegistered) {
      Chart.register(...registerables);
      chartsRegistered = true;
    }
  }
}
