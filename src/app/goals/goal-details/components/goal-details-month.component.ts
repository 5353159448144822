/*
 * Draws a goal's committed and achieved days over four weeks as a two-series bar chart that
 * follows the stores. On init a reaction computes the numbers straight away, before the canvas
 * exists; once the view is ready the chart is built from them. Later store changes go through the
 * same reaction, which then updates the existing chart in place. Destroying the component ends
 * both the reaction and the chart.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Chart } from 'chart.js';
import { type IReactionDisposer, reaction } from 'mobx';

import { ChartColors } from '../../../core/constants/goal-tables';
import type { FourWeeksChartData } from '../../../core/helpers/goal-utils';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { splitLabel } from './goal-chart-data';
import { goalIdFromUrl } from './goal-details-week.component';

const BAR_THICKNESS = 16;
const GRID_COLOR = '#858D97';

/** The four weeks before this one: days committed to and days achieved. */
@Component({
  selector: 'goal-details-month',
  template: `
    <div class="goal-month" data-testid="goal-month">
      <p class="goal-month__range" data-testid="goal-month-range">{{ chartData.dateRange }}</p>
      <div class="goal-month__chart">
        <canvas #bars id="goal-details-month-chart" data-testid="goal-month-chart"></canvas>
      </div>
    </div>
  `,
  styleUrls: ['./goal-details-charts.scss'],
  standalone: false,
})
export class GoalDetailsMonthComponent implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('bars') private readonly canvas?: ElementRef<HTMLCanvasElement>;

  /**
   * Empty values let the template and the chart code read it safely before the first calculation.
   */
  protected chartData: FourWeeksChartData = { committed: [], achieved: [], labels: [], dateRange: '' };

  private chart?: Chart<'bar'>;
  private disposer?: IReactionDisposer;
  private goalId = '';

  constructor(
    private readonly router: Router,
    private readonly userStore: UserStore,
    private readonly appContentStore: AppContentStore,
    private readonly userProvider: UserProvider,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    // Read once: the page lives on under an article it opened, where the URL names another page.
    this.goalId = goalIdFromUrl(this.router.url);
    // The first function only names what to watch. The lists are tracked by reference, so
    // replacing one triggers a refresh while pushing into it does not. It returns a new array each
    // time, which MobX always treats as a change.
    this.disposer = reaction(
      () => [this.userStore.goals, this.userStore.goalsLog, this.appContentStore.appContent.goals],
      () => {
        this.chartData = this.userStore.getGoalsFourWeeksChartData(this.goalId);
        // Still undefined on the immediate first run, because the canvas appears only after init;
        // renderChart then picks up the numbers computed here.
        if (this.chart) {
          // The indexes follow the dataset order in renderChart: 0 is committed, 1 is achieved.
          // Swapping the datasets there means swapping them here. Chart.js hooks into the arrays
          // it is given, so it gets copies.
          this.chart.data.datasets[0].data = [...this.chartData.committed];
          this.chart.data.datasets[1].data = [...this.chartData.achieved];
          this.chart.update();
        }
      },
      { fireImmediately: true },
    );
  }

  ngAfterViewInit(): void {
    this.renderChart();
  }

  /**
   * The reaction ends first, so no store change can reach a destroyed chart.
   */
  ngOnDestroy(): void {
    this.disposer?.();
    this.chart?.destroy();
  }

  renderChart(): void {
    if (!this.canvas) {
      return;
    }
    // A theme without an entry gives undefined; the datasets then leave out backgroundColor and
    // Chart.js uses its default color.
    const colors = ChartColors[this.userProvider.getTheme() as keyof typeof ChartColors];
    const bar = { borderColor: '#ffffff', borderWidth: 2, borderRadius: 4, barThickness: BAR_THICKNESS };
    this.chart = new Chart(this.canvas.nativeElement, {
      type: 'bar',
      data: {
        labels: this.chartData.labels.map(splitLabel),
        datasets: [
          {
            label: this.translate.instant('GOALS_DETAILS.COMMITTED_TO'),
            data: [...this.chartData.committed],
            ...(colors ? { backgroundColor: colors.bar.committed } : {}),
            ...bar,
          },
          {
            label: this.translate.instant('GOALS_DETAILS.ACHIEVED'),
            data: [...this.chartData.achieved],
            ...(colors ? { backgroundColor: colors.bar.achieved } : {}),
            ...bar,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          y: {
            type: 'linear',
            beginAtZero: true,
            border: { display: false, dash: [2, 5] },
            grid: { color: GRID_COLOR, drawTicks: false },
            ticks: {
              precision: 0,
              stepSize: 1,
              font: { weight: 'bold' },
              // Labels whole days only and leaves the zero line blank: 2 becomes "2", while 0 and
              // 1.5 become empty text.
              callback: (value) => (Number(value) === 0 ? '' : Number.isInteger(Number(value)) ? String(value) : ''),
            },
          },
          x: { grid: { display: false }, border: { display: false }, ticks: { font: { weight: 'bold' } } },
        },
        plugins: {
          legend: { position: 'bottom', labels: { boxWidth: 10, boxHeight: 10 } },
          tooltip: {
            callbacks: {
              // Puts the split axis label back on one line: both ["1", "Week", "Ago"] and the
              // joined text "1,Week,Ago" become "1 Week Ago". No items give an empty title.
              title: (items) => {
                const label = items[0]?.label ?? '';
                return Array.isArray(label) ? label.join(' ') : String(label).split(',').join(' ');
              },
            },
          },
        },
      },
    });
  }
}
