import { Component } from '@angular/core';

import { CONTACT_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';

/** How to reach the firm. */
@Component({
  selector: 'app-ask-corvane',
  templateUrl: './ask-corvane.page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class AskCorvanePage {
  protected readonly accordions: readonly AccordionItem[] = CONTACT_FAQ.map((entry) => ({ ...entry }));

  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileAskCorvane });
  }
}
