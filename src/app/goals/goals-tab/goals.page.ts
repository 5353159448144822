import { Component } from '@angular/core';

@Component({
  selector: 'goals-page',
  templateUrl: './goals.page.html',
  standalone: false,
})
export class GoalsPage {}
