import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-medication-reminder',
  templateUrl: './onboarding-medication-reminder.page.html',
  standalone: false,
})
export class OnboardingMedicationReminderPage {}
