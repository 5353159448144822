/*
 * Offers a user without an invite code two ways on: ask for the code again, or return to the
 * invite-code page. InviteHelpPage does the fade-in, the reporting and the hardware back, and
 * reads tracking and content from this class.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import { HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { INVITE_CODE_ROUTE, InviteHelpPage } from './invite-help-page';

@Component({
  selector: 'no-code',
  templateUrl: './no-code.page.html',
  styleUrls: ['./no-code.page.scss'],
  standalone: false,
})
export class NoCodePage extends InviteHelpPage {
  /**
   * Undefined until Angular has created the view, which the base class checks before fading. The
   * read option asks for the DOM element even if the reference sits on a component.
   */
  @ViewChild('content', { read: ElementRef }) protected content?: ElementRef<HTMLElement>;

  protected readonly tracking = {
    subsection: AnalyticsPageNames.onboarding,
    pagename: AnalyticsPageNames.noInviteCode,
  };

  constructor(
    nav: NavController,
    fade: FadeService,
    analytics: AnalyticsService,
    utils: Utils,
    backButtons: HardwareBackButtonService,
  ) {
    super(nav, fade, analytics, utils, backButtons);
  }

  protected resendCode(): void {
    void this.fade.navigateAndFade('/resend-invite-code');
  }

  /**
   * Cross-fades to the invite-code page as a new root, whereas the inherited backToInviteCode
   * navigates backward to it.
   */
  protected goBack(): void {
    void this.fade.navigateAndFade(INVITE_CODE_ROUTE);
  }
}
