import { Component } from '@angular/core';

@Component({
  selector: 'welcome',
  templateUrl: './welcome.page.html',
  standalone: false,
})
export class WelcomePage {}
