import { DOCUMENT } from '@angular/common';
import { Component, Inject, type OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { first } from 'rxjs';

import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { environment } from '../../../environments/environment';

@Component({
  selector: 'app-needs-update',
  templateUrl: './needs-update.page.html',
  styleUrls: ['../status-page.scss'],
  standalone: false,
})
export class NeedsUpdatePage implements OnInit {
  protected appName = '';

  constructor(
    private readonly translate: TranslateService,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ngOnInit(): void {
    this.translate
      .get('APP_NAME')
      .pipe(first())
      .subscribe((name: string) => (this.appName = name));
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.accessNeedsUpdate });
  }

  /** Hands the store page to the system, which opens the store app (or a browser tab on a desktop). */
  protected goToStore(): void {
    const url = this.utils.isIos() ? environment.storeUrlIos : environment.storeUrlAndroid;
    this.document.defaultView?.open(url, '_system', 'noopener');
  }
}
