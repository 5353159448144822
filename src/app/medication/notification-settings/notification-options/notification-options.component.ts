import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { ApiService } from '../../../core/api/api.service';
import { NativeSettingsOpener } from '../native-settings';
import {
  type NotificationChannel,
  type NotificationOptionSettings,
  type NotificationSettingChange,
  assertOptionSettings,
} from '../notification-settings';
import { NotificationSettingsService } from '../notification-settings.service';
import { SMS_OVERLAY_CLASS, SmsOptInModalComponent } from '../sms-opt-in-modal/sms-opt-in-modal.component';

export const PRIVACY_POLICY_ID = 'privacy-policy';
export const SETTINGS_MENU_ROUTE = 'notifications-settings-alt';

interface ChannelRow {
  type: NotificationChannel;
  icon: string;
  label: string;
}

export const CHANNEL_ROWS: readonly ChannelRow[] = [
  { type: 'push', icon: 'assets/images/bellx2.svg', label: 'OVERVIEW.NOTIFICATIONS_TITLE' },
  { type: 'email', icon: 'assets/images/email.svg', label: 'EMAIL' },
  { type: 'sms', icon: 'assets/images/text-bubble.svg', label: 'NOTIFICATIONS.TEXT_MESSAGES' },
];

/**
 * The three channel toggles. It runs the permission, turn-off and consent flows itself and
 * reports each decided change; the host stores the category.
 */
@Component({
  selector: 'app-notification-options',
  standalone: false,
  templateUrl: './notification-options.component.html',
  styleUrl: './notification-options.component.scss',
  providers: [NativeSettingsOpener],
})
export class NotificationOptionsComponent implements OnInit {
  /** Read once at creation; afterwards only `disabled` follows the input. */
  @Input({ required: true }) optionSettings!: NotificationOptionSettings;
  // The hosts bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSettingChange = new EventEmitter<NotificationSettingChange>();

  protected readonly rows = CHANNEL_ROWS;
  protected readonly states: Record<NotificationChannel, boolean> = { push: false, email: false, sms: false };
  protected privacyPolicy = '';

  constructor(
    private readonly settings: NotificationSettingsService,
    private readonly api: ApiService,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
    private readonly opener: NativeSettingsOpener,
  ) {}

  ngOnInit(): void {
    this.api.getPrivacyPolicy(PRIVACY_POLICY_ID).then(
      (html) => (this.privacyPolicy = html),
      () => undefined,
    );
    assertOptionSettings(this.optionSettings);
    this.states.push = this.optionSettings.push.value === true;
    this.states.email = this.optionSettings.email.value === true;
    this.states.sms = this.optionSettings.sms.value === true;
  }

  protected isDisabled(type: NotificationChannel): boolean {
    return this.optionSettings?.[type]?.disabled === true;
  }

  /** The user moved a toggle: it shows the new position at once, then the channel's flow runs. */
  async onToggleChange(type: NotificationChannel): Promise<void> {
    if (this.isDisabled(type)) {
      return;
    }
    this.states[type] = !this.states[type];
    if (type === 'email') {
      this.onChange('email', this.states.email);
    } else if (type === 'push') {
      await this.onPushChange();
    } else {
      await this.onSmsChange();
    }
  }

  async onPushChange(): Promise<void> {
    const turnedOn = this.states.push;
    if (!(await this.settings.pushAllowed())) {
      await this.displayNotificationOffModal();
      return;
    }
    if (turnedOn) {
      this.onChange('push', true);
    } else {
      await this.displayPushAlert();
    }
  }

  async onSmsChange(): Promise<void> {
    if (!this.states.sms) {
      this.onChange('sms', false);
      return;
    }
    if (this.settings.canTextWithoutForm) {
      await this.handleSmsConsentSubmit(this.settings.mobileNumber);
    } else {
      await this.showSmsConsentModal();
    }
  }

  /** Records consent and number, then reports text on; a failure reports it off. */
  async handleSmsConsentSubmit(mobileNumber?: string | null): Promise<boolean> {
    try {
      await this.settings.recordSmsConsent(mobileNumber);
    } catch (error) {
      await this.settings.showFailure(error);
      this.onChange('sms', false);
      return false;
    }
    this.onChange('sms', true);
    return true;
  }

  async showSmsConsentModal(): Promise<void> {
    let consented: Promise<boolean> = Promise.resolve(false);
    const modal = await this.modalController.create({
      component: SmsOptInModalComponent,
      cssClass: SMS_OVERLAY_CLASS,
      showBackdrop: true,
      componentProps: {
        mobileNumber: this.settings.mobileNumber,
        onSubmit: (mobileNumber?: string | null) => (consented = this.handleSmsConsentSubmit(mobileNumber)),
        showSppModal: () => this.showSppModal(),
        onDismiss: async () => this.onChange('sms', false),
      },
    });
    // Closed by the backdrop, a swipe or the back button: without consent that is a refusal.
    void modal.onDidDismiss().then(async () => {
      if (!(await consented) && this.states.sms) this.onChange('sms', false);
    });
    await modal.present();
  }

  showSppModal(): Promise<void> {
    return this.settings.showPrivacyPolicy(this.privacyPolicy);
  }

  showInfoModal(): Promise<void> {
    return this.settings.showChannelInfo();
  }

  async displayPushAlert(): Promise<void> {
    if (await this.settings.confirmPushOff()) {
      this.onChange('push', false);
    } else {
      this.states.push = true;
    }
  }

  async displayNotificationOffModal(): Promise<void> {
    const choice = await this.settings.notificationsOff();
    if (choice === 'settings') {
      const opened = await this.opener.open();
      this.onChange('push', false);
      if (opened) {
        await this.navController.navigateBack(SETTINGS_MENU_ROUTE);
      }
      return;
    }
    this.onChange('push', false);
  }

  onChange(type: NotificationChannel, value: boolean): void {
    this.states[type] = value;
    this.onSettingChange.emit({ type, value });
  }
}
