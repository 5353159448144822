import { Component } from '@angular/core';

@Component({
  selector: 'lockout-page',
  templateUrl: './lockout.page.html',
  standalone: false,
})
export class LockoutPage {}
