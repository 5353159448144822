import { Component } from '@angular/core';

@Component({
  selector: 'app-lab-appointment-reminders',
  templateUrl: './lab-appointment-reminders.page.html',
  standalone: false,
})
export class LabAppointmentRemindersPage {}
