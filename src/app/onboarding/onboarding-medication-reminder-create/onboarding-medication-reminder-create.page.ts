import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-medication-reminder-create',
  templateUrl: './onboarding-medication-reminder-create.page.html',
  standalone: false,
})
export class OnboardingMedicationReminderCreatePage {}
