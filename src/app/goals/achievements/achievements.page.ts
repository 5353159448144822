/*
 * Reports the achievements page to analytics, once on each completed Ionic page entry and once per
 * call of the social support handler. Neither tracking promise is awaited, so entering the page
 * never waits for analytics.
 */
import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

/** A placeholder for the achievements area. */
@Component({
  selector: 'achievements-page',
  templateUrl: './achievements.page.html',
  styleUrls: ['./achievements.page.scss'],
  standalone: false,
})
export class AchievementsPage {
  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.achievements });
  }

  protected showSocialSupport(): void {
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.achievements,
      linkname: AnalyticsPageNames.achievementsShare,
    });
  }
}
