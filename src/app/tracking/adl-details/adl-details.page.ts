/*
 * Shows a user's weekly activity scores for the current month: one selected week with arrows to
 * browse, a stacked bar chart of the month, and a card that starts or edits this week's entry.
 * Each entry to the page recomputes everything from the user store and today's date. From then on
 * `currentInterval` drives the week part: the arrows move it with `updateInterval`, and
 * `updateWeek` must follow to refresh the label, the arrow states and the selected entry.
 * Role-dependent texts are getters over the store and therefore follow a user record that arrives
 * late.
 */
import { Component, ElementRef, type OnDestroy, ViewChild } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Chart } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { addCircle, chevronBack, chevronForward, close, pencil } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { dayjs } from '../../core/helpers/dates';
import { NativePlatform } from '../../core/services/native-platform';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type AdlWeek } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { AdlDisclaimerComponent } from '../adl/adl-disclaimer.component';
import { scoreClass, scoreTextKey } from '../adl/adl-constants';
import {
  type AdlActivityKey,
  type AdlMonthChartData,
  getAdjacentWeek,
  getAdlMonthChartData,
  getWeekOfMonthLabels,
  type WeekInterval,
} from '../adl/week-chart-helpers';
import { PatientSummaryComponent } from '../patient-summary/patient-summary.component';

/**
 * Exclusive limit: a window of exactly 712 pixels still gets the narrow sizes.
 */
const WIDE_WINDOW_PX = 712;

interface ScoreCard {
  key: AdlActivityKey;
  nameKey: string;
  icon: string;
}

/**
 * `getIcon` and `getIconCls` pick from this list by position, so reordering it changes which icon
 * an activity gets.
 */
const SCORE_CARDS: readonly ScoreCard[] = [
  { key: 'walking', nameKey: 'ADL.ACTIVITY.WALKING', icon: 'assets/images/walking.svg' },
  { key: 'climbing', nameKey: 'ADL.ACTIVITY.CLIMBING_STAIRS', icon: 'assets/images/climbing-stairs.svg' },
  { key: 'housekeeping', nameKey: 'ADL.ACTIVITY.HOUSEKEEPING', icon: 'assets/images/housekeeping-small.svg' },
];

/** Bottom segment first. */
const DATA_SETS: readonly { label: string; key: AdlActivityKey; colour: string; labelColour: string }[] = [
  { label: 'Housekeeping', key: 'housekeeping', colour: '#49D2C5', labelColour: '#000' },
  { label: 'Climbing Stairs', key: 'climbing', colour: '#308C83', labelColour: '#fff' },
  { label: 'Walking', key: 'walking', colour: '#023631', labelColour: '#fff' },
];

@Component({
  selector: 'adl-details-page',
  templateUrl: './adl-details.page.html',
  styleUrls: ['./adl-details.page.scss', '../adl/adl-scores.scss'],
  standalone: false,
})
export class AdlDetailsPage implements OnDestroy {
  /**
   * Undefined until the view has been rendered; `renderChart` does nothing in that case.
   */
  @ViewChild('chartCanvas') private chartCanvas?: ElementRef<HTMLCanvasElement>;

  protected readonly icons = { close, chevronBack, chevronForward, pencil, addCircle };
  protected readonly scoreCards = SCORE_CARDS;
  /**
   * Templates can reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly getNumberCls = scoreClass;
  protected readonly getTrackText = scoreTextKey;
  protected isEditable = false;
  protected topCardTitleKey = 'ADL.ACTIVITY.START_TITLE';
  protected topCardIcon = 'assets/images/plus-button-alt.svg';
  protected currentMonth = '';
  /**
   * Not set by the constructor: `updateInterval('init')` has to run before `updateWeek` or a step
   * in either direction, as both read its start.
   */
  protected currentInterval!: WeekInterval;
  protected weekRange = '';
  protected weekDescrip = '';
  protected selectedWeek?: AdlWeek;
  protected disablePreviousWeek = true;
  protected disableNextWeek = true;
  protected chartWeeks: string[] = [];
  /**
   * One entry per week of the month; null means nothing was recorded, which differs from a total
   * of 0.
   */
  protected chartTotals: (number | null)[] = [];
  protected isMonthEmpty = true;
  /**
   * This and `adlScore` are read when a chart is built, so a change shows from the next
   * `renderChart` on.
   */
  protected barWidth = 32;
  protected adlScore = 14;
  private chart?: Chart<'bar', (string | null)[], string>;

  constructor(
    private readonly userStore: UserStore,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
    private readonly analytics: AnalyticsService,
    platform: NativePlatform,
  ) {
    void platform.ready().then(() => {
      // Where no window width exists it counts as 0, hence narrow.
      const wide = (globalThis.innerWidth ?? 0) > WIDE_WINDOW_PX;
      this.barWidth = wide ? 42 : 32;
      this.adlScore = wide ? 18 : 14;
    });
  }

