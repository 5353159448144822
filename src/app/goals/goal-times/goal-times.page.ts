import { Component } from '@angular/core';

@Component({
  selector: 'goal-times-page',
  templateUrl: './goal-times.page.html',
  standalone: false,
})
export class GoalTimesPage {}
