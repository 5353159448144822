import { Component } from '@angular/core';

@Component({
  selector: 'app-no-longer-caregiver',
  templateUrl: './no-longer-caregiver.page.html',
  standalone: false,
})
export class NoLongerCaregiverPage {}
