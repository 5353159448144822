import { Component, OnDestroy, OnInit } from '@angular/core';
import { reaction, type IReactionDisposer } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import { ChannelSettings } from '../notification-settings/channel-settings';
import { NotificationCategories, SETTINGS_MENU_ROUTE } from '../notification-settings/notification-settings';

@Component({
  selector: 'app-periodic-check-ins',
  templateUrl: './periodic-check-ins.page.html',
  styleUrl: './periodic-check-ins.page.scss',
  standalone: false,
  providers: [ChannelSettings],
})
export class PeriodicCheckInsPage implements OnInit, OnDestroy {
  protected readonly menuRoute = SETTINGS_MENU_ROUTE;

  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly userStore: UserStore,
    private readonly channels: ChannelSettings,
    private readonly analytics: AnalyticsService,
  ) {
    // Every decided change is stored at once; a refusal leaves the store as it was.
    channels.attach({
      category: NotificationCategories.periodic,
      pushFollowsStore: true,
      changed: () => this.saveNotifications(),
    });
  }

  protected get pushNotifications(): boolean {
    return this.channels.state.push;
  }

  protected get emailNotifications(): boolean {
    return this.channels.state.email;
  }

  protected get textNotifications(): boolean {
    return this.channels.state.sms;
  }

  async ngOnInit(): Promise<void> {
    // The observer comes first so that it also sees changes made while the first read runs.
    this.stopFollowing = reaction(
      () => this.userStore.user.attributes?.notificationSettings,
      () => void this.getNotifications(),
    );
    await this.getNotifications();
    this.channels.loadPrivacyPolicy();
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotificationPeriodicCheckins });
  }

  /** Push follows the store (and the permission); e-mail and text are only ever turned on. */
  getNotifications(): Promise<void> {
    return this.channels.read();
  }

  onNotificationsChange(): Promise<void> {
    return this.channels.set('push', !this.pushNotifications);
  }

  onEmailChange(): Promise<void> {
    return this.channels.set('email', !this.emailNotifications);
  }

  onSmsChange(): Promise<void> {
    return this.channels.set('sms', !this.textNotifications);
  }

  /** Resolves with whether the consent was recorded. */
  handleSmsConsentSubmit(mobileNumber?: string | null): Promise<boolean> {
    return this.channels.handleSmsConsentSubmit(mobileNumber);
  }

  async saveNotifications(): Promise<void> {
    await this.channels.save();
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileNotificationPeriodicCheckins,
      linkname: AnalyticsPageNames.profileNotificationPeriodicCheckinsUpdate,
    });
  }
}
