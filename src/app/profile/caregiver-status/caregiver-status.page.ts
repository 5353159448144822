import { Component } from '@angular/core';

@Component({
  selector: 'app-caregiver-status',
  templateUrl: './caregiver-status.page.html',
  standalone: false,
})
export class CaregiverStatusPage {}
