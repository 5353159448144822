/*
 * Tells the user in a modal what push, e-mail and text messages are. A fixed list with an icon and
 * two texts per channel goes to the template, entering the modal sends one tracking call, and
 * closing goes through Ionic's ModalController. It neither reads nor changes a setting.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { closeOutline } from 'ionicons/icons';

import { AnalyticsPageNames, AnalyticsService } from '../../../core/services/analytics.service';
import { CHANNEL_ICONS } from '../notification-settings';

/** Style classes of the channel information modal. */
export const NOTIFICATION_INFO_MODAL_CLASSES = 'centered-modal notification-info-modal';

export interface ChannelInfo {
  icon: string;
  label: string;
  description: string;
}

/**
 * The texts are keys such as NOTIFICATIONS.PUSH_LABEL, not display text; the sms entry uses the
 * PHONE_ keys.
 */
export const CHANNEL_INFO: readonly ChannelInfo[] = [
  { icon: CHANNEL_ICONS.push, label: 'NOTIFICATIONS.PUSH_LABEL', description: 'NOTIFICATIONS.PUSH_DESCRIPTION' },
  { icon: CHANNEL_ICONS.email, label: 'NOTIFICATIONS.EMAIL_LABEL', description: 'NOTIFICATIONS.EMAIL_DESCRIPTION' },
  { icon: CHANNEL_ICONS.sms, label: 'NOTIFICATIONS.PHONE_LABEL', description: 'NOTIFICATIONS.PHONE_DESCRIPTION' },
];

/** Explains the three channels; opened as a centred modal from the "Categories" heading. */
@Component({
  selector: 'app-notification-info',
  standalone: false,
  templateUrl: './notification-info.component.html',
  styleUrl: './notification-info.component.scss',
  // The modal's own frame is styled from here, outside the component's view.
  encapsulation: ViewEncapsulation.None,
})
export class NotificationInfoComponent {
  protected readonly items = CHANNEL_INFO;
  protected readonly closeIcon = closeOutline;

  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    // Not awaited, so the modal does not wait for tracking.
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotificationInfo });
  }

  async closeModal(): Promise<void> {
    // Without an id Ionic closes the topmost modal.
    await this.modalController.dismiss();
  }
}
