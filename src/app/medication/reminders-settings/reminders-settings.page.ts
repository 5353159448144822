import { Component } from '@angular/core';

@Component({
  selector: 'reminders-settings',
  templateUrl: './reminders-settings.page.html',
  standalone: false,
})
export class RemindersSettingsPage {}
