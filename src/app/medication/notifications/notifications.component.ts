import { Component } from '@angular/core';

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.component.html',
  standalone: false,
})
export class NotificationsComponent {}
