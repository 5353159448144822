/*
 * Asks the user to agree to the consent form, records the agreement at the backend and then moves
 * on to the terms. The consent names the pharmacy, so when the store does not know it yet the page
 * first loads the pharmacies behind a loader. Entering the view takes the hardware back button and
 * starts watching the content for the privacy sheet; leaving undoes both.
 */
import { Component, ElementRef, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { buildFilters } from '../../sdk/endpoints/filters';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';
import { PrivacyPolicySheet } from '../shared/privacy-policy-sheet';

export const CONSENT_DOCUMENT_KEY = 'CONSENT_FORM';

@Component({
  selector: 'app-consent',
  templateUrl: './consent.page.html',
  styleUrls: ['./consent.page.scss'],
  standalone: false,
})
export class ConsentPage implements OnInit, OnDestroy {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected isChecked = false;
  /** The consent form's text is on screen: only then can it be agreed to. */
  protected documentShown = false;
  protected pharmacy = '';
  /**
   * Set only after a load that left the pharmacy unknown, so a load still under way does not look
   * like a failure.
   */
  protected pharmacyLoadFailed = false;
  protected readonly privacy: PrivacyPolicySheet;
  /**
   * Unset until the view is first entered, hence the optional call on leaving.
   */
  private backButton?: BackButtonHold;

  constructor(
    private readonly nav: NavController,
    private readonly api: ApiService,
    private readonly kovalt: KovaltProvider,
    private readonly contentStore: AppContentStore,
    private readonly userStore: UserStore,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {
    // Before the template is built: the document widget reads the key when it is created.
    this.contentStore.setDocumentKey(CONSENT_DOCUMENT_KEY);
    this.privacy = new PrivacyPolicySheet(api);
  }

  async ngOnInit(): Promise<void> {
    // Not awaited, so the pharmacy load below does not wait for the policy.
    void this.privacy.load();
    this.handover.markPage(OnboardingPageNames.consent);
    if (this.userStore.sppDisplayName) {
      this.pharmacy = this.userStore.sppDisplayName;
    } else {
      await this.loadPharmacy();
    }
  }

  /** The consent names the pharmacy, so it waits for it; a failed load says so and offers a retry. */
  protected async loadPharmacy(): Promise<void> {
    this.pharmacyLoadFailed = false;
    await this.loader.showLoader();
    try {
      await this.api.refreshPharmacies();
    } catch {
      // Told below: the pharmacy is still unknown.
    } finally {
      // Runs on success and failure alike, so a failed load does not leave the loader over the
      // retry.
      await this.loader.dismissLoader();
    }
    // The stored name decides, not whether the call threw: a refresh that succeeds without a
    // pharmacy ends in the same error as one that fails.
    this.pharmacy = this.userStore.sppDisplayName ?? '';
    this.pharmacyLoadFailed = !this.pharmacy;
    // The call in ngOnInit came before the pharmacy was known, so the policy is loaded again now.
    if (this.pharmacy) void this.privacy.load();
  }

  ngOnDestroy(): void {
    this.privacy.stop();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.consent });
    if (this.content) this.privacy.watch(this.content.nativeElement);
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    // While the page is shown, back closes the app and does not return to an earlier step. The
    // hold is kept in the field so that leaving can release it.
    this.backButton.take(() => void this.utils.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
    this.privacy.stop();
  }

  protected async captureConsent(): Promise<void> {
    // Checked here as well as on screen, so a call that arrives without the text shown or the box
    // checked sends nothing.
    if (!this.documentShown || !this.isChecked) return;
    try {
      const person = this.kovalt.kovaltEndpoint('person');
      // Thrown into the catch below: a missing endpoint ends like a failed request, with the user
      // still on the page.
      if (!person) throw new Error('No backend instance');
      await person.onDemandEvents({
        filterType: 'captureConsent',
        filters: buildFilters([
          ['id', '=', this.handover.get(StorageKeys.ONBOARDING_PERSONID)],
          ['registrationStatus', '=', 'pending'],
        ]),
      });
    } catch {
      // Nothing is shown; Continue can be tapped again.
      return;
    }
    // Reached only after the request has succeeded. The content fades out first and the navigation
    // then runs without its own animation, so the two do not overlap.
    if (this.content) await this.fade.fadeOut(this.content);
    await this.nav.navigateForward('/terms-and-conditions/onboarding', { animated: false });
  }
}
