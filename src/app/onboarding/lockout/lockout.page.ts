/*
 * Shows the lockout page and offers the password reset as the way on. The page only reports itself
 * and navigates; it neither reads nor clears the lock.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { lockClosedOutline } from 'ionicons/icons';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'lockout-page',
  templateUrl: './lockout.page.html',
  styleUrls: ['./lockout.page.scss'],
  standalone: false,
})
export class LockoutPage {
  protected readonly lockIcon = lockClosedOutline;

  constructor(
    private readonly nav: NavController,
    private readonly analytics: AnalyticsService,
  ) {}

  /**
   * Runs on each entry, so returning from the password page is reported again.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.lockout });
  }

  protected resetPassword(): void {
    void this.nav.navigateForward('/forgot-password');
  }
}
