import { Component, EventEmitter, Input, Output, booleanAttribute } from '@angular/core';

import { CHANNEL_ICONS, type NotificationChannel } from '../notification-settings';

const CHANNEL_LABELS: Record<NotificationChannel, string> = {
  push: 'OVERVIEW.NOTIFICATIONS_TITLE',
  email: 'EMAIL',
  sms: 'NOTIFICATIONS.TEXT_MESSAGES',
};

/**
 * One channel of the "Categories" list: its picture, its name and its switch.
 * As a `switch` the whole row is the control and shows only the decided state; as a `toggle`
 * the drawn toggle moves under the finger and the flow that follows may move it back.
 */
@Component({
  selector: 'app-channel-row',
  standalone: false,
  templateUrl: './channel-row.component.html',
  styleUrl: './channels.scss',
})
export class ChannelRowComponent {
  @Input({ required: true }) type!: NotificationChannel;
  @Input() checked = false;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input() control: 'switch' | 'toggle' = 'switch';
  @Output() readonly toggled = new EventEmitter<void>();

  protected get icon(): string {
    return CHANNEL_ICONS[this.type];
  }

  protected get label(): string {
    return CHANNEL_LABELS[this.type];
  }
}
