import { Component } from '@angular/core';

@Component({
  selector: 'app-patient-summary',
  templateUrl: './patient-summary.component.html',
  standalone: false,
})
export class PatientSummaryComponent {}
