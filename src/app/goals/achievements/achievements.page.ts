import { Component } from '@angular/core';

@Component({
  selector: 'achievements-page',
  templateUrl: './achievements.page.html',
  standalone: false,
})
export class AchievementsPage {}
