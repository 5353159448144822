/*
 * Shows one week of a goal as seven tickable days and writes the changes to the goal log. Showing
 * a week first picks the matching log entries, then sets the labels and arrows, then builds the
 * days from those entries. The picked entries stay as the saved state, and the ticks are compared
 * with them both to enable saving and to work out the writes. After saving, the log is reloaded
 * and the page goes back, even if the reload failed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type IReactionDisposer, reaction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { DEFAULT_EVENT_NAME, MILESTONE_RELOAD_DELAY_MS } from '../../core/constants/app-constants';
import { NumberWords } from '../../core/constants/goal-tables';
import { dayjs, type DateInput } from '../../core/helpers/dates';
import { type GoalLogEntry, getGoalEventsInInterval, getGoalLogDiff, isDateLogged } from '../../core/helpers/goal-utils';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { environment } from '../../../environments/environment';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import {
  type WeekDirection,
  type WeekInterval,
  readStoredWeek,
  stepStoredWeek,
  weekArrowStates,
  weekContaining,
  weekLabel,
} from '../shared/goal-week';
import { chevronBack, chevronForward, close } from 'ionicons/icons';

export interface TrackDay {
  name: string;
  abbreviation: string;
  /**
   * Local midnight of the day as an ISO string. It is what the log is checked against and what a
   * new entry gets as effectiveDate.
   */
  value: string;
  checked: boolean;
  /** A day that has not come yet cannot have been met. */
  future: boolean;
}

/**
 * The order matters: the index is the number of days added to the start of the week, so Sunday
 * must come first.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The label above a day's checkbox: its initial, "Th" for Thursday. */
export function dayAbbreviation(name: string): string {
  return name === 'Thursday' ? 'Th' : name.charAt(0);
}

/** The seven days of the week that starts at `start`, ticked where the log holds an entry. */
export function weekDays(start: DateInput, log: readonly GoalLogEntry[], now: DateInput = new Date()): TrackDay[] {
  // Taking the end of today keeps today itself open for ticking; only a midnight after it, from
  // tomorrow on, counts as future.
  const today = dayjs(now).endOf('day');
  return DAY_NAMES.map((name, i) => {
    const day = dayjs(start).add(i, 'day').startOf('day');
    const value = day.toISOString();
    return { name, abbreviation: dayAbbreviation(name), value, checked: isDateLogged(value, log), future: day.isAfter(today) };
  });
}

/** Which translation names the week: this week, last week, or n weeks ago; none otherwise. */
export function weekNameOf(start: DateInput, now: DateInput = new Date()): { key: string; weeks?: string } | undefined {
  // Whole days are divided by 7 and the fraction is cut off: a week that began 17 days ago gives
  // 2.4 and so counts as 2 weeks ago.
  const weeks = Math.trunc(dayjs(now).diff(dayjs(start), 'day') / 7);
  if (weeks === 0) return { key: 'GOALS.TRACK_THIS_WEEK' };
  if (weeks === 1) return { key: 'GOALS.TRACK_LAST_WEEK' };
  if (weeks > 1) {
    // A count with no entry in the word table is shown in digits.
    return { key: 'GOALS.TRACK_WEEKS_AGO', weeks: (NumberWords as Record<number, string>)[weeks] ?? String(weeks) };
  }
  return undefined;
}

/** Records on which days of one week a goal was met. */
@Component({
  selector: 'goal-track-page',
  templateUrl: './goal-track.page.html',
  styleUrls: ['./goal-track.page.scss'],
  standalone: false,
})
export class GoalTrackPage implements OnInit, OnDestroy {
  protected readonly icons = { chevronBack, chevronForward, close };
  protected goalId = '';
  protected days: TrackDay[] = [];
  /**
   * The saved entries of the shown week, kept unchanged while the user ticks days. Undefined until
   * the first week is shown, and saving is disabled until then.
   */
  protected currentLog?: GoalLogEntry[];
  protected currentStartDate?: string;
  protected week = '';
  protected weekName = '';
  protected title = '';
  protected name = '';
  protected image = '';
  protected disablePreviousWeek = false;
  protected disableNextWeek = false;

