import { Component } from '@angular/core';

@Component({
  selector: 'app-shared-notification-settings',
  templateUrl: './shared-notification-settings.page.html',
  standalone: false,
})
export class SharedNotificationSettingsPage {}
