/*
 * Supplies a fixed title and text to the status page template and reports a page view each time
 * Ionic has finished showing the page.
 */
import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-temporarily-unavailable',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class TemporarilyUnavailablePage {
  /**
   * Without an action the page only informs and offers no step onward.
   */
  protected readonly notice: StatusPageContent = { titleKey: 'TEMPORARILY_UNAVAILABLE.TITLE', textKey: 'TEMPORARILY_UNAVAILABLE.TEXT' };
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.temporarilyUnavailable });
  }
}
