/*
 * Serves the achievements page at the empty child path, so the route that loads this module is the
 * page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AchievementsPage } from './achievements.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AchievementsPage }])],
  declarations: [AchievementsPage],
})
export class AchievementsPageModule {}