  private disposer?: IReactionDisposer;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly api: ApiService,
    private readonly appContentStore: AppContentStore,
    private readonly userStore: UserStore,
    private readonly analytics: AnalyticsService,
    private readonly loader: IonLoaderService,
    protected readonly utils: Utils,
  ) {}

  protected get isSaveDisabled(): boolean {
    if (!this.currentLog) {
      return true;
    }
    // Worked out from the current ticks on each read, so ticking a day and unticking it again
    // disables saving without a separate changed flag.
    const diff = getGoalLogDiff(this.getSelectedDays(), this.currentLog);
    return !diff.deleteIds.length && !diff.createDates.length;
  }

  ngOnInit(): void {
    // Must be set before showWeek, which picks the log entries by this id.
    this.goalId = this.route.snapshot.paramMap.get('id') ?? '';
    // Opened from the goal details, which stores the week first; the current week otherwise.
    const stored = readStoredWeek() ?? weekContaining();
    // Runs outside the reaction, so a later store change rewords the title but does not rebuild
    // the days and lose unsaved ticks.
    this.showWeek(stored);
    this.disposer = reaction(
      () => ({
        asset: (this.appContentStore.appContent.goals ?? []).find((a) => a.attributes?.goalId === this.goalId),
        isCaregiver: this.userStore.isCaregiver,
        patientFirstName: this.userStore.patientFirstName ?? '',
      }),
      ({ asset, isCaregiver, patientFirstName }) => {
        this.name = asset?.name ?? '';
        this.image = asset?.attributes?.image ?? '';
        // The id becomes part of the translation key: "sleep" is looked up as
        // GOALS_TRACK.TITLE.SLEEP. The result is then placed inside the general title.
        const id = this.goalId.toUpperCase();
        const phrase = isCaregiver
          ? this.translate.instant(`GOALS_TRACK.TITLE_CAREGIVER.${id}`, { patientFirstName })
          : this.translate.instant(`GOALS_TRACK.TITLE.${id}`);
        this.title = this.translate.instant('GOALS.TRACK_TITLE', { title: phrase });
      },
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    this.disposer?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: `${AnalyticsPageNames.goalTrackGoal} > ${this.goalId}` });
  }

  /**
   * Accepts a date, widens it to the week that contains it and returns only this goal's entries in
   * that week.
   */
  getWeekLog(date: DateInput): GoalLogEntry[] {
    const week = weekContaining(date);
    return getGoalEventsInInterval({
      goalId: this.goalId,
      startDate: week.start,
      endDate: week.end,
      events: this.userStore.goalsLog,
    });
  }

  getSelectedDays(): string[] {
    return this.days.filter((d) => d.checked).map((d) => d.value);
  }

  /**
   * Moves the stored week as well as returning it; undefined means that no step was made.
   */
  navigateWeek(direction: WeekDirection): WeekInterval | undefined {
    return stepStoredWeek(direction);
  }

  updateWeek(interval: WeekInterval): void {
    this.week = weekLabel(interval);
    this.currentStartDate = interval.start;
    const name = weekNameOf(interval.start);
    this.weekName = name ? this.translate.instant(name.key, { weeks: name.weeks }) : '';
    ({ disableNextWeek: this.disableNextWeek, disablePreviousWeek: this.disablePreviousWeek } = weekArrowStates(interval));
  }

  /**
   * Reads currentLog, so the log of the new week must be set before this is called.
   */
  setDayValues(start: DateInput): void {
    this.days = weekDays(start, this.currentLog ?? []);
  }

  protected previousWeek(): void {
    this.stepWeek('sub');
  }

  protected nextWeek(): void {
    this.stepWeek('add');
  }

  protected toggleDay(day: TrackDay, checked: boolean): void {
    // Only ticking is refused for a future day; unticking stays possible, so an entry already
    // logged there can be removed.
    if (day.future && checked) return;
    day.checked = checked;
  }

  /** Brings the log of the shown week in line with the ticked days, all writes at once. */
  protected async save(): Promise<void> {
    await this.loader.showLoader();
    // Declared outside the try because the requests are awaited after it.
    let writes: Promise<unknown>[];
    // Catches only what is thrown while the list is built. The requests start as they are mapped,
    // and a later rejection is dealt with by allSettled below.
    try {
      const { deleteIds, createDates } = getGoalLogDiff(this.getSelectedDays(), this.currentLog ?? []);
      const type = environment.kovalt.eventTypes.goalsLog;
      writes = [
        ...deleteIds.map((id) => this.api.deletePatientKovaltEvent(type, id)),
        ...createDates.map((effectiveDate) =>
          this.api.createPatientKovaltEvent({
            eventType: type,
            name: DEFAULT_EVENT_NAME,
            isActive: true,
            attributes: { goallog: { goalId: this.goalId, effectiveDate, count: 1 } },
          }),
        ),
      ];
    } catch {
      await this.loader.dismissLoader();
      await this.showGenericErrorAlert();
      return;
    }
    // Waits for every write and does not reject, so one failed write neither hides the others nor
    // stops the reload.
    await Promise.allSettled(writes);
    await this.afterSave();
  }

  /**
   * The log reload decides the outcome: milestones are fetched only after it succeeds, and its
   * failure is the one reported here.
   */
  protected async afterSave(): Promise<void> {
    let reloaded = true;
    try {
      await this.api.getGoalsLog();
    } catch {
      reloaded = false;
    }
    if (reloaded) {
      // Nothing waits for this timer, so it may fire after the page has closed. The two requests
      // have separate catches, so one failing does not affect the other and neither rejection goes
      // unhandled.
      setTimeout(() => {
        this.api.getMilestones().catch(() => undefined);
        this.api.getMilestoneResponses().catch(() => undefined);
      }, MILESTONE_RELOAD_DELAY_MS);
    } else {
      await this.showGenericErrorAlert();
    }
    // Reached in both cases. present() resolves once the alert is shown, not when it is dismissed,
    // so the page goes back while the alert is still up.
    await this.loader.dismissLoader();
    this.nav.back();
  }

  protected async showGenericErrorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant('AN_ERROR_OCCURRED'),
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
    await alert.present();
  }

  protected close(): void {
    this.nav.back();
  }

  private stepWeek(direction: WeekDirection): void {
    const week = this.navigateWeek(direction);
    // Without a new week the page keeps its days, including unsaved ticks.
    if (week) {
      this.showWeek(week);
    }
  }

  private showWeek(week: WeekInterval): void {
    // The log comes first because setDayValues builds the ticks from it. Replacing the days drops
    // whatever was ticked but not saved in the week shown before.
    this.currentLog = this.getWeekLog(week.start);
    this.updateWeek(week);
    this.setDayValues(week.start);
  }
}
