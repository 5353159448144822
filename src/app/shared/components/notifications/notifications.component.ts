/*
 * Turns three kinds of user events into one type of card and shows them in two sections, today's
 * and older ones. Entering the page starts a MobX reaction that builds both lists at once and
 * rebuilds them when the sources change; the raw events of today are then stored as seen. Every
 * rebuild measures against the same todaysDate. A tap on a card is tracked, closes the inbox and
 * navigates to the card's route, except for responses in the dovrela edition.
 */
import { ChangeDetectorRef, Component, type OnDestroy } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type IReactionDisposer, reaction } from 'mobx';

import { environment } from '../../../../environments/environment';
import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { MINUTES_PER_DAY, TODAYS_NOTIFICATIONS } from '../../../core/constants/app-constants';
import { dayjs, toMs } from '../../../core/helpers/dates';
import {
  getReactionClass,
  getReactionImage,
  type MilestoneEvent,
  type MilestoneResponse,
} from '../../../core/helpers/milestone-utils';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { StorageService } from '../../../core/storage/storage.service';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import {
  type InboxEvent,
  inboxSources,
  type InboxSources,
  type LabTestNotification,
  recentNotifications,
  todaysNotifications,
} from '../../notifications/notification-lists';

/** One card of the inbox. */
export interface NotificationCardItem {
  title: string;
  description: string;
  time: string;
  showArrow: boolean;
  showVelna: boolean;
  /**
   * Decides what a tap does: whether it is ignored and whether the id goes along as a query
   * parameter.
   */
  eventType: string;
  /**
   * The sort key. The visible time may come from another date, as it does for milestones.
   */
  createTime: string;
  /** Route path a tap opens, without the leading slash. */
  url?: string;
  /**
   * A bare file name; the card component holds the folder "assets/images/".
   */
  image: string;
  imageCls?: string;
  /**
   * The id of the source event, used for tracking and, for milestones, as the query parameter of
   * the details page.
   */
  id: string;
}

export const NOTIFICATION_DATE_FORMAT = 'MMM Do, YYYY';
const MILESTONE_PREFIX = 'milestone-';
const MINUTES_PER_HOUR = 60;
/** Where a lab appointment notice leads: the page of the lab appointment reminder. */
export const LAB_NOTICE_ROUTE = 'lab-appointment-reminders';
export const ALL_MESSAGES_ROUTE = 'all-messages';
/**
 * Supplies the fallback type for events that carry none, and the values a tap is compared with.
 */
const EVENT_TYPES = environment.kovalt.eventTypes;

/**
 * The user's inbox: milestones earned, reactions to shared milestones and lab appointment
 * notices, today's above those of the last 30 days. Opening it marks today's list as seen.
 */
@Component({
  selector: 'app-notifications',
  standalone: false,
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
})
export class NotificationsComponent implements OnDestroy {
  /** Reference of every date and age text; not refreshed while the inbox stays open. */
  readonly todaysDate = new Date();
  /**
   * The unformatted events behind todayNotifications. These are what gets stored, not the
   * translated cards.
   */
  rawTodayNotifications: InboxEvent[] = [];
  todayNotifications: NotificationCardItem[] = [];
  olderNotifications: NotificationCardItem[] = [];

  /**
   * Set while the reaction is running; it has to be called on destroy, or the store would keep
   * updating a component that is gone.
   */
  private dispose?: IReactionDisposer;

