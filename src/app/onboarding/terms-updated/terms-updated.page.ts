/*
 * Tells the user that the terms have changed and offers one action, which fades over to the terms
 * page. The page itself holds only the content object for the status page template and reports a
 * view on each entry.
 */
import { Component } from '@angular/core';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

const UPDATED_TERMS_ROUTE = '/terms-and-conditions/terms-updated';

@Component({
  selector: 'app-terms-updated',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class TermsUpdatedPage {
  /**
   * The action is wrapped in an arrow function so that it keeps this page as its "this" and reads
   * the fade service only on the tap, after the constructor has set it.
   */
  protected readonly notice: StatusPageContent = {
    titleKey: 'TERMS_UPDATED.TITLE',
    textKey: 'TERMS_UPDATED.TEXT',
    action: { labelKey: 'VIEW', run: () => void this.viewTerms() },
  };
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly fade: FadeService,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessTermsUpdated });
  }

  /** The terms come in as the new root: there is nothing to go back to. */
  protected viewTerms(): void {
    void this.fade.navigateAndFade(UPDATED_TERMS_ROUTE);
  }
}
