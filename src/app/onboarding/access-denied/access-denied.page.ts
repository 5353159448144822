/*
 * Hands a fixed title and text, as translation keys, to the template shared by the status pages,
 * and reports the page name on entry.
 */
import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-access-denied',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class AccessDeniedPage {
  protected readonly notice: StatusPageContent = { titleKey: 'ACCESS_DENIED.TITLE', textKey: 'ACCESS_DENIED.TEXT' };
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  /**
   * Ionic runs this on each entry, including a return to a cached page; the report is not awaited.
   */
  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDenied });
  }
}
