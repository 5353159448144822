import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-deactivated',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class DeactivatedPage {
  protected readonly notice: StatusPageContent = { titleKey: 'DEACTIVATED.TITLE', textKey: 'DEACTIVATED.TEXT' };
  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDeactivated });
  }
}
