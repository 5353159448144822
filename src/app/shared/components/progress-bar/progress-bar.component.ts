import { Component, Input } from '@angular/core';

import { DonutChartSettings } from '../../../core/constants/goal-tables';

/** A horizontal bar filled to a percent, the percent written inside. */
@Component({
  selector: 'app-progress-bar',
  standalone: false,
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent {
  /** Percent; may be absent. Above 100 the bar is full but the text keeps the number. */
  @Input() progress?: number | null;
  @Input() showProgress = true;
  /** What a screen reader calls the bar. */
  @Input() name?: string | null;

  get progressWidth(): number {
    const progress = Number(this.progress ?? 0);
    return Number.isFinite(progress)
      ? Math.min(Math.max(progress, 0), DonutChartSettings.maxPercent)
      : 0;
  }

  get hasFill(): boolean {
    return this.progressWidth > 0;
  }

  get label(): string {
    return `${this.progress ?? 0}%`;
  }
}
