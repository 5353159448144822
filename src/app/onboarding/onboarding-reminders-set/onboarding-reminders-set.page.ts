import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-reminders-set',
  templateUrl: './onboarding-reminders-set.page.html',
  standalone: false,
})
export class OnboardingRemindersSetPage {}
