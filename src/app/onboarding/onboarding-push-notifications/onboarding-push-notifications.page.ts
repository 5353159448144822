import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-push-notifications',
  templateUrl: './onboarding-push-notifications.page.html',
  standalone: false,
})
export class OnboardingPushNotificationsPage {}
