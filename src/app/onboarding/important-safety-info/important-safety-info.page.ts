/*
 * Shows the important safety information step of onboarding in the wording of the user's edition.
 * On init it derives the translation keys from the stored theme, marks the step as the current one
 * and fades the content in. While the page is in view it holds the hardware back button, and a
 * press exits the app.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';

@Component({
  selector: 'important-safety-info',
  templateUrl: './important-safety-info.page.html',
  styleUrls: ['./important-safety-info.page.scss'],
  standalone: false,
})
export class ImportantSafetyInfoPage implements OnInit {
  /**
   * Static, so that the element is already there in ngOnInit, where the fade starts; a normal
   * query would still be undefined.
   */
  @ViewChild('content', { read: ElementRef, static: true }) private content?: ElementRef<HTMLElement>;

  protected themeTextKey = '';
  protected titleTextKey = '';
  protected descriptionTextKey = '';
  private backButton?: BackButtonHold;

  constructor(
    private readonly userProvider: UserProvider,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {}

  ngOnInit(): void {
    // The theme caspira gives ONBOARDING.CASPIRA.IMPORTANT_SAFETY_INFORMATION_TITLE, and the
    // description key is that title key plus _DESCRIPTION.
    this.themeTextKey = this.userProvider.getTheme().toUpperCase();
    this.titleTextKey = `ONBOARDING.${this.themeTextKey}.IMPORTANT_SAFETY_INFORMATION_TITLE`;
    this.descriptionTextKey = `${this.titleTextKey}_DESCRIPTION`;
    this.handover.markPage(OnboardingPageNames.importantSafetyInformation);
    if (this.content) void this.fade.fadeIn(this.content);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.isiFull });
    // Released in ionViewWillLeave, not on destruction, because Ionic can keep a page alive in its
    // stack after the user has moved on.
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
  }
}
