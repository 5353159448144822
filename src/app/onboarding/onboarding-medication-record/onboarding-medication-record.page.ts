import { Component } from '@angular/core';

@Component({
  selector: 'app-onboarding-medication-record',
  templateUrl: './onboarding-medication-record.page.html',
  standalone: false,
})
export class OnboardingMedicationRecordPage {}
