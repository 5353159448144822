import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-decommissioned',
  templateUrl: './decommissioned.page.html',
  standalone: false,
})
export class DecommissionedPage {
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDecommissioned });
  }
}
