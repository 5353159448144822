import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { reaction, type IReactionDisposer } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import { NativeSettingsOpener } from '../notification-settings/native-settings';
import { PRIVACY_POLICY_ID, SETTINGS_MENU_ROUTE } from '../notification-settings/notification-options/notification-options.component';
import { NotificationCategories } from '../notification-settings/notification-settings';
import { NotificationSettingsService } from '../notification-settings/notification-settings.service';
import { SMS_OVERLAY_CLASS, SmsOptInModalComponent } from '../notification-settings/sms-opt-in-modal/sms-opt-in-modal.component';

const CATEGORY = NotificationCategories.periodic;

@Component({
  selector: 'app-periodic-check-ins',
  templateUrl: './periodic-check-ins.page.html',
  styleUrl: './periodic-check-ins.page.scss',
  standalone: false,
})
export class PeriodicCheckInsPage implements OnInit, OnDestroy {
  protected pushNotifications = false;
  protected emailNotifications = false;
  protected textNotifications = false;
  protected privacyPolicy = '';
  protected readonly menuRoute = SETTINGS_MENU_ROUTE;

  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly settings: NotificationSettingsService,
    private readonly analytics: AnalyticsService,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
    private readonly opener: NativeSettingsOpener,
  ) {}

  async ngOnInit(): Promise<void> {
    // The observer comes first so that it also sees changes made while the first read runs.
    this.stopFollowing = reaction(
      () => this.userStore.user.attributes?.notificationSettings,
      () => void this.getNotifications(),
    );
    await this.getNotifications();
    this.api.getPrivacyPolicy(PRIVACY_POLICY_ID).then(
      (html) => (this.privacyPolicy = html),
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotificationPeriodicCheckins });
  }

  /** Push follows the store (and the permission); e-mail and text are only ever turned on. */
  async getNotifications(): Promise<void> {
    const stored = this.settings.stored(CATEGORY);
    if (stored.email) {
      this.emailNotifications = true;
    }
    if (stored.sms) {
      this.textNotifications = true;
    }
    this.pushNotifications = await this.settings.storedPush(CATEGORY);
  }

  /** The permission comes first; nothing is saved without it. */
  async onNotificationsChange(): Promise<void> {
    if (!(await this.settings.pushAllowed())) {
      await this.displayNotificationOffModal();
      return;
    }
    this.pushNotifications = !this.pushNotifications;
    if (this.pushNotifications) {
      await this.saveNotifications();
    } else {
      await this.displayPushAlert();
    }
  }

  async onEmailChange(): Promise<void> {
    this.emailNotifications = !this.emailNotifications;
    await this.saveNotifications();
  }

  async onSmsChange(): Promise<void> {
    this.textNotifications = !this.textNotifications;
    if (!this.textNotifications) {
      await this.saveNotifications();
      return;
    }
    if (this.settings.canTextWithoutForm) {
      await this.handleSmsConsentSubmit(this.settings.mobileNumber);
    } else {
      await this.showSmsConsentModal();
    }
  }

  /** Resolves with whether the consent was recorded. */
  async handleSmsConsentSubmit(mobileNumber?: string | null): Promise<boolean> {
    try {
      await this.settings.recordSmsConsent(mobileNumber);
    } catch (error) {
      await this.settings.showFailure(error);
      this.textNotifications = false;
      return false;
    }
    this.textNotifications = true;
    await this.saveNotifications();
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
        onDismiss: async () => {
          this.textNotifications = false;
        },
      },
    });
    // Closed by the backdrop, a swipe or the back button: without consent that is a refusal.
    void modal.onDidDismiss().then(async () => {
      if (!(await consented)) this.textNotifications = false;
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
      this.pushNotifications = false;
      await this.saveNotifications();
    } else {
      this.pushNotifications = true;
    }
  }

  /** Nothing is saved here: the stored value stays as it was. */
  async displayNotificationOffModal(): Promise<void> {
    const choice = await this.settings.notificationsOff();
    const opened = choice === 'settings' && (await this.opener.open());
    this.pushNotifications = false;
    if (opened) {
      await this.navController.navigateBack(SETTINGS_MENU_ROUTE);
    }
  }

  /** The server's error title, outside production builds. */
  showErrorAlert(error: unknown): Promise<void> {
    return this.settings.showErrorAlert(error, 'OK');
  }

  async saveNotifications(): Promise<void> {
    try {
      await this.settings.saveCategory(CATEGORY, {
        email: this.emailNotifications,
        sms: this.textNotifications,
        push: this.pushNotifications,
      });
    } catch {
      await this.settings.showConnectionIssues();
      await this.getNotifications();
    }
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileNotificationPeriodicCheckins,
      linkname: AnalyticsPageNames.profileNotificationPeriodicCheckinsUpdate,
    });
  }
}
