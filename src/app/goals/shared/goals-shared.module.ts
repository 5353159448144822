import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { MilestoneBadgeComponent } from './milestones/milestone-badge.component';
import { MilestoneDisclaimerComponent } from './milestones/milestone-disclaimer.component';
import { MilestoneOverlayComponent } from './milestones/milestone-overlay.component';
import { MilestoneShareService } from './milestones/milestone-share.service';

/** The badge, the milestone overlay and its disclaimer, used by the goal details and the milestones page. */
@NgModule({
  imports: [SharedModule],
  declarations: [MilestoneBadgeComponent, MilestoneOverlayComponent, MilestoneDisclaimerComponent],
  exports: [MilestoneBadgeComponent, MilestoneOverlayComponent, MilestoneDisclaimerComponent],
  providers: [MilestoneShareService],
})
export class GoalsSharedModule {}
