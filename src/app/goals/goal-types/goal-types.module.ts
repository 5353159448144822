/*
 * Declares the goal types page and serves it at the module's empty child path, beside the shared
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GoalTypesPage } from './goal-types.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: GoalTypesPage }])],
  declarations: [GoalTypesPage],
})
export class GoalTypesPageModule {}
