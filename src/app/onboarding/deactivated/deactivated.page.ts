import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-deactivated',
  templateUrl: './deactivated.page.html',
  standalone: false,
})
export class DeactivatedPage {
  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDeactivated });
  }
}
