/*
 * Tells the user that the app needs an update and leads to the store. The texts and the button for
 * the shared status template sit in notice, whose action runs goToStore. Each time the page is
 * entered, it also reports itself to analytics.
 */
import { DOCUMENT } from '@angular/common';
import { Component, Inject } from '@angular/core';

import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { environment } from '../../../environments/environment';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-needs-update',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class NeedsUpdatePage {
  protected readonly notice: StatusPageContent = {
    titleKey: 'NEEDS_UPDATE.TITLE',
    textKey: 'NEEDS_UPDATE.TEXT',
    action: { labelKey: 'UPDATE', run: () => void this.goToStore() },
  };
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessNeedsUpdate });
  }

  /** Hands the store page to the system, which opens the store app (or a browser tab on a desktop). */
  protected goToStore(): void {
    // There is no third case: whatever isIos() denies gets the Android store page.
    const url = this.utils.isIos() ? environment.storeUrlIos : environment.storeUrlAndroid;
    // A document without a window has a null defaultView, and then nothing opens.
    this.document.defaultView?.open(url, '_system', 'noopener');
  }
}
