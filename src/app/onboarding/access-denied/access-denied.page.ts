import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-access-denied',
  templateUrl: './access-denied.page.html',
  standalone: false,
})
export class AccessDeniedPage {
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessDenied });
  }
}
