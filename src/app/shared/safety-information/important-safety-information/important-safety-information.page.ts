/*
 * Shows the safety document, keeps the user's tick in storage and decides where Continue, Done and
 * the hardware back button lead. The route parameter read in ngOnInit selects onboarding or
 * reading mode, and the margin, back button and analytics depend on it, so it is settled before
 * loading starts. The tick lives in memory for quick checks, is read again from storage on each
 * entry, and is written back through the isChecked setter.
 */
import { ChangeDetectorRef, Component, ElementRef, type OnDestroy, type OnInit, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { ONBOARDING_ROUTE_PARAM } from '../../../core/constants/app-constants';
import { OnboardingPageNames } from '../../../core/constants/onboarding-pages';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { StorageService } from '../../../core/storage/storage.service';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { crossFadeAnimation } from '../../animations/cross-fade.animation';
import { type BackButtonHold, HardwareBackButtonService } from '../../services/hardware-back-button.service';
import { IsiLinksService } from '../isi-links.service';
import { SafetyDocumentHost } from '../safety-document-host';
import { SafetyDocumentLoader } from '../safety-document-loader.service';
import { safetyTextKeys } from '../safety-texts';

/**
 * In CSS order top, right, bottom, left: the two margins differ only at the bottom, 164px in
 * onboarding against 78px for reading.
 */
export const ONBOARDING_DOCUMENT_MARGIN = '24px 0 164px 0';
export const READING_DOCUMENT_MARGIN = '24px 0 78px 0';
export const CREATE_ACCOUNT_ROUTE = '/create-account';
export const PROFILE_ROUTE = '/profile';

interface AcceptanceRecord {
  value?: boolean;
}

/**
 * The safety information as a page: in onboarding the user ticks that it was read before
 * going on to account creation; elsewhere it is a reading page with Done.
 */
@Component({
  selector: 'important-safety-information',
  standalone: false,
  templateUrl: './important-safety-information.page.html',
  styleUrl: './important-safety-information.page.scss',
})
export class ImportantSafetyInformationPage extends SafetyDocumentHost implements OnInit, OnDestroy {
  isOnboarding = false;

  protected readonly linksPageName = AnalyticsPageNames.isiConsent;

  /**
   * Storage reads assign this field directly; going through the setter would save the value just
   * read.
   */
  private checked = false;
  /**
   * Obtained once in the constructor, but no handler is installed until the page has been entered
   * in onboarding.
   */
  private readonly backButton: BackButtonHold;
  /** Set when the page has been opened as a modal from the tab bar. */
  private createdAsModal = false;

  constructor(
    private readonly navController: NavController,
    private readonly contentStore: AppContentStore,
    private readonly storage: StorageService,
    private readonly router: Router,
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    userProvider: UserProvider,
    isiLinks: IsiLinksService,
    host: ElementRef<HTMLElement>,
    backButtons: HardwareBackButtonService,
    documents: SafetyDocumentLoader,
    changes: ChangeDetectorRef,
    @Optional() private readonly route?: ActivatedRoute | null,
  ) {
    super(userProvider, isiLinks, host, documents, changes, contentStore);
    this.backButton = backButtons.hold();
  }

  get warningTextKey(): string {
    return safetyTextKeys.warning(this.userProvider.getTheme());
  }

  get checkboxLabelKey(): string {
    return safetyTextKeys.checkboxLabel(this.userProvider.getTheme());
  }

  get patientInfoTextKey(): string {
    return safetyTextKeys.patientInfo(this.userProvider.getTheme());
  }

  get isChecked(): boolean {
    return this.checked;
  }

  /** Every change is stored at once, so the box stays ticked on later visits. */
  set isChecked(value: boolean) {
    // Memory changes before the save, so Continue reacts at once. A failed save is swallowed: the
    // tick then holds until the next read from storage replaces it.
    this.checked = !!value;
    this.storage.save(StorageKeys.ISI_ACCEPTED, { value: this.checked }).catch(() => undefined);
  }

  protected get documentMargin(): string {
    return this.isOnboarding ? ONBOARDING_DOCUMENT_MARGIN : READING_DOCUMENT_MARGIN;
  }

  protected get hasDocument(): boolean {
    return this.contentStore.document !== '';
  }

  async ngOnInit(): Promise<void> {
    // Searches the host's ancestors once, at init; an "ion-modal" among them means the page itself
    // was opened as a modal.
    this.createdAsModal = !!this.host.nativeElement.closest('ion-modal');
    this.checkIfOnboarding();
    void this.loadDocument();
    if (this.isOnboarding) {
      // Failing to record the progress must not stop the tick from being read below.
      await this.saveLastPageViewed().catch(() => undefined);
    }
    await this.getCheckedFromStorage();
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic keeps pages of the stack alive, so returning to one does not run ngOnInit again; this
    // picks up the stored tick on such visits.
    await this.readChecked();
  }

  ionViewDidEnter(): void {
    if (this.isOnboarding) {
      this.initializeBackButtonCustomHandler();
    }
    this.safety.entering();
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.isiConsent,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
  }

  ionViewWillLeave(): void {
    // Also runs in reading mode, where no handler was taken, and again on destroy, so release()
    // has to tolerate calls without a matching take().
    this.backButton.release();
    this.safety.leaving();
  }

  ngOnDestroy(): void {
    this.backButton.release();
    this.safety.destroy();
  }

  checkIfOnboarding(): void {
    // With no route injected or no such parameter, the comparison is with undefined or null and
    // the page falls back to reading mode.
    this.isOnboarding = this.route?.snapshot?.paramMap.get('onboarding') === ONBOARDING_ROUTE_PARAM;
  }

  async getCheckedFromStorage(): Promise<void> {
    // The table is prepared before the read that depends on it.
    await this.storage.initTable(StorageKeys.ISI_ACCEPTED);
    await this.readChecked();
  }

  initializeBackButtonCustomHandler(): void {
    this.backButton.take(async () => {
      if (await this.isModal()) {
        await this.modalController.dismiss().catch(() => undefined);
      }
      this.navController.back();
    });
  }

  /** A modal is open over the page, or the page itself is one. */
  async isModal(): Promise<boolean> {
    if (this.createdAsModal) {
      return true;
    }
    // Any modal on top counts, whoever opened it; getTop() gives undefined when there is none.
    return !!(await this.modalController.getTop());
  }

  async done(): Promise<void> {
    if (await this.isModal()) {
      await this.modalController.dismiss().catch(() => undefined);
      return;
    }
    // Has to come before navigateByUrl: the direction and cross fade set here apply to the
    // navigation that follows.
    this.navController.setDirection('back', true, 'back', crossFadeAnimation);
    await this.router.navigateByUrl(PROFILE_ROUTE);
  }

  async continue(): Promise<void> {
    // Without the tick the call ends silently, whatever state the button is in.
    if (!this.checked) {
      return;
    }
    await this.navController.navigateForward(CREATE_ACCOUNT_ROUTE);
  }

  protected toggleChecked(event: CustomEvent<{ checked: boolean }>): void {
    // Goes through the setter, since assigning the private field would change the box without
    // storing it.
    this.isChecked = event.detail.checked;
  }

  private async readChecked(): Promise<void> {
    try {
      const record = await this.storage.get<AcceptanceRecord>(StorageKeys.ISI_ACCEPTED);
      // Only a stored boolean true counts as accepted: a missing record, a missing value or the
      // text "true" all give false.
      this.checked = record?.value === true;
    } catch {
      // A failed read unticks the box, so the user has to confirm again instead of passing on an
      // unknown state.
      this.checked = false;
    }
  }

  private async saveLastPageViewed(): Promise<void> {
    await this.storage.initTable(StorageKeys.ONBOARDING);
    // A first visit has no record and starts from {}. An earlier lastPageViewed is overridden
    // because the new one follows the spread.
    const record = (await this.storage.get<Record<string, unknown>>(StorageKeys.ONBOARDING)) ?? {};
    // The browser store replaces the whole entry: keep the record's other fields.
    await this.storage.save(StorageKeys.ONBOARDING, {
      ...record,
      lastPageViewed: OnboardingPageNames.importantSafetyInformation,
    });
  }
}
