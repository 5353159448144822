import { Component, OnDestroy, OnInit } from '@angular/core';
import { autorun, type IReactionDisposer } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import {
  SETTINGS_MENU_ROUTE,
  type NotificationOptionSettings,
  type NotificationSettingChange,
} from '../notification-settings/notification-settings';
import { NotificationSettingsService } from '../notification-settings/notification-settings.service';

export type TargetUserType = 'patient' | 'caregiver';

/** The fixed text of this page's error button. */
const ERROR_OK_TEXT = 'Ok';

export function titleCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

@Component({
  selector: 'app-shared-notification-settings',
  templateUrl: './shared-notification-settings.page.html',
  styleUrl: './shared-notification-settings.page.scss',
  standalone: false,
})
export class SharedNotificationSettingsPage implements OnInit, OnDestroy {
  protected readonly targetUserType: TargetUserType;
  protected readonly sharedKey: string;
  protected pushNotifications = false;
  protected notificationOptions: NotificationOptionSettings;
  /** A new value creates the channel widget anew with the stored push. */
  protected optionsVersion = 0;
  protected readonly menuRoute = SETTINGS_MENU_ROUTE;

  private stopFollowing?: IReactionDisposer;

  constructor(
    protected readonly userStore: UserStore,
    private readonly settings: NotificationSettingsService,
    private readonly analytics: AnalyticsService,
  ) {
    this.targetUserType = userStore.isCaregiver ? 'patient' : 'caregiver';
    this.sharedKey = this.targetUserType + 'Notifications';
    this.notificationOptions = this.buildOptions();
  }

  protected get titleParams(): { targetUserType: string } {
    return { targetUserType: titleCase(this.targetUserType) };
  }

  ngOnInit(): void {
    this.stopFollowing = autorun(() => this.getNotifications());
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileSharedNotificationSettings });
  }

  getNotifications(): void {
    this.pushNotifications = this.settings.stored(this.sharedKey).push;
    this.notificationOptions = this.buildOptions();
  }

  /** Only push can change here. */
  async onSettingChange(change: NotificationSettingChange): Promise<void> {
    if (change.type === 'push') {
      await this.savePushNotifications(change.value);
    }
  }

  async savePushNotifications(value: boolean): Promise<void> {
    this.pushNotifications = value;
    try {
      await this.settings.saveCategory(this.sharedKey, { push: value, email: false, sms: false });
    } catch (error) {
      await this.settings.showFailure(error, ERROR_OK_TEXT);
      this.getNotifications();
      this.optionsVersion++;
    }
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileSharedNotificationSettings,
      linkname: AnalyticsPageNames.profileSharedNotificationSettingsUpdate,
    });
  }

  showErrorAlert(error: unknown): Promise<void> {
    return this.settings.showErrorAlert(error, ERROR_OK_TEXT);
  }

  private buildOptions(): NotificationOptionSettings {
    return {
      push: { value: this.pushNotifications },
      email: { value: false, disabled: true },
      sms: { value: false, disabled: true },
    };
  }
}
