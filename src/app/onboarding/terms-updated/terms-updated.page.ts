import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-terms-updated',
  templateUrl: './terms-updated.page.html',
  standalone: false,
})
export class TermsUpdatedPage {
  constructor(
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessTermsUpdated });
  }
}
