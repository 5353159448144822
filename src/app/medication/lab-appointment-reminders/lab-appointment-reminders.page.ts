/*
 * Shows the lab appointment, lets the user set it in a two-step sheet and edits its notification
 * channels. addReminder or editReminder opens the sheet, nextModal keeps the date and moves to the
 * time step, setReminderTime keeps the time, and closeModal combines and saves both. Channel
 * changes go separately through onSettingChange to the settings service. A MobX reaction reloads
 * the appointment and the channels when the user's settings are replaced. Dates are shown and
 * combined in local time but stored as a UTC instant.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { reaction, type IReactionDisposer } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { ReminderService } from '../../core/services/reminder.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { DISPLAY_TIME_FORMAT } from '../../shared/services/date-time.service';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import {
  NotificationCategories,
  SETTINGS_MENU_ROUTE,
  type NotificationOptionSettings,
  type NotificationSettingChange,
} from '../notification-settings/notification-settings';
import { NotificationSettingsService } from '../notification-settings/notification-settings.service';

// Supplies the Do token of LAB_DATE_FORMAT.
dayjs.extend(advancedFormat);
// The strict parse in combineDateAndTime needs this plugin.
dayjs.extend(customParseFormat);

const CATEGORY = NotificationCategories.labTestReminders;
/**
 * March 5, 2026 reads "Thursday, March 5th".
 */
export const LAB_DATE_FORMAT = 'dddd, MMMM Do';
/** The error alert's button on this page. */
const ERROR_OK_TEXT = 'Ok';

/** The stored appointment, or nothing once a full day has passed since it. */
export function currentLabReminderDate(stored: string | null | undefined, now: Date = new Date()): string | undefined {
  // A missing and an unreadable date both count as no appointment.
  if (!stored || Number.isNaN(new Date(stored).getTime())) {
    return undefined;
  }
  // The difference is cut to whole days: 23 hours after the appointment gives 0 and it still
  // shows, 24 hours gives 1 and it is hidden. Future appointments give zero or less and show.
  return dayjs(now).diff(dayjs(stored), 'day') >= 1 ? undefined : stored;
}

/** The time text ("h:mm A") on the calendar day of `day`, local time, seconds zero. */
export function combineDateAndTime(day: Date, time: string): Date | undefined {
  // Strict parsing turns empty or differently written text into an invalid value instead of a
  // guessed time.
  const parsed = dayjs(time, DISPLAY_TIME_FORMAT, true);
  if (!parsed.isValid()) {
    return undefined;
  }
  // Built from local calendar parts and not by adding hours to midnight, which would be an hour
  // off on a day when the clocks change. Any time of day in the given date is dropped.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), parsed.hour(), parsed.minute(), 0, 0);
}

@Component({
  selector: 'app-lab-appointment-reminders',
  templateUrl: './lab-appointment-reminders.page.html',
  styleUrl: './lab-appointment-reminders.page.scss',
  standalone: false,
})
export class LabAppointmentRemindersPage implements OnInit, OnDestroy {
  protected readonly now = new Date();
  protected reminderDate?: Date;
  protected reminderTime = '';
  protected isModalOpen = false;
  protected selectingTime = false;
  protected pushNotifications = false;
  protected textNotifications = false;
  protected showNotificationOptions = false;
  /**
   * Field initialisers run in order and buildOptions reads the two channel flags, so this has to
   * stay below them.
   */
  protected notificationOptions: NotificationOptionSettings = this.buildOptions();
  /** A new value creates the channel widget anew, so that it shows the stored channels. */
  protected optionsVersion = 0;
  protected readonly menuRoute = SETTINGS_MENU_ROUTE;

