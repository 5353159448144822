/*
 * Confirms that a new invite code was sent and leads back to the page where it is typed in. The
 * services go to the InviteHelpPage base class, and this class adds the content element, the
 * analytics page name and the confirm action.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import { HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { INVITE_CODE_ROUTE, InviteHelpPage } from '../no-code/invite-help-page';

@Component({
  selector: 'invite-code-sent',
  templateUrl: './invite-code-sent.page.html',
  styleUrls: ['./invite-code-sent.page.scss'],
  standalone: false,
})
export class InviteCodeSentPage extends InviteHelpPage {
  /**
   * Not static, so it is set only after the view has been created and is still undefined in
   * ngOnInit.
   */
  @ViewChild('content', { read: ElementRef }) protected content?: ElementRef<HTMLElement>;

  protected readonly tracking = { pagename: AnalyticsPageNames.newInviteCodeSent };

  constructor(
    nav: NavController,
    fade: FadeService,
    analytics: AnalyticsService,
    utils: Utils,
    backButtons: HardwareBackButtonService,
  ) {
    super(nav, fade, analytics, utils, backButtons);
  }

  protected confirm(): void {
    void this.fade.navigateAndFade(INVITE_CODE_ROUTE);
  }
}
