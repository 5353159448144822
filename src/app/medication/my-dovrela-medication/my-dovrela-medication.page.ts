import { Component } from '@angular/core';

@Component({
  selector: 'app-my-dovrela-medication',
  templateUrl: './my-dovrela-medication.page.html',
  standalone: false,
})
export class MyDovrelaMedicationPage {}
