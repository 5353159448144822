import { Component } from '@angular/core';

@Component({
  selector: 'app-my-medication',
  templateUrl: './my-medication.page.html',
  standalone: false,
})
export class MyMedicationPage {}
