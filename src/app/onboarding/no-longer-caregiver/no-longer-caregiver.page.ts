/*
 * Tells the user that they are no longer a caregiver and offers to close the app. The notice's
 * button and the hardware back button both run exitApp. The back button belongs to this page only
 * between entering and leaving: the hold obtained in the constructor is taken on entry and
 * released on leave or destroy.
 */
import { Component, type OnDestroy } from '@angular/core';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { Logger } from '../../sdk/logger/logger';
import {
  type BackButtonHold,
  HardwareBackButtonService,
} from '../../shared/services/hardware-back-button.service';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'app-no-longer-caregiver',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class NoLongerCaregiverPage implements OnDestroy {
  protected readonly notice: StatusPageContent = {
    titleKey: 'NO_LONGER_CAREGIVER.TITLE',
    textKey: 'NO_LONGER_CAREGIVER.TEXT',
    action: { labelKey: 'EXIT', run: () => void this.exitApp() },
  };
  private readonly backButton: BackButtonHold;

  constructor(
    hardwareBackButton: HardwareBackButtonService,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    private readonly logger: Logger,
  ) {
    this.backButton = hardwareBackButton.hold(BACK_BUTTON_PRIORITY);
  }

  // Nothing behind this page may be used any more, so back closes the app.
  ionViewDidEnter(): void {
    this.backButton.take(() => this.exitApp());
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.noLongerCaregiver });
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  /**
   * Covers a destroy without a leave before it, so that the exit handler does not outlive the
   * page.
   */
  ngOnDestroy(): void {
    this.backButton.release();
  }

  /**
   * Both callers ignore the outcome, so a rejected exit is logged here; uncaught, it would become
   * an unhandled rejection.
   */
  protected exitApp(): void {
    this.utils
      .exitApp()
      .catch((failure: unknown) => this.logger.error('The app could not be closed', failure));
  }
}
