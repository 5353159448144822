/*
 * Takes an invite code, checks its form while it is typed and, on Continue, looks it up on a
 * backend instance. The format is fixed in ngOnInit and the query read on each entry;
 * preValidateCode then records the text, and postValidateCode checks the letters and runs the
 * lookup, which copies the pending person into the user store. A found code is stored and leads to
 * the welcome page, while the edition's theme and assets are set up behind the navigation. The
 * error shown depends on two fields together: preValidated for the form and validCode for the
 * verdict.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { EditionLetters, Editions, type EditionId, PharmacyLetters } from '../../core/constants/editions';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureIds } from '../../core/services/feature-flags.store';
import { InstanceProvider } from '../../core/services/instance.provider';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { buildFilters } from '../../sdk/endpoints/filters';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { SoftKeyboardWatch } from '../../shared/services/soft-keyboard';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { CUSTOMER_SUPPORT_URL, ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';
import { firstPendingPerson } from '../shared/pending-person';

/** The two code formats; the prefixed one carries the pharmacy and edition letters before a hyphen. */
export const InviteCodeFormats = {
  plain: { length: 6, pattern: /^[a-zA-Z0-9]+$/, placeholder: 'XXXXXX', mask: '******' },
  prefixed: { length: 9, pattern: /^[a-zA-Z0-9]{2}-[a-zA-Z0-9]{6}$/, placeholder: 'XX-XXXXXX', mask: '**-******' },
} as const;

/**
 * Lists only the letters that do not lead to caspira, which is the fallback for a missing entry.
 * An edition letter added to EditionLetters alone would therefore be treated as caspira.
 */
const EDITION_BY_LETTER: Readonly<Record<string, EditionId>> = { D: Editions.dovrela, H: Editions.halvora };

/** Whether the first two characters are a pharmacy letter and an edition letter. */
export function hasKnownLetters(code: string): boolean {
  // For text shorter than two characters charAt gives an empty string instead of failing, so short
  // input is compared like any other.
  const upper = code.toUpperCase();
  return (
    (PharmacyLetters as readonly string[]).includes(upper.charAt(0)) &&
    (EditionLetters as readonly string[]).includes(upper.charAt(1))
  );
}

/** The registration code the backend knows: the part after the hyphen, else the whole code, upper-cased. */
export function registrationCodeOf(code: string): string {
  const upper = code.toUpperCase();
  const hyphen = upper.indexOf('-');
  // KC-AB12CD gives AB12CD, while the plain KCAB12 has no hyphen and is kept whole, letters
  // included.
  return hyphen >= 0 ? upper.slice(hyphen + 1) : upper;
}

