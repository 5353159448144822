import { Injectable } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { PRIVACY_POLICY_ID } from '../../core/constants/app-constants';
import { NativeSettingsOpener } from './native-settings';
import {
  type NotificationChannel,
  type NotificationChannels,
  SETTINGS_MENU_ROUTE,
} from './notification-settings';
import { NotificationSettingsService } from './notification-settings.service';
import { SMS_OVERLAY_CLASS, SmsOptInModalComponent } from './sms-opt-in-modal/sms-opt-in-modal.component';

type Step = Promise<void> | void;

/** What one page does with the changes the channel flows decide. */
export interface ChannelHost {
  /** The stored category the channels show; without it the host keeps the store itself. */
  category?: string;
  /** A read may turn push off; a page whose push is on while its sheet is open keeps it on. */
  pushFollowsStore?: boolean;
  /** A channel the user turned on or off, with the flow's consent; the state shows it already. */
  changed(type: NotificationChannel, value: boolean): Step;
  /** Push turned on; without it `changed`. */
  pushOn?(): Step;
  /** Push turned off after the confirmation; without it `changed`. */
  pushOff?(): Step;
  /** Text without consent or push without the permission; the state is off again. */
  refused?(type: 'push' | 'sms'): Step;
}

/**
 * The channels one settings page shows and the flows that change them: the push permission
 * and its turn-off confirmation, the text-message consent form. Each page has its own.
 */
@Injectable()
export class ChannelSettings {
  readonly state: NotificationChannels = { push: false, email: false, sms: false };

  private host: ChannelHost = { changed: () => undefined };
  private privacyPolicy = '';

  constructor(
    private readonly settings: NotificationSettingsService,
    private readonly api: ApiService,
    private readonly modals: ModalController,
    private readonly nav: NavController,
    private readonly opener: NativeSettingsOpener,
  ) {}

  attach(host: ChannelHost): void {
    this.host = host;
  }

  /** The policy the consent form links to; until it arrives the link shows an empty page. */
  loadPrivacyPolicy(): void {
    this.api.getPrivacyPolicy(PRIVACY_POLICY_ID).then(
      (html) => (this.privacyPolicy = html),
      () => undefined,
    );
  }

  /** Shows what the store has on. E-mail and text are only ever turned on, so a read never undoes a tap. */
  async read(): Promise<void> {
    const category = this.host.category;
    if (category === undefined) {
      return;
    }
    const stored = this.settings.stored(category);
    if (stored.email) {
      this.state.email = true;
    }
    if (stored.sms) {
      this.state.sms = true;
    }
    const push = await this.settings.storedPush(category);
    if (push || this.host.pushFollowsStore) {
      this.state.push = push;
    }
  }

  /** Stores the category as shown. Never rejects: a failure shows the alert and reads the store again. */
  async save(): Promise<void> {
    if (this.host.category === undefined) {
      return;
    }
    try {
      await this.settings.saveCategory(this.host.category, { ...this.state });
    } catch {
      await this.settings.showConnectionIssues();
      await this.read();
    }
  }

  /** The user moved a channel's switch: it shows the new position at once, then the channel's flow runs. */
  async set(type: NotificationChannel, value: boolean): Promise<void> {
    this.state[type] = value;
    if (type === 'push') {
      await this.pushChanged(value);
    } else if (type === 'sms' && value) {
      await this.askTextConsent();
    } else {
      await this.host.changed(type, value);
    }
  }

  /** Records consent and number, then text is on. Resolves with whether the consent was recorded. */
  async handleSmsConsentSubmit(mobileNumber?: string | null): Promise<boolean> {
    try {
      return await this.submitSmsConsent(mobileNumber);
    } catch {
      await this.refuse('sms');
      return false;
    }
  }

  /**
   * The consent form's submit: a failure is shown and passed on, so that the form stays open
   * with its error for another try; closing it then is the refusal.
   */
  private async submitSmsConsent(mobileNumber?: string | null): Promise<true> {
    try {
      await this.settings.recordSmsConsent(mobileNumber);
    } catch (error) {
      await this.settings.showFailure(error);
      throw error;
    }
    this.state.sms = true;
    await this.host.changed('sms', true);
    return true;
  }

  private async showSmsConsentModal(): Promise<void> {
    let consented: Promise<boolean> = Promise.resolve(false);
    const modal = await this.modals.create({
      component: SmsOptInModalComponent,
      cssClass: SMS_OVERLAY_CLASS,
      showBackdrop: true,
      componentProps: {
        mobileNumber: this.settings.mobileNumber,
        onSubmit: (mobileNumber?: string | null) => {
          const submitted = this.submitSmsConsent(mobileNumber);
          consented = submitted.catch(() => false);
          return submitted;
        },
        showSppModal: () => this.settings.showPrivacyPolicy(this.privacyPolicy),
        onDismiss: () => this.refuse('sms'),
      },
    });
    // Closed by the backdrop, a swipe, the back button or Escape: without consent that is a refusal,
    // told once (the close button has told it already).
    void modal.onDidDismiss().then(async () => {
      if (!(await consented) && this.state.sms) {
        await this.refuse('sms');
      }
    });
    await modal.present();
  }

  private async askTextConsent(): Promise<void> {
    if (this.settings.canTextWithoutForm) {
      await this.handleSmsConsentSubmit(this.settings.mobileNumber);
    } else {
      await this.showSmsConsentModal();
    }
  }

  /** The permission comes first: without it push stays off and nothing is stored. */
  private async pushChanged(on: boolean): Promise<void> {
    if (!(await this.settings.pushAllowed())) {
      await this.pushNotAllowed();
      return;
    }
    if (on) {
      await (this.host.pushOn ? this.host.pushOn() : this.host.changed('push', true));
      return;
    }
    if (!(await this.settings.confirmPushOff())) {
      this.state.push = true;
      return;
    }
    this.state.push = false;
    await (this.host.pushOff ? this.host.pushOff() : this.host.changed('push', false));
  }

  private async pushNotAllowed(): Promise<void> {
    const opened = (await this.settings.notificationsOff()) === 'settings' && (await this.opener.open());
    await this.refuse('push');
    if (opened) {
      await this.nav.navigateBack(SETTINGS_MENU_ROUTE);
    }
  }

  private async refuse(type: 'push' | 'sms'): Promise<void> {
    this.state[type] = false;
    await this.host.refused?.(type);
  }
}
