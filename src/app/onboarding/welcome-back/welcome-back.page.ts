import { Component } from '@angular/core';

@Component({
  selector: 'welcome-back',
  templateUrl: './welcome-back.page.html',
  standalone: false,
})
export class WelcomeBackPage {}
