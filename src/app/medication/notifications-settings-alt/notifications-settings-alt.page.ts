import { Component } from '@angular/core';

@Component({
  selector: 'app-notifications-settings-alt',
  templateUrl: './notifications-settings-alt.page.html',
  standalone: false,
})
export class NotificationsSettingsAltPage {}
