import { Component } from '@angular/core';

@Component({
  selector: 'goal-milestones-page',
  templateUrl: './goal-milestones.page.html',
  standalone: false,
})
export class GoalMilestonesPage {}