  protected get isWeekEmpty(): boolean {
    return !this.selectedWeek;
  }

  // The role and the patient's name follow the user record, which the start-up refresh may bring late.
  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName;
  }

  /**
   * Appended to translation keys, so a text that uses it needs two entries, for example SUBTITLE
   * and SUBTITLE_CAREGIVER.
   */
  private get roleSuffix(): string {
    return this.isCaregiver ? '_CAREGIVER' : '';
  }

  protected get adlSubtitleKey(): string {
    return `ADL.ACTIVITY.SUBTITLE${this.roleSuffix}`;
  }

  protected get topCardSubtitleKey(): string {
    return `${this.isEditable ? 'ADL.ACTIVITY.EDIT_SUBTITLE' : 'ADL.ACTIVITY.START_SUBTITLE'}${this.roleSuffix}`;
  }

  protected get completeAlertMessageKey(): string {
    return `ADL.COMPLETE_ALERT.MESSAGE${this.roleSuffix}`;
  }

  protected get nameParams(): { patientFirstName: string } {
    return { patientFirstName: this.patientFirstName };
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so this hook, unlike the
   * constructor, also runs on return from the tracker and picks up the scores just entered. The
   * interval must be set before `updateWeek`, and `chartWeeks` before `renderChart`, which uses
   * them as labels.
   */
  ionViewWillEnter(): void {
    this.isEditable = this.userStore.hasCurrentWeek();
    this.topCardTitleKey = this.isEditable ? 'ADL.ACTIVITY.EDIT_TITLE' : 'ADL.ACTIVITY.START_TITLE';
    this.topCardIcon = this.isEditable ? 'assets/images/pencil.svg' : 'assets/images/plus-button-alt.svg';
    this.currentMonth = dayjs().format('MMMM');
    this.updateInterval('init');
    this.updateWeek();
    this.chartWeeks = getWeekOfMonthLabels(new Date(), this.translate.instant('ADL.WEEK_HEADER') as string);
    const data = getAdlMonthChartData(this.userStore.adls.weeks, dayjs().startOf('month').toDate());
    // A recorded week whose total is 0 still makes the month non-empty.
    this.isMonthEmpty = data.totals.every((t) => t === null);
    this.renderChart(data);
    this.chartTotals = data.totals;
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.adlDetails });
    // Only a run the tracker has just finished is greeted: with nothing recorded there is none.
    if (this.userStore.adls.isWeekCompleteViewed === false) {
      void this.onWeekCompletion();
      // Set without waiting for the alert, so entering again while it is still being prepared does
      // not greet twice.
      this.userStore.setAdlWeekCompleteViewed(true);
    }
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }

  updateInterval(direction: 'init' | 'sub' | 'add'): void {
    if (direction === 'init') {
      // Steps one week back from a date a week ahead, which yields the week containing today: from
      // Sep 20th 2024 to Sep 27th, then back to Sep 15th - 21st.
      this.currentInterval = getAdjacentWeek(dayjs().add(7, 'day').toDate(), 'sub');
      return;
    }
    const next = getAdjacentWeek(this.currentInterval.start, direction);
    // The side of the new week nearest to the one being left decides, so a week that only partly
    // lies in this month can still be reached. Going back from Sep 1st - 7th gives Aug 25th -
    // 31st, whose end is in August, so the interval stays unchanged.
    const edge = direction === 'sub' ? next.end : next.start;
    if (dayjs(edge).isSame(dayjs(), 'month')) this.currentInterval = next;
  }

  updateWeek(): void {
    const before = getAdjacentWeek(this.currentInterval.start, 'sub');
    // The same test as in `updateInterval`, so the arrow is disabled exactly when a step back
    // would be refused.
    this.disablePreviousWeek = !dayjs(before.end).isSame(dayjs(), 'month');
    this.disableNextWeek = this.isCurrentWeek();
    this.weekRange = `${dayjs(this.currentInterval.start).format('MMM Do')} - ${dayjs(this.currentInterval.end).format('MMM Do')}`;
    this.weekDescrip = this.getWeekDescrip();
    // Undefined when the week has no entry, which is what `isWeekEmpty` reports.
    this.selectedWeek = this.userStore.getAdlWeekByInterval(this.currentInterval);
  }

  getWeekDescrip(): string {
    if (this.isCurrentWeek()) return this.translate.instant('ADL.THIS_WEEK') as string;
    // Whole weeks since the start of the shown week: on Sep 20th the week from Sep 8th is 12 days
    // back and gives 1, the one from Sep 1st is 19 days back and gives 2.
    const difference = Math.floor(dayjs().diff(dayjs(this.currentInterval.start), 'day') / 7);
    return this.translate.instant('ADL.WEEKS_AGO', { difference, plural: difference > 1 ? 's' : '' }) as string;
  }

  protected previousWeek(): void {
    if (this.disablePreviousWeek) return;
    this.updateInterval('sub');
    this.updateWeek();
  }

  protected nextWeek(): void {
    // This guard is what keeps the user out of the future: `updateInterval` checks only the month
    // and would accept Sep 22nd - 28th on Sep 20th.
    if (this.disableNextWeek) return;
    this.updateInterval('add');
    this.updateWeek();
  }

  renderChart(data: AdlMonthChartData): void {
    const canvas = this.chartCanvas?.nativeElement;
    if (!canvas) return;
    // Chart.js refuses to draw on a canvas that still has a chart, and each entry to the page
    // draws again. The next line also covers a chart registered for this canvas that this instance
    // does not hold.
    this.chart?.destroy();
    Chart.getChart(canvas)?.destroy();
    this.chart = new Chart(canvas, {
      type: 'bar',
      plugins: [ChartDataLabels],
      data: {
        labels: this.chartWeeks,
        datasets: DATA_SETS.map((set) => ({
          label: set.label,
          data: data.dataByType[set.key],
          backgroundColor: set.colour,
          barThickness: this.barWidth,
          datalabels: { color: set.labelColour },
        })),
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          x: { stacked: true, position: 'top', ticks: { display: false }, grid: { display: false }, border: { display: false } },
          y: { stacked: true, display: false, suggestedMax: 12 },
        },
        plugins: {
          title: { display: false },
          legend: { display: false },
          tooltip: { enabled: false },
          datalabels: {
            // Hides the label of an empty segment: null converts to 0 and a missing value to NaN,
            // and neither is greater than 0.
            display: (ctx) => Number(ctx.dataset.data[ctx.dataIndex]) > 0,
            formatter: (value: unknown) => value,
            anchor: 'center',
            align: 'center',
            font: { size: this.adlScore, weight: 'bold' },
          },
        },
      },
    });
  }

  protected onTrackClick(): void {
    if (this.isEditable) {
      // Works out today's week afresh, since `currentInterval` may point to an earlier week the
      // user has browsed to.
      const { start, end } = getAdjacentWeek(dayjs().add(7, 'day').toDate(), 'sub');
      const current = this.userStore.getAdlWeekByInterval({ start, end });
      // Hands the tracker a copy of this week's entry as its pending data, so the edit starts from
      // the recorded scores. The save is not awaited, and navigation begins straight away.
      if (current) void this.userStore.saveADLData({ ...current });
    }
    void this.nav.navigateForward(this.isEditable ? '/adl-track/edit/1' : '/adl-track/1', { animated: false });
  }

  protected async patientSummaryClick(): Promise<void> {
    // The breakpoint 0 lets the user drag the sheet down to dismiss it, and the initial breakpoint
    // has to be one of those listed.
    const modal = await this.modals.create({
      component: PatientSummaryComponent,
      cssClass: 'patient-summary-modal',
      componentProps: { modalParent: 'adlDetails' },
      // A short sheet over the page rather than a page of its own.
      breakpoints: [0, 0.62],
      initialBreakpoint: 0.62,
    });
    await modal.present();
  }

  async onWeekCompletion(): Promise<void> {
    // Asking for several keys at once gives an object indexed by those keys. `firstValueFrom`
    // takes the first emission, and the patient's name is filled into the texts.
    const texts = (await firstValueFrom(
      this.translate.get(['ADL.COMPLETE_ALERT.HEADER', this.completeAlertMessageKey, 'OK'], this.nameParams),
    )) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts['ADL.COMPLETE_ALERT.HEADER'],
      message: texts[this.completeAlertMessageKey],
      buttons: [{ text: texts['OK'], role: 'cancel' }],
    });
    await alert.present();
  }

  protected goBack(): void {
    void this.nav.navigateBack('');
  }

  protected async info(): Promise<void> {
    const modal = await this.modals.create({
      component: AdlDisclaimerComponent,
      cssClass: 'centered-modal adl-disclaimer-modal',
      showBackdrop: true,
    });
    await modal.present();
  }

  /**
   * 2 selects climbing and 3 housekeeping; any other number, 1 included, falls back to walking.
   */
  protected getIcon(activity: number): string {
    return SCORE_CARDS[activity === 2 ? 1 : activity === 3 ? 2 : 0]!.icon;
  }

  /**
   * Same mapping as `getIcon`, but it returns the activity key for use as a class name.
   */
  protected getIconCls(activity: number): string {
    return SCORE_CARDS[activity === 2 ? 1 : activity === 3 ? 2 : 0]!.key;
  }

  /**
   * Gives NaN when no week is selected, so check `isWeekEmpty` before showing the result.
   */
  protected scoreOf(key: AdlActivityKey): number {
    return Number(this.selectedWeek?.[key]);
  }

  /**
   * The start itself is excluded and the end included, so the last moment of Saturday still
   * belongs to the week.
   */
  private isCurrentWeek(): boolean {
    return dayjs().isAfter(this.currentInterval.start) && !dayjs().isAfter(this.currentInterval.end);
  }
}
