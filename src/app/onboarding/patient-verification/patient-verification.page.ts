import { Component } from '@angular/core';

@Component({
  selector: 'patient-verification',
  templateUrl: './patient-verification.page.html',
  standalone: false,
})
export class PatientVerificationPage {}