@Component({
  selector: 'invite-code',
  templateUrl: './invite-code.page.html',
  styleUrls: ['./invite-code.page.scss'],
  standalone: false,
})
export class InviteCodePage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected code = '';
  protected usePrefix = false;
  protected validLength: number = InviteCodeFormats.plain.length;
  protected placeholder: string = InviteCodeFormats.plain.placeholder;
  protected mask: string = InviteCodeFormats.plain.mask;
  /**
   * The text has the length and form of a code; whether such a code exists is not known yet.
   */
  protected preValidated = false;
  /** The typed text can never be a code (a character other than letters, digits and the hyphen). */
  protected notACode = false;
  /**
   * The verdict on the code: null after typing, false once it is refused. A found code leaves it
   * at null and navigates away instead.
   */
  protected validCode: boolean | null = false;
  protected showFooter = true;
  protected readonly supportUrl = CUSTOMER_SUPPORT_URL;
  /**
   * The edition applied once a code is found. The query's theme can change it, and so can the
   * edition letter of a prefixed code.
   */
  private theme: EditionId = Editions.caspira;
  /** The edition the page was opened for (the developer menu's edition onboarding), if any. */
  private openedFor?: EditionId;
  private backButton?: BackButtonHold;
  private focused = false;
  private readonly keyboard = new SoftKeyboardWatch(() => this.placeFooter());

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly platform: Platform,
    private readonly api: ApiService,
    private readonly kovalt: KovaltProvider,
    private readonly instances: InstanceProvider,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {}

  ngOnInit(): void {
    this.preValidated = false;
    this.validCode = false;
    this.handover.markPage(OnboardingPageNames.inviteCode);
    // Read once: a feature set loaded later does not change the format of this page.
    this.usePrefix = this.featureFlags.isFeatureActive(FeatureIds.prefixedInviteCode);
    const format = this.usePrefix ? InviteCodeFormats.prefixed : InviteCodeFormats.plain;
    this.validLength = format.length;
    this.placeholder = format.placeholder;
    this.mask = format.mask;
  }

  ionViewWillEnter(): void {
    const query = this.route.snapshot.queryParamMap;
    // Without a code in the address this empties the field, also when the user returns to a page
    // that Ionic kept alive.
    this.code = query.get('code') ?? '';
    const theme = query.get('theme');
    if (theme) {
      this.userProvider.setTheme(theme);
      // Read back from the provider because the query is free text, while theme and openedFor must
      // hold an edition id.
      this.theme = this.userProvider.getTheme();
      this.openedFor = this.theme;
    }
  }

  ionViewDidEnter(): void {
    this.keyboard.start();
    if (this.content) void this.fade.fadeIn(this.content);
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.enterInviteCode });
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
    this.keyboard.stop();
  }

  protected get showError(): boolean {
    // validCode also starts as false, so preValidated is needed to keep the error away from an
    // untouched page.
    return this.preValidated && this.validCode === false;
  }

  protected preValidateCode(text: string): void {
    text = text.trim();
    this.code = text;
    this.validCode = null;
    const format = this.usePrefix ? InviteCodeFormats.prefixed : InviteCodeFormats.plain;
    // The plain pattern accepts any number of characters, so the length has to be checked
    // separately.
    this.preValidated = text.length === format.length && format.pattern.test(text);
    // In the plain format KC-B12 is flagged, having all six characters but a hyphen among them;
    // the shorter KC-B is not flagged yet.
    this.notACode = /[^A-Za-z0-9-]/.test(text) || (text.length === format.length && !this.preValidated);
  }

  /**
   * Checks the letters first, so that a code with wrong ones costs no request. The loader has two
   * owners in turn: the finally block dismisses it on a refusal or failure, but once navigating is
   * true the router's promise does, when the navigation settles.
   */
  protected async postValidateCode(): Promise<void> {
    const code = this.code.toUpperCase();
    if (!hasKnownLetters(code)) {
      this.validCode = false;
      return;
    }
    await this.loader.showLoader();
    let navigating = false;
    try {
      const found = await this.validateMultiInstanceInviteCode(code);
      if (!found) {
        // Keeps a code from an earlier successful lookup from outliving this refusal.
        this.handover.remove(StorageKeys.ONBOARDING_CODE);
        this.validCode = false;
        return;
      }
      this.handover.set(StorageKeys.ONBOARDING_CODE, registrationCodeOf(code));
      if (this.content) await this.fade.fadeOut(this.content);
      navigating = true;
      void this.router
        .navigateByUrl('/welcome', { replaceUrl: true })
        .finally(() => void this.loader.dismissLoader());
      // Comes after the lookup, which may have changed theme. The navigation is already under way
      // and is not awaited, so a failing asset refresh ends in the catch below without holding the
      // user back.
      this.userProvider.setTheme(this.theme);
      await this.loadInstanceAssets();
    } catch {
      // Network trouble and unknown pharmacies are not reported; the user may press Continue again.
    } finally {
      if (!navigating) await this.loader.dismissLoader();
    }
  }

  private async validateMultiInstanceInviteCode(code: string): Promise<boolean> {
    // The instance is created before the lookup that is meant for it. A plain code is always
    // looked up on caspira and leaves theme as it was.
    if (this.usePrefix) {
      const edition = EDITION_BY_LETTER[code.charAt(1)] ?? Editions.caspira;
      // The generic edition shares caspira's letter and backend instance; a page opened for it keeps it.
      this.theme = edition === Editions.caspira && this.openedFor === Editions.generic ? Editions.generic : edition;
      this.instances.createInstance(this.theme);
    } else {
      this.instances.createInstance(Editions.caspira);
    }
    return this.validateInviteCode(registrationCodeOf(code));
  }

  private async validateInviteCode(registrationCode: string): Promise<boolean> {
    const person = this.kovalt.kovaltEndpoint('person');
    const response = await person?.exists({
      filterType: 'onboardingCode',
      filters: buildFilters([
        ['registrationCode', '=', registrationCode],
        ['registrationStatus', '=', 'pending'],
      ]),
    });
    const pending = firstPendingPerson(response);
    if (!pending) return false;
    const attributes = pending.attributes ?? {};
    // Resolved before the user store is written, so a pharmacy that makes this throw leaves the
    // stored user as it was.
    const spp = this.api.getSPP(attributes.systemIndicator, this.theme);
    const isCaregiver = (pending.personTypes ?? []).includes('caregiver');
    // The stored attributes are spread first, so the person's values win, even where they are
    // undefined, and other stored attributes survive. A caregiver's medication is read from the
    // nested patient information.
    await this.userStore.updateUser({
      isTest: pending.isTest,
      personTypes: pending.personTypes,
      attributes: {
        ...(this.userStore.user.attributes ?? {}),
        id: pending.id,
        patientFirstName: attributes.patientFirstName,
        systemIndicator: attributes.systemIndicator,
        spp,
        registrationCode,
        mobileNumber: attributes.mobileNumber,
        medication: isCaregiver ? attributes.patientInformation?.medication : attributes.medication,
      } as never,
    });
    return true;
  }

  private loadInstanceAssets(): Promise<unknown> {
    // The refreshes start together; the first failure rejects the whole, though the others run on.
    return Promise.all([
      this.api.refreshPharmacies(),
      this.api.refreshImages(),
      this.api.refreshDocuments(),
      this.api.refreshAssetMap(),
      this.api.refreshGoalAssets(),
      this.api.refreshArticles(),
      this.api.refreshResourceTopics(),
      this.api.refreshMilestones(),
      this.api.refreshMedicationAssets(),
      this.api.refreshAccordions(),
    ]);
  }

  protected goToNoCode(): void {
    // The fade-out is awaited first and Ionic's own transition is switched off, so that only one
    // animation is seen.
    void (async () => {
      if (this.content) await this.fade.fadeOut(this.content);
      await this.nav.navigateForward('/no-code', { animated: false });
    })();
  }

  protected signIn(): void {
    void this.fade.navigateAndFade('/login/onboarding');
  }

  /** While the code is typed, the keyboard needs the room the footer takes. */
  protected setFocus(focused: boolean): void {
    this.focused = focused;
    this.placeFooter();
  }

  private placeFooter(): void {
    // In the hybrid app focus alone hides the footer. In a browser the keyboard must also be
    // reported as up, so a focused field on a desktop leaves the footer in place.
    this.showFooter = !(this.focused && (this.platform.is('hybrid') || this.keyboard.isUp()));
  }
}
