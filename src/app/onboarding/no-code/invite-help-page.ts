import { ElementRef } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Utils } from '../../core/helpers/utils';
import type { TrackingRecord } from '../../core/services/analytics.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import {
  HardwareBackButtonService,
  type BackButtonHold,
} from '../../shared/services/hardware-back-button.service';

export const INVITE_CODE_ROUTE = '/invite-code';

/**
 * What the help pages of the invite code share: they fade in when shown, report
 * themselves, and back (the hardware button, or the swipe on iOS) always returns to
 * the invite-code page, whatever page came before.
 */
export abstract class InviteHelpPage {
  protected abstract readonly tracking: TrackingRecord;
  protected abstract readonly content?: ElementRef<HTMLElement>;

  private readonly backHold: BackButtonHold;

  protected constructor(
    protected readonly nav: NavController,
    protected readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    backButtons: HardwareBackButtonService,
  ) {
    this.backHold = backButtons.hold();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction(this.tracking);
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
    this.backHold.take(() => this.backToInviteCode());
  }

  ionViewWillLeave(): void {
    this.backHold.release();
  }

  protected onSwipeLeft(): void {
    if (this.utils.isIos()) {
      this.backToInviteCode();
    }
  }

  protected backToInviteCode(): void {
    void this.nav.navigateBack(INVITE_CODE_ROUTE);
  }
}
