import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-temporarily-unavailable',
  templateUrl: './temporarily-unavailable.page.html',
  standalone: false,
})
export class TemporarilyUnavailablePage {
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.temporarilyUnavailable });
  }
}
