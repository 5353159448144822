import { Injectable } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { toJS } from 'mobx';

import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { GRANTED, PushService } from '../../core/push/push.service';
import { NativePlatform } from '../../core/services/native-platform';
import { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import { UserStore } from '../../core/stores/user-store';
import { SppRemindersModalComponent } from '../../shared/components/spp-reminders-modal/spp-reminders-modal.component';
import type { Markup } from '../../shared/markup/trusted-markup';
import { NOTIFICATION_INFO_MODAL_CLASSES, NotificationInfoComponent } from './notification-info/notification-info.component';
import {
  type NotificationChannels,
  type NotificationSettings,
  errorTitle,
  readCategory,
  replaceCategory,
} from './notification-settings';

export const PUSH_ALERT_TITLE = 'NOTIFICATIONS.PUSH_NOTIFICATIONS_ALERT_TITLE';
export const PUSH_ALERT_MESSAGE = 'NOTIFICATIONS.PUSH_NOTIFICATIONS_ALERT_DES';
export const OFF_ALERT_TITLE = 'NOTIFICATIONS_PAGE.NOTIFICATIONS_MODAL_OFF_TITLE';
export const OFF_ALERT_MESSAGE = 'NOTIFICATIONS_PAGE.NOTIFICATIONS_MODAL_OFF_MESSAGE';

/** The answer of the notifications-off alert. */
export type NotificationsOffChoice = 'settings' | 'ok';

/**
 * What every notification settings page shares: the stored channels, the push permission,
 * the text-message consent and the alerts of these flows. The pages decide what to store when.
 */
@Injectable({ providedIn: 'root' })
export class NotificationSettingsService {
  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly push: PushService,
    private readonly platform: NativePlatform,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly modals: ModalController,
  ) {}

  /** The sheet that explains the notification channels. */
  async showChannelInfo(): Promise<void> {
    const modal = await this.modals.create({
      component: NotificationInfoComponent,
      cssClass: NOTIFICATION_INFO_MODAL_CLASSES,
      showBackdrop: true,
    });
    await modal.present();
  }

  /** The pharmacy's privacy policy over the settings page. */
  async showPrivacyPolicy(document: Markup | null | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: SppRemindersModalComponent,
      showBackdrop: true,
      componentProps: {
        document,
        onDismiss: () => void this.modals.dismiss(),
      },
    });
    await modal.present();
  }

  get isWeb(): boolean {
    return this.platform.getPlatform() === 'web';
  }

  /** In the installed app on a phone (not in a browser). */
  get isNativeApp(): boolean {
    return this.platform.isNativePlatform();
  }

  stored(category: string): NotificationChannels {
    return readCategory(this.userStore.user.attributes?.notificationSettings, category);
  }

  /** The stored push of a category; on a phone it counts only while the permission is granted. */
  async storedPush(category: string): Promise<boolean> {
    const push = this.stored(category).push;
    if (!push || !this.isNativeApp) {
      return push;
    }
    try {
      return (await this.push.checkPermissions()) === GRANTED;
    } catch {
      return false;
    }
  }

  /** In a browser no permission is asked; a failed request counts as refused. */
  async pushAllowed(): Promise<boolean> {
    if (this.isWeb) {
      return true;
    }
    try {
      return (await this.push.requestPermissions()) === GRANTED;
    } catch {
      return false;
    }
  }

  /**
   * Replaces one category and sends the whole map; the user record takes it only once the
   * backend accepted it. Rejects with the request's error.
   */
  async saveCategory(category: string, channels: Partial<NotificationChannels>): Promise<NotificationSettings> {
    const settings = replaceCategory(this.userStore.user.attributes?.notificationSettings, category, channels);
    await this.api.updateUserAttributes({ notificationSettings: settings });
    const attributes = { ...toJS(this.userStore.user.attributes ?? {}), notificationSettings: settings };
    await this.userStore.updateUser({ attributes });
    return settings;
  }

  get mobileNumber(): string | undefined {
    const number = this.userStore.user.attributes?.mobileNumber;
    return typeof number === 'string' && number !== '' ? number : undefined;
  }

  /** Consent and number are both known: text can be turned on without the form. */
  get canTextWithoutForm(): boolean {
    return !!this.mobileNumber && this.userStore.user.isSmsOptedIn === true;
  }

  /** Records the consent (once) and the number when one is given. Rejects with the first failure. */
  async recordSmsConsent(mobileNumber?: string | null): Promise<void> {
    if (this.userStore.user.isSmsOptedIn !== true) {
      await this.api.updateSmsOptIn(true);
      await this.userStore.updateUser({ isSmsOptedIn: true });
    }
    if (mobileNumber) {
      await this.api.updateUserAttributes({ mobileNumber });
      const attributes = { ...toJS(this.userStore.user.attributes ?? {}), mobileNumber };
      await this.userStore.updateUser({ attributes });
    }
  }

  /** Resolves true for "Turn Off"; Cancel or a tap outside keeps push on. */
  async confirmPushOff(): Promise<boolean> {
    const texts = this.texts([PUSH_ALERT_TITLE, PUSH_ALERT_MESSAGE, 'CANCEL', 'TURN_OFF']);
    const alert = await this.alerts.create({
      cssClass: 'notifications-alert',
      header: texts[PUSH_ALERT_TITLE],
      message: texts[PUSH_ALERT_MESSAGE],
      buttons: [
        { text: texts['CANCEL'], role: 'cancel' },
        { text: texts['TURN_OFF'], role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The notifications-off alert; a tap outside counts as OK. */
  async notificationsOff(): Promise<NotificationsOffChoice> {
    const texts = this.texts([OFF_ALERT_TITLE, OFF_ALERT_MESSAGE, 'SETTINGS', 'OK']);
    const alert = await this.alerts.create({
      cssClass: 'notifications-alert',
      header: texts[OFF_ALERT_TITLE],
      message: texts[OFF_ALERT_MESSAGE],
      buttons: [
        { text: texts['SETTINGS'], role: 'settings', cssClass: 'push-notification-modal-button' },
        { text: texts['OK'], role: 'cancel', cssClass: 'push-notification-modal-button' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'settings' ? 'settings' : 'ok';
  }

  /** Production builds show the connection-issues alert, others the server's error title. */
  async showFailure(error: unknown, okText = this.translate.instant('OK') as string): Promise<void> {
    if (environment.production) {
      await this.errors.showErrorMessage();
      return;
    }
    await this.showErrorAlert(error, okText);
  }

  async showErrorAlert(error: unknown, okText: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Error',
      message: errorTitle(error),
      mode: 'ios',
      buttons: [{ text: okText, role: 'cancel' }],
    });
    await alert.present();
  }

  showConnectionIssues(): Promise<void> {
    return this.errors.showErrorMessage();
  }

  private texts(keys: string[]): Record<string, string> {
    return this.translate.instant(keys) as Record<string, string>;
  }
}
