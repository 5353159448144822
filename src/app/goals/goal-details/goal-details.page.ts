import { Component } from '@angular/core';

@Component({
  selector: 'app-goal-details-page',
  templateUrl: './goal-details.page.html',
  standalone: false,
})
export class GoalDetailsPage {}
