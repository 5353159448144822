import { Component } from '@angular/core';

import { ACCOUNT_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';

/** Questions on the account. */
@Component({
  selector: 'app-account-login',
  templateUrl: './account-login.page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class AccountLoginPage {
  protected readonly accordions: readonly AccordionItem[] = ACCOUNT_FAQ.map((entry) => ({ ...entry }));

  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileAccountLogin });
  }
}
