/*
 * Greets a user who left onboarding midway and takes them to the page they last saw. ngOnInit
 * reads the stored progress record, from which both the progress step and the resume target come.
 * The page deliberately leaves the record alone: marking itself as viewed would overwrite the very
 * page it has to return to.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { getOnboardingStep, routePathOfPage, type OnboardingStep } from '../../core/constants/onboarding-pages';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';

/** The route of a stored page name, also of a name an earlier version stored. */
export function routeOfPage(pageName: string): string {
  // The leading slash makes the route absolute, so a path of "consent" leads to "/consent"
  // wherever the user is now.
  return '/' + routePathOfPage(pageName);
}

@Component({
  selector: 'welcome-back',
  templateUrl: './welcome-back.page.html',
  styleUrls: ['./welcome-back.page.scss'],
  standalone: false,
})
export class WelcomeBackPage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  /**
   * Undefined until the record has been read, as Angular does not wait for an asynchronous
   * ngOnInit before drawing the page.
   */
  protected step?: OnboardingStep;
  private lastPageViewed?: string;
  private backButton?: BackButtonHold;

  constructor(
    private readonly nav: NavController,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {}

  async ngOnInit(): Promise<void> {
    // readRecord answers a failed read with an empty record, so this does not throw and simply
    // leaves no page to resume.
    const record = await this.handover.readRecord();
    // An empty page name is treated like a missing one.
    this.lastPageViewed = record.lastPageViewed || undefined;
    // The bar works out its steps once, so it is created only now.
    this.step = getOnboardingStep(this.lastPageViewed);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.welcomeBack });
    // Held from entry to leave, so the exit action applies only while this page is on top.
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
  }

  protected async resumeOnboarding(): Promise<void> {
    // A tap before the record is read, or with no stored page, does nothing; otherwise the content
    // would fade out with nowhere to go.
    if (!this.lastPageViewed) return;
    if (this.content) await this.fade.fadeOut(this.content);
    // The query parameter lets the resumed page tell this arrival from the normal walk through
    // onboarding.
    await this.nav.navigateForward(routeOfPage(this.lastPageViewed), { queryParams: { fromWelcomeBack: true } });
  }
}
