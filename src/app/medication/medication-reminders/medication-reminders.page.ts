import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { autorun, comparer, reaction, toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { CardStatus } from '../../core/constants/app-constants';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { MedicationInfo, MedicationRecord } from '../../core/services/medication.service';
import { ReminderService } from '../../core/services/reminder.service';
import { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import { UserProvider } from '../../core/session/user.provider';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { DateTimeService } from '../../shared/services/date-time.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ChannelSettings } from '../notification-settings/channel-settings';
import { NotificationCategories, SETTINGS_MENU_ROUTE } from '../notification-settings/notification-settings';
import type { ReminderTimes } from './medication-reminder-modal.component';

/** Attributes other screens set to ask for a review of the reminder; a save clears them in this order. */
export const REVIEW_FLAGS = [
  'shouldEditMedRemindersAfterBreak',
  'hasMedicationChanged',
  'hasMedicationFrequencyChanged',
  'hasNeverSetMedReminders',
] as const;

@Component({
  selector: 'app-medication-reminders',
  templateUrl: './medication-reminders.page.html',
  styleUrl: './medication-reminders.page.scss',
  standalone: false,
  providers: [ChannelSettings],
})
export class MedicationRemindersPage implements OnInit, OnDestroy {
  protected reminderTime = '';
  protected secondReminderTime = '';
  protected isNotificationModalOpen = false;
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  protected user: UserRecord = {} as UserRecord;
  protected readonly menuRoute = SETTINGS_MENU_ROUTE;

  private stopFollowing?: () => void;

  constructor(
    private readonly api: ApiService,
    private readonly reminderService: ReminderService,
    private readonly userProvider: UserProvider,
    protected readonly userStore: UserStore,
    private readonly channels: ChannelSettings,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly analytics: AnalyticsService,
    private readonly dateTime: DateTimeService,
    private readonly loader: IonLoaderService,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
  ) {
    // Push is on here only with a reminder time: turning it on opens the sheet, and a read
    // never turns it off while the sheet is open.
    channels.attach({
      category: NotificationCategories.medicationReminders,
      pushFollowsStore: false,
      changed: () => this.saveNotifications(),
      pushOn: () => this.openSheet(),
      pushOff: () => this.clearReminder(),
    });
  }

  protected get pushNotifications(): boolean {
    return this.channels.state.push;
  }

  protected set pushNotifications(on: boolean) {
    this.channels.state.push = on;
  }

  protected get emailNotifications(): boolean {
    return this.channels.state.email;
  }

  protected get textNotifications(): boolean {
    return this.channels.state.sms;
  }

  /** The add row shows without a first time, or while push is off. */
  protected get showAddRow(): boolean {
    return !this.reminderTime || !this.pushNotifications;
  }

  ngOnInit(): void {
    const following = autorun(() => {
      this.user = this.userStore.user;
      void this.getNotifications();
      this.medication = this.userProvider.medication;
    });
    // The times follow the stored list itself, so that another write (the channels of a turn-off)
    // does not bring back times the user has just removed.
    const times = reaction(
      () => toJS(this.userStore.user.medReminder?.notificationTimes) ?? [],
      (list) => this.showStoredTimes(list),
      { fireImmediately: true, equals: comparer.structural },
    );
    this.stopFollowing = () => {
      following();
      times();
    };
    this.api.getMedReminders().catch(() => undefined);
  }

  /** Only sets times: a reminder without times leaves the page's times as they are. */
  private showStoredTimes(list: readonly string[]): void {
    if (list.length >= 1) {
      this.reminderTime = this.dateTime.getLocal12hrsfromUTC24hrsTime(list[0]);
    }
    if (list.length >= 2) {
      this.secondReminderTime = this.dateTime.getLocal12hrsfromUTC24hrsTime(list[1]);
    }
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotificationMedReminders });
  }

  /** Turns on what the store has on; never turns a channel off. */
  getNotifications(): Promise<void> {
    return this.channels.read();
  }

  onNotificationsChange(): Promise<void> {
    return this.channels.set('push', !this.pushNotifications);
  }

  /** Push turned off: the times go, and both stores start at once; a failed reminder store still leaves the channels saved. */
  private async clearReminder(): Promise<void> {
    this.reminderTime = '';
    this.secondReminderTime = '';
    const cleared = this.reminderService.deleteMedReminder().catch(() => this.errors.showErrorMessage());
    await Promise.all([cleared, this.saveNotifications()]);
  }

  async addReminder(): Promise<void> {
    if (this.pushNotifications) {
      this.openSheet();
    } else {
      await this.onNotificationsChange();
    }
  }

  handleEditReminder(): void {
    this.openSheet();
  }

  onMedModalDismiss(): void {
    this.isNotificationModalOpen = false;
    this.pushNotifications = !!this.reminderTime;
  }

  /** The sheet's Save: channels and times, the loader over both. */
  async setReminder(times: ReminderTimes): Promise<void> {
    await this.loader.showLoader();
    try {
      const channels = this.saveNotifications();
      await this.saveReminders(times.time, times.secondTime, channels);
      await channels;
      this.isNotificationModalOpen = false;
      this.pushNotifications = true;
    } catch {
      await this.errors.showErrorMessage();
    } finally {
      await this.loader.dismissLoader();
    }
  }

  /** Never rejects: a failure shows the alert and reads the stored channels again. */
  async saveNotifications(): Promise<void> {
    await this.channels.save();
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileNotificationMedReminders,
      linkname: AnalyticsPageNames.profileNotificationMedRemindersUpdate,
    });
  }

  /**
   * Stores the times, then clears the review flags one after another once `channelsSaved`
   * (the channel write of the same save) is in the user record, so no write carries an older copy.
   */
  async saveReminders(time: string, secondTime: string, channelsSaved: Promise<unknown> = Promise.resolve()): Promise<void> {
    const notificationTimes = [this.dateTime.getUTC24hrsTimeFromLocal12hrs(time)];
    if (secondTime) {
      notificationTimes.push(this.dateTime.getUTC24hrsTimeFromLocal12hrs(secondTime));
    }
    if (this.userStore.user.medReminder?.cardType !== CardStatus.on) {
      void this.showNotOnWarning();
    }
    await this.reminderService.updateMedReminder({ notificationTimes });
    await channelsSaved;
    for (const flag of REVIEW_FLAGS) {
      if (this.userStore.user.attributes?.[flag] === true) {
        await this.api.changeUserAttribute(flag, false);
      }
    }
    this.reminderTime = time;
    this.secondReminderTime = secondTime;
  }

  private openSheet(): void {
    this.isNotificationModalOpen = true;
  }

  private async showNotOnWarning(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('NOTIFICATIONS.NOT_ON_WARNING_POPUP') as string,
      buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
    });
    await alert.present();
  }
}
