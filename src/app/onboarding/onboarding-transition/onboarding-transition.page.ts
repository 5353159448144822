import { Component } from '@angular/core';

@Component({
  selector: 'onboarding-transition',
  templateUrl: './onboarding-transition.page.html',
  standalone: false,
})
export class OnboardingTransitionPage {}
