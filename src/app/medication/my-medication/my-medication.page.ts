/*
 * Requests the medication record each time the page is about to show and reports the page view
 * once it has entered. The page keeps no copy of its own.
 */
import { Component } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';

/** The edition's medicine and the day the patient started it; read only. */
@Component({
  selector: 'app-my-medication',
  templateUrl: './my-medication.page.html',
  styleUrl: './my-medication.page.scss',
  standalone: false,
})
export class MyMedicationPage {
  constructor(
    protected readonly userStore: UserStore,
    private readonly api: ApiService,
    private readonly analytics: AnalyticsService,
  ) {}

  ionViewWillEnter(): void {
    // A failed refresh is ignored on purpose of the catch, leaving whatever userStore already
    // holds.
    this.api.getMedicationRecord().catch(() => undefined);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileMedication });
  }
}
