import { Directive } from '@angular/core';

import { AnalyticsService } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';

/** The profile's help pages: a title over a table of questions, reported by name on each visit. */
@Directive()
export abstract class HelpPage {
  /** Translation key of the title. */
  protected abstract readonly titleKey: string;
  protected abstract readonly pageName: string;
  protected abstract readonly accordions?: readonly AccordionItem[];
  /** Ids of the links in the answers that open the privacy policy sheet. */
  protected readonly policyTriggers: readonly string[] = [];
  /** The policy text the sheets show; empty while it is not loaded, or when it cannot be. */
  protected document = '';

  constructor(protected readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: this.pageName });
  }
}
