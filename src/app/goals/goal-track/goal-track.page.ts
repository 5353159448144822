import { Component } from '@angular/core';

@Component({
  selector: 'goal-track-page',
  templateUrl: './goal-track.page.html',
  standalone: false,
})
export class GoalTrackPage {}
