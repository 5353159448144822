import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-medication-start-date',
  templateUrl: './onboarding-medication-start-date.page.html',
  standalone: false,
})
export class OnboardingMedicationStartDatePage {}
