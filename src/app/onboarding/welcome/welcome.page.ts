/*
 * Opens onboarding with a greeting fitted to the user's edition, pharmacy and role, then leads on
 * to the birth date check. ngOnInit works out all the values the template shows once, from the
 * user store and the current theme. The visible content is faded in on entry and out before moving
 * on, in place of a router animation.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { escapeHtml } from '../../core/api/api-types';
import { PharmacyLogos, type PharmacyId } from '../../core/constants/editions';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';

@Component({
  selector: 'welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  standalone: false,
})
export class WelcomePage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected pharmacyLogo?: string;
  protected welcomeTextKey = '';
  /** Escaped: the welcome text is markup. */
  protected patientFirstName = '';

  constructor(
    private readonly nav: NavController,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    // Makes this the resume point if the app is closed before the next page records itself.
    this.handover.markPage(OnboardingPageNames.welcome);
    const spp = this.userStore.spp;
    // The logo table is looked up in upper case, so "tessin" and "TESSIN" find the same entry.
    // Without a pharmacy, or with one the table lacks, the logo stays undefined.
    this.pharmacyLogo = spp ? PharmacyLogos[spp.toUpperCase() as PharmacyId] : undefined;
    const edition = this.userProvider.getTheme().toUpperCase();
    // The key is built from edition and role: a theme "abc" gives
    // ONBOARDING.ABC.CAREGIVER_WELCOME_TO for a caregiver and ONBOARDING.ABC.WELCOME_TO for anyone
    // else. A new edition therefore needs both texts under its upper-case name.
    this.welcomeTextKey = `ONBOARDING.${edition}.${this.userStore.isCaregiver ? 'CAREGIVER_WELCOME_TO' : 'WELCOME_TO'}`;
    this.patientFirstName = escapeHtml(this.userStore.patientFirstName ?? '');
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.welcome });
    // Also needed on a return to this page: continueToBirthDate has faded the content out, and
    // Ionic may show the same instance again.
    if (this.content) void this.fade.fadeIn(this.content);
  }

  protected async continueToBirthDate(): Promise<void> {
    // Awaited so that the content is gone before the page changes; navigating first would cut the
    // fade short.
    if (this.content) await this.fade.fadeOut(this.content);
    await this.nav.navigateForward('/date-of-birth-authentication', { animated: false });
  }
}