  @ViewChild('dateStep', { read: ElementRef }) private dateStep?: ElementRef<HTMLElement>;
  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly api: ApiService,
    private readonly reminderService: ReminderService,
    protected readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly settings: NotificationSettingsService,
    private readonly analytics: AnalyticsService,
    private readonly loader: IonLoaderService,
    private readonly fade: FadeService,
  ) {}

  protected get theme(): string {
    return this.userProvider.getTheme();
  }

  protected get labReminderDate(): string | undefined {
    // Worked out anew at each access, so an appointment that is over drops out of view without
    // being deleted from the store.
    return currentLabReminderDate(this.userStore.user.labReminder?.date);
  }

  protected get formattedReminderDate(): string {
    const date = this.labReminderDate;
    return date ? dayjs(date).format(LAB_DATE_FORMAT) : '';
  }

  protected get formattedReminderTime(): string {
    const date = this.labReminderDate;
    return date ? dayjs(date).format(DISPLAY_TIME_FORMAT) : '';
  }

  protected get reminderDateTime(): Date | undefined {
    // Stays undefined until a day is chosen and the time text can be parsed.
    return this.reminderDate ? combineDateAndTime(this.reminderDate, this.reminderTime) : undefined;
  }

  ngOnInit(): void {
    // The first function returns a new array at each run, which the default comparison would
    // always take for a change. The custom one compares the four entries by identity, so the
    // effect runs once at the start and then only when one of these objects is replaced.
    this.stopFollowing = reaction(
      () => {
        const user = this.userStore.user;
        const stored = user.attributes?.notificationSettings as Record<string, unknown> | undefined;
        return [user, user.attributes, stored, stored?.[CATEGORY]];
      },
      () => {
        // The result is not used here, since the getters read the appointment from the store; a
        // failed load raises no alert.
        this.api.getLabReminders().catch(() => undefined);
        void this.getNotifications();
      },
      { fireImmediately: true, equals: (a, b) => a.every((value, i) => value === b[i]) },
    );
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotificationLabReminders });
  }

  async getNotifications(): Promise<void> {
    if (this.settings.stored(CATEGORY).sms) {
      this.textNotifications = true;
    }
    // The options are built only after the stored push value has arrived, and the widget is
    // released last, so it first appears with loaded channels.
    this.pushNotifications = await this.settings.storedPush(CATEGORY);
    this.notificationOptions = this.buildOptions();
    this.showNotificationOptions = true;
  }

  async onSettingChange(change: NotificationSettingChange): Promise<void> {
    if (change.type === 'push') {
      this.pushNotifications = change.value;
    } else if (change.type === 'sms') {
      this.textNotifications = change.value;
    }
    // Both channels are saved whichever one changed, because the category is written as a whole.
    await this.saveNotifications();
  }

  async saveNotifications(): Promise<void> {
    try {
      await this.settings.saveCategory(CATEGORY, {
        push: this.pushNotifications,
        email: false,
        sms: this.textNotifications,
      });
    } catch (error) {
      await this.settings.showFailure(error, ERROR_OK_TEXT);
      await this.getNotifications();
      // Comes after the reload, so that the recreated widget receives the options built there.
      this.optionsVersion++;
    }
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileNotificationLabReminders,
      linkname: AnalyticsPageNames.profileNotificationLabRemindersUpdate,
    });
  }

  /** Opens at the date step with the date and time chosen at the last opening. */
  addReminder(): void {
    this.isModalOpen = true;
  }

  editReminder(): void {
    const stored = this.labReminderDate;
    // Without a current appointment the sheet opens with the earlier choice, just as addReminder
    // does.
    if (stored) {
      this.reminderDate = new Date(stored);
      this.reminderTime = dayjs(stored).format(DISPLAY_TIME_FORMAT);
    }
    this.isModalOpen = true;
  }

  async nextModal(date: Date): Promise<void> {
    this.reminderDate = date;
    // The step changes only once the fade-out has finished; if the date step is not rendered, it
    // changes at once.
    if (this.dateStep) {
      await this.fade.fadeOut(this.dateStep);
    }
    this.selectingTime = true;
  }

  setReminderTime(time: string): void {
    this.reminderTime = time;
  }

  /** Saves the appointment; a failure keeps the sheet open at the time step. */
  async closeModal(): Promise<void> {
    await this.loader.showLoader();
    try {
      await this.saveReminder();
      this.isModalOpen = false;
    } catch (error) {
      await this.settings.showFailure(error, ERROR_OK_TEXT);
    } finally {
      // In finally, so that the loader goes away after a success, after a failure and even if
      // showing the error throws.
      await this.loader.dismissLoader();
    }
  }

  async saveReminder(): Promise<void> {
    const at = this.reminderDateTime;
    if (!at) {
      // Thrown and not passed over, so that closeModal reports an incomplete choice like a failed
      // save and leaves the sheet open.
      throw new Error('No appointment date and time chosen');
    }
    // For 9:00 AM on March 5, 2026 at UTC−5 this sends 2026-03-05T14:00:00.000Z.
    await this.reminderService.updateLabReminder({ date: at.toISOString() });
  }

  onModalDismiss(): void {
    // Covers a sheet that is dismissed without saving, where closeModal has not cleared the flag.
    // Date and time are left as they are for the next opening.
    this.isModalOpen = false;
    this.selectingTime = false;
  }

  private buildOptions(): NotificationOptionSettings {
    // The values are a snapshot of the flags, so this must be called again after they change;
    // e-mail is fixed as off and cannot be switched.
    return {
      push: { value: this.pushNotifications },
      email: { value: false, disabled: true },
      sms: { value: this.textNotifications },
    };
  }
}
