import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-decommissioned',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class DecommissionedPage {
  protected readonly notice: StatusPageContent = { titleKey: 'DECOMMISSIONED.TITLE', textKey: 'DECOMMISSIONED.TEXT' };
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDecommissioned });
  }
}
