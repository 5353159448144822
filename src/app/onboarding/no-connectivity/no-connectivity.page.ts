/*
 * Shows the offline notice, whose refresh button leads back only when there is a connection. The
 * button runs checkConnectivity, which asks NetworkService at that moment. Nothing here listens
 * for the connection to return, so the user has to press again after a failed try.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { NetworkService } from '../../core/services/network.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-no-connectivity',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class NoConnectivityPage {
  protected readonly notice: StatusPageContent = {
    titleKey: 'NO_CONNECTIVITY.TITLE',
    textKey: 'NO_CONNECTIVITY.TEXT',
    action: { labelKey: 'REFRESH', run: () => void this.checkConnectivity() },
  };
  constructor(
    private readonly network: NetworkService,
    private readonly navController: NavController,
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessConnectivity });
  }

  /** Returns to the page the user was on once the phone reports a connection; offline the page stays. */
  protected checkConnectivity(): void {
    if (this.network.getStatus()) {
      // The target comes from the navigation history, so this page needs no address of its own to
      // return to.
      void this.navController.back();
    }
  }
}
