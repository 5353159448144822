import { Injectable } from '@angular/core';

/**
 * How often a badge named by a notification link has opened itself during this run of the
 * app. A named badge opens itself only while the count is 0; leaving the goal details by
 * its back action resets it.
 */
@Injectable({ providedIn: 'root' })
export class MilestoneInteraction {
  milestoneModalInteraction = 0;

  reset(): void {
    this.milestoneModalInteraction = 0;
  }

  increment(): void {
    this.milestoneModalInteraction += 1;
  }
}
