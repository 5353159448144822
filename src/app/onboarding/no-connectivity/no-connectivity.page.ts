import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { NetworkService } from '../../core/services/network.service';

@Component({
  selector: 'app-no-connectivity',
  templateUrl: './no-connectivity.page.html',
  standalone: false,
})
export class NoConnectivityPage {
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
      void this.navController.back();
    }
  }
}
