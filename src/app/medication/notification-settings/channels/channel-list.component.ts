import { Component } from '@angular/core';

import { NotificationSettingsService } from '../notification-settings.service';

/** The "Categories" card: its heading with the channel information, and the rows given to it. */
@Component({
  selector: 'app-channel-list',
  standalone: false,
  templateUrl: './channel-list.component.html',
  styleUrl: './channels.scss',
})
export class ChannelListComponent {
  constructor(private readonly settings: NotificationSettingsService) {}

  protected showInfo(): Promise<void> {
    return this.settings.showChannelInfo();
  }
}
