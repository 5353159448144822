/*
 * Shows a goal's progress for one week as a doughnut and lets the user step between weeks. The
 * selected week is kept by the goal-week helpers, not in a field, so stepping and refreshing both
 * go through `navigateWeek`, which moves the stored week and looks the goal up for it.
 * `updateWeek` then turns that week into the label and arrow states, while `updateChart` turns the
 * goal into percentages. A MobX reaction repeats this when goals, the log or the content change.
 * The stored week and the chart must exist before that reaction starts, because it fires at once.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Chart } from 'chart.js';
import { type IReactionDisposer, reaction } from 'mobx';

import { DonutChartSettings, ChartColors } from '../../../core/constants/goal-tables';
import type { GoalProgress } from '../../../core/helpers/goal-utils';
import { Utils } from '../../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import {
  type WeekDirection,
  type WeekInterval,
  readStoredWeek,
  removeStoredWeek,
  stepStoredWeek,
  storeWeek,
  weekArrowStates,
  weekLabel,
} from '../../shared/goal-week';
import { calculateDataPercentage } from './goal-chart-data';
import { chevronBack, chevronForward } from 'ionicons/icons';

/** The goal type id: the path segment after "goal-details". */
export function goalIdFromUrl(url: string): string {
  // The query is cut off first so it can't end up in the id: "/goal-details/sleep?tab=1" gives the
  // segments "goal-details" and "sleep", hence "sleep". A URL without the segment, or with nothing
  // after it, gives an empty string.
  const segments = url.split('?')[0].split('/').filter(Boolean);
  const at = segments.indexOf('goal-details');
  return at >= 0 ? (segments[at + 1] ?? '') : '';
}

/** One week of a goal as a doughnut of the days achieved against the target. */
@Component({
  selector: 'goal-details-week',
  templateUrl: './goal-details-week.component.html',
  styleUrls: ['./goal-details-charts.scss'],
  standalone: false,
})
export class GoalDetailsWeekComponent implements AfterViewInit, OnDestroy {
  protected readonly icons = { chevronBack, chevronForward };
  @ViewChild('donut') private readonly canvas?: ElementRef<HTMLCanvasElement>;

  protected goalId = '';
  protected week = '';
  protected disablePreviousWeek = false;
  protected disableNextWeek = true;
  protected goal?: GoalProgress;
  /**
   * The two slices add up to 100: a minimal visible part and the remainder. This is what the chart
   * is first drawn with, before a goal has been looked up.
   */
  protected data: [number, number] = [DonutChartSettings.minPercent, 100 - DonutChartSettings.minPercent];
  protected isZero = true;

  private chart?: Chart<'doughnut'>;
  private disposer?: IReactionDisposer;

  constructor(
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly appContentStore: AppContentStore,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
  ) {}

  /**
   * Runs after the view exists because the canvas is needed. The goal id comes first, since the
   * immediate run of the reaction uses it for the lookup.
   */
  ngAfterViewInit(): void {
    this.goalId = goalIdFromUrl(this.router.url);
    this.initWeek();
    this.renderChart();
    // The expression builds a new array on each run, so a change to one of the three observables
    // is enough to trigger the refresh; the array's content is not compared.
    this.disposer = reaction(
      () => [this.userStore.goals, this.userStore.goalsLog, this.appContentStore.appContent.goals],
      () => this.refresh(),
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    // The reaction stops before the chart is destroyed, so a late store change can't update a
    // destroyed chart. Removing the stored week makes the next opening start from today's week.
    this.disposer?.();
    this.chart?.destroy();
    removeStoredWeek();
  }

  initWeek(): void {
    const week = readStoredWeek() ?? storeWeek(new Date());
    this.updateWeek(week);
  }

  previousWeek(): void {
    this.step('sub');
  }

  nextWeek(): void {
    this.step('add');
  }

  navigateWeek(direction: WeekDirection | 'update'): WeekInterval | undefined {
    // Without a resulting week nothing changes: the goal, the label and the arrows stay as they
    // are, and callers take undefined as the sign to skip `updateWeek`.
    const week = stepStoredWeek(direction);
    if (!week) {
      return undefined;
    }
    this.goal = this.appContentStore.getGoalByIdAndInterval(this.goalId, week);
    if (this.goal) {
      this.updateChart();
    }
    return week;
  }

  updateWeek(week: WeekInterval): void {
    this.week = weekLabel(week);
    ({ disableNextWeek: this.disableNextWeek, disablePreviousWeek: this.disablePreviousWeek } = weekArrowStates(week));
  }

  updateChart(): void {
    // A missing goal counts as 0 of 0. The fields are set even when there is no chart, because
    // `renderChart` builds its first dataset from them.
    const values = calculateDataPercentage(this.goal?.count ?? 0, this.goal?.target ?? 0);
    this.data = values.data;
    this.isZero = values.isZero;
    const dataset = this.chart?.data.datasets[0];
    // Equal values skip the redraw, so store changes that don't affect this week cost no chart
    // update.
    if (this.chart && dataset && !this.utils.arraysMatch(this.data, dataset.data)) {
      // Chart.js gets a copy, because it attaches its own listeners to the arrays it is given;
      // `data` stays a plain array of the component.
      dataset.data = [...this.data];
      this.chart.options.rotation = this.isZero ? DonutChartSettings.rotation : 0;
      this.chart.update();
    }
  }

  protected async goToTrack(): Promise<void> {
    const done = await this.nav.navigateForward(`/goal-track/${this.goalId}`);
    // Only an explicit false, a navigation that was refused, suppresses the tracking.
    if (done !== false) {
      void this.analytics.trackAction({
        pagename: `${AnalyticsPageNames.goalTrackGoal} > ${this.goalId}`,
        linkname: AnalyticsPageNames.goalDetails,
      });
    }
  }

  renderChart(): void {
    if (!this.canvas) {
      return;
    }
    // A theme without an entry in `ChartColors` leaves `backgroundColor` out altogether, so
    // Chart.js falls back to its defaults.
    const colors = ChartColors[this.userProvider.getTheme() as keyof typeof ChartColors];
    this.chart = new Chart(this.canvas.nativeElement, {
      type: 'doughnut',
      data: {
        datasets: [
          {
            data: [...this.data],
            ...(colors ? { backgroundColor: [...colors.donut] } : {}),
            borderRadius: [DonutChartSettings.radius, 0],
            borderWidth: 0,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: true,
        cutout: '80%',
        rotation: this.isZero ? DonutChartSettings.rotation : 0,
        animation: false,
        plugins: { tooltip: { enabled: false }, legend: { display: false } },
        events: [],
      },
    });
  }

  private step(direction: WeekDirection): void {
    const week = this.navigateWeek(direction);
    if (week) {
      this.updateWeek(week);
    }
  }

  private refresh(): void {
    // Passing 'update' instead of a direction lets a store change reuse the path of the arrows.
    const week = this.navigateWeek('update');
    if (week) {
      this.updateWeek(week);
    }
    if (this.goal) {
      this.updateChart();
    }
  }
}
