import { Component, type OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { first } from 'rxjs';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';

@Component({
  selector: 'app-temporarily-unavailable',
  templateUrl: './temporarily-unavailable.page.html',
  styleUrls: ['../status-page.scss'],
  standalone: false,
})
export class TemporarilyUnavailablePage implements OnInit {
  protected appName = '';

  constructor(
    private readonly translate: TranslateService,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    this.translate
      .get('APP_NAME')
      .pipe(first())
      .subscribe((name: string) => (this.appName = name));
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.temporarilyUnavailable });
  }
}
