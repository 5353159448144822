import { Component } from '@angular/core';

@Component({
  selector: 'app-medication-reminders',
  templateUrl: './medication-reminders.page.html',
  standalone: false,
})
export class MedicationRemindersPage {}
