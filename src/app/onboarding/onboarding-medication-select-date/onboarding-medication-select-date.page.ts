import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-medication-select-date',
  templateUrl: './onboarding-medication-select-date.page.html',
  standalone: false,
})
export class OnboardingMedicationSelectDatePage {}
