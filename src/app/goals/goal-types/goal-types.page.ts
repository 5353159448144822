import { Component } from '@angular/core';

@Component({
  selector: 'goal-types-page',
  templateUrl: './goal-types.page.html',
  standalone: false,
})
export class GoalTypesPage {}