  constructor(
    private readonly userStore: UserStore,
    private readonly analytics: AnalyticsService,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly contentStore: AppContentStore,
    private readonly storage: StorageService,
    private readonly navController: NavController,
    private readonly userProvider: UserProvider,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  protected get isEmpty(): boolean {
    return !this.todayNotifications.length && !this.olderNotifications.length;
  }

  ionViewWillEnter(): void {
    // Has to come before saving: the reaction fires immediately, so rawTodayNotifications is
    // filled when the next line stores it. In the other order an empty list would be stored on
    // first entry.
    this.getNotifications();
    this.saveNotificationsToLocalStorage();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.notifications });
  }

  ngOnDestroy(): void {
    this.dispose?.();
    this.dispose = undefined;
  }

  /** Builds both lists now and again whenever one of the three source lists changes. */
  getNotifications(): void {
    // Entering the page again starts a new reaction, so the old one is stopped first; otherwise
    // each change would build the lists once per entry.
    this.dispose?.();
    // Only what the first function reads is tracked. buildLists runs as the effect, so values it
    // reads, such as the edition, do not trigger a rebuild by themselves.
    this.dispose = reaction(
      () => inboxSources(this.userStore),
      (sources) => this.buildLists(sources),
      { fireImmediately: true },
    );
  }

  /**
   * An event's kind is found by looking it up in the source lists by identity, not by its
   * eventType. The events must therefore be the very objects held in sources: a copy would match
   * no list and be dropped.
   */
  formatNotifications(events: readonly InboxEvent[], sources: InboxSources): NotificationCardItem[] {
    const milestones = events.filter((e) => sources.milestones.includes(e as MilestoneEvent)) as MilestoneEvent[];
    const responses = events.filter((e) => sources.responses.includes(e as MilestoneResponse)) as MilestoneResponse[];
    const notices = events.filter((e) => sources.labNotices.includes(e as LabTestNotification)) as LabTestNotification[];
    // The sort is stable, so with equal creation times milestones stand before responses and
    // responses before lab notices.
    return [
      ...milestones.map((m) => this.milestoneItem(m)),
      ...responses.map((r) => this.responseItem(r)),
      ...notices.map((n) => this.labNoticeItem(n)),
    ].sort((a, b) => this.sortNotificationsByDate(a, b));
  }

  /** The age of a lab notice in whole minutes, hours or days. */
  getInterval(createTime: string | undefined): string {
    // Fractions of a minute are cut off. A time that gives no usable number counts as 0, the start
    // of 1970, and so reads as a very large number of days.
    const minutes = Math.trunc((this.todaysDate.getTime() - (toMs(createTime) || 0)) / 60_000);
    let time: number;
    let unit: 'minute' | 'hour' | 'day';
    // The limit is inclusive: 60 gives "60 minutes", and 61 is the first value shown as "1 hour".
    if (minutes <= MINUTES_PER_HOUR) {
      time = minutes;
      unit = 'minute';
    } else if (minutes < MINUTES_PER_DAY) {
      // Cut down as well: 119 minutes are still 1 hour, and 1439 are 23.
      time = Math.trunc(minutes / MINUTES_PER_HOUR);
      unit = 'hour';
    } else {
      time = Math.trunc(minutes / MINUTES_PER_DAY);
      unit = 'day';
    }
    // The singular is used for 1 of each unit and also for 0 minutes, giving "0 minute".
    const label = time === 1 || (unit === 'minute' && time === 0) ? unit : `${unit}s`;
    return this.translate.instant('REMINDERS.LAB_APPOINTMENT_TIME', { time, label });
  }

  async openNotification(item: NotificationCardItem): Promise<void> {
    // Comes before the tracking and the closing, so such a tap leaves the inbox open and records
    // nothing. These cards also have no url to go to.
    if (this.isResponse(item) && this.userProvider.isDovrela) {
      return;
    }
    // Not awaited, so the tap does not wait for the tracking to finish.
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.notifications,
      linkname: `${AnalyticsPageNames.notificationsInteract} > ${item.id}`,
    });
    // Awaited, so that the inbox is dismissed or popped before the new page is pushed.
    await this.closeModal();
    const queryParams = item.eventType === EVENT_TYPES.milestones ? { id: item.id } : undefined;
    // url is stored without its slash, so "goal-details/activity" becomes
    // "/goal-details/activity". A card without a url would lead to "/".
    await this.navController.navigateForward('/' + (item.url ?? ''), queryParams ? { queryParams } : {});
  }

  /** Dismisses the inbox; shown as a routed page it goes back instead. */
  async closeModal(): Promise<void> {
    // An open modal is taken to be the inbox itself. A failed dismissal is swallowed, so
    // openNotification still goes on to navigate.
    if (await this.modalController.getTop()) {
      await this.modalController.dismiss().catch(() => undefined);
      return;
    }
    if (this.navController) {
      await this.navController.pop().catch(() => undefined);
    }
  }

  sortNotificationsByDate(a: NotificationCardItem, b: NotificationCardItem): number {
    // Newest first. Times that give no usable number count as 0 and sink to the end.
    return (toMs(b.createTime) || 0) - (toMs(a.createTime) || 0);
  }

  /** Stores today's list as seen and clears the new-notification flag. */
  saveNotificationsToLocalStorage(): void {
    // Writing runs in the background and a failure is ignored; the flag on the next line is
    // cleared without waiting for the result.
    this.storage.setStatic(TODAYS_NOTIFICATIONS, JSON.stringify(this.rawTodayNotifications)).catch(() => undefined);
    this.contentStore.setContent('hasNewNotifications', false);
  }

  private buildLists(sources: InboxSources): void {
    // Selects the raw events first, because the same list is both formatted for display and stored
    // as seen. The two selections are independent, so one event can appear in both sections.
    this.rawTodayNotifications = todaysNotifications(sources, this.todaysDate);
    this.todayNotifications = this.formatNotifications(this.rawTodayNotifications, sources);
    this.olderNotifications = this.formatNotifications(recentNotifications(sources, this.todaysDate), sources);
    // The reaction is started by MobX and not by an event of this view, so the view has to be
    // marked for the next check.
    this.changeDetector.markForCheck();
  }

  private isResponse(item: NotificationCardItem): boolean {
    return item.eventType === EVENT_TYPES.milestoneResponses;
  }

  private formatDate(value: string | undefined): string {
    // A missing or invalid date yields an empty text instead of "Invalid Date" on the card.
    const date = value ? dayjs(value) : null;
    return date?.isValid() ? date.format(NOTIFICATION_DATE_FORMAT) : '';
  }

  private milestoneItem(m: MilestoneEvent): NotificationCardItem {
    const milestone = m.attributes?.milestone ?? {};
    // "milestone-activity" becomes "activity", the last part of the details route. An id without
    // the prefix is used as it is.
    const goalType = String(milestone.milestoneId ?? '').replace(MILESTONE_PREFIX, '');
    return {
      title: this.translate.instant('REMINDERS.MILESTONE_NEW_MESSAGE'),
      description: this.translate.instant('REMINDERS.MILESTONE_CONGRATULATION_MESSAGE'),
      time: this.formatDate(milestone.effectiveDate),
      showArrow: true,
      showVelna: false,
      eventType: String(m['eventType'] ?? EVENT_TYPES.milestones),
      createTime: m.createTime ?? '',
      url: `goal-details/${goalType}`,
      image: this.userProvider.isDovrela ? 'badge.svg' : 'milestone-badge.svg',
      imageCls: 'milestone-badge',
      id: m.id,
    };
  }

  /**
   * The fields common to both editions are in base. The dovrela card shows the sender's message
   * and has neither arrow nor url; the other one shows a translated sentence and leads to all
   * messages.
   */
  private responseItem(r: MilestoneResponse): NotificationCardItem {
    const reactions = r.attributes?.reactions ?? '';
    const base = {
      time: this.formatDate(r.createTime),
      eventType: String(r['eventType'] ?? EVENT_TYPES.milestoneResponses),
      createTime: r.createTime ?? '',
      image: getReactionImage(reactions),
      imageCls: getReactionClass(reactions),
      id: r.id,
    };
    if (this.userProvider.isDovrela) {
      return {
        ...base,
        title: `${this.translate.instant('NEW')} ${reactions}`,
        description: r.attributes?.message ?? '',
        showArrow: false,
        showVelna: true,
      };
    }
    return {
      ...base,
      title: this.translate.instant('REMINDERS.MILESTONES_RESPONSE_TITLE', { reactions }),
      description: this.translate.instant('REMINDERS.MILESTONES_RESPONSE_DESCRIPTION', { reactions }),
      showArrow: true,
      showVelna: false,
      url: ALL_MESSAGES_ROUTE,
    };
  }

  private labNoticeItem(n: LabTestNotification): NotificationCardItem {
    // Converted to a string, so the number 0 and the text "0" take the same branch below.
    const daysUntil = String(n.attributes?.notification?.reminder?.daysUntil ?? '');
    // For "3" the sentence is joined with the translated DAYS and a full stop, for "1" with DAY.
    // For "0" the whole sentence comes from a single translation.
    const description =
      daysUntil === '0'
        ? this.translate.instant('REMINDERS.LAB_APPOINTMENT_DESCRIPTION_TODAY')
        : `${this.translate.instant('REMINDERS.LAB_APPOINTMENT_DESCRIPTION', { days: daysUntil })} ` +
          `${this.translate.instant(daysUntil === '1' ? 'DAY' : 'DAYS')}.`;
    // Unlike the other cards, this one shows an age instead of a date, measured from the creation
    // of the notice and not from the appointment.
    return {
      title: this.translate.instant('REMINDERS.LAB_APPOINTMENT'),
      description,
      time: this.getInterval(n.createTime),
      showArrow: true,
      showVelna: false,
      eventType: String(n.eventType ?? EVENT_TYPES.notificationReminder),
      createTime: n.createTime ?? '',
      url: LAB_NOTICE_ROUTE,
      image: 'lab-icon.svg',
      id: n.id,
    };
  }
}
