/*
 * Asks whether the user wants text messages and stores the answer before onboarding goes on. The
 * opt-in form calls continueCallback, which leads to continueWith: an acceptance is reported to
 * the backend, then the notification settings and, if given, the phone number are saved to the
 * user, and only then does the page fade out and move on. A refusal skips straight to the fade.
 * The registration code and birth date come from the handover service, where they must have been
 * stored before this page is used.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { Editions } from '../../core/constants/editions';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import { buildFilters } from '../../sdk/endpoints/filters';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { SMS_PRIVACY_LINK_ID } from '../../shared/components/sms-opt-in/sms-opt-in.component';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { PrivacyPolicySheet } from '../shared/privacy-policy-sheet';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';

/**
 * A template that is spread into each group, so the groups never share one object and a change to
 * one cannot reach the others.
 */
const OFF = { push: false, email: false, sms: false };

/** After an opt-in only the periodic check-ins go out as text messages. */
export function optInNotificationSettings(): Record<string, { push: boolean; email: boolean; sms: boolean }> {
  // The spread comes first and the override after it: periodic becomes push false, email false,
  // sms true. In the reverse order OFF would switch sms off again.
  return {
    medicationReminders: { ...OFF },
    labTestReminders: { ...OFF },
    periodic: { ...OFF, sms: true },
  };
}

@Component({
  selector: 'app-text-opt-in',
  templateUrl: './text-opt-in.page.html',
  styleUrls: ['./text-opt-in.page.scss'],
  standalone: false,
})
export class TextOptInPage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected mobileNumber = '';
  protected isCaregiver = false;
  protected readonly privacy: PrivacyPolicySheet;
  /** Handed to the opt-in form, which calls it with its answers. */
  protected readonly continueCallback = (optedIn: boolean, phoneNumber?: string | null) =>
    this.continueWith(optedIn, phoneNumber);
  protected readonly privacyLinkId = SMS_PRIVACY_LINK_ID;
  private backButton?: BackButtonHold;

  constructor(
    private readonly nav: NavController,
    private readonly api: ApiService,
    private readonly kovalt: KovaltProvider,
    private readonly userStore: UserStore,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {
    // The sheet needs the injected api, so it is created in the constructor.
    this.privacy = new PrivacyPolicySheet(api);
  }

  ngOnInit(): void {
    // These are copies taken once; later changes in the user store do not reach the form or the
    // choice of the next page.
    this.mobileNumber = this.userStore.mobileNumber;
    this.isCaregiver = this.userStore.isCaregiver;
    void this.privacy.load();
    // Recorded on opening, so that an interrupted onboarding can resume here.
    this.handover.markPage(OnboardingPageNames.textOptIn);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.smsOptIn });
    // Taken on each entry and released on leaving, so a hardware back press exits the app only
    // while this page is showing.
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
    // Run on each entry because continueWith leaves the content faded out, and Ionic may keep this
    // instance and show it again on the way back.
    if (this.content) void this.fade.fadeIn(this.content);
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
  }

  async continueWith(optedIn: boolean, phoneNumber?: string | null): Promise<void> {
    // The steps run strictly in turn, and a rejection in one ends the method: the later saves, the
    // fade and the navigation do not happen and the user stays on this page. With optedIn false
    // nothing is sent or saved, even if a phone number was passed.
    if (optedIn) {
      await this.captureSMSOptinIn();
      await this.saveNotificationSettings();
      if (phoneNumber) await this.updateMobileNumber(phoneNumber);
    }
    if (this.content) await this.fade.fadeOut(this.content);
    // Both conditions must hold: a caregiver under the halvora theme goes to the terms, while a
    // caregiver under another theme, or anyone who is not a caregiver, goes to consent.
    const next =
      this.isCaregiver && this.api.getTheme() === Editions.halvora ? '/terms-and-conditions/onboarding' : '/consent';
    // The fade already served as the transition, so the router's own animation is turned off.
    await this.nav.navigateForward(next, { animated: false });
  }

  private async captureSMSOptinIn(): Promise<void> {
    const person = this.kovalt.kovaltEndpoint('person');
    // Throwing makes continueWith reject before any setting is saved, so an opt-in that could not
    // be reported is not stored as accepted.
    if (!person) throw new Error('No backend instance');
    // The registration is identified by code and birth date together, and limited to pending ones,
    // because no account exists yet to name it by.
    await person.onDemandEvents({
      filterType: 'smsOptIn',
      filters: buildFilters([
        ['registrationCode', '=', this.handover.get(StorageKeys.ONBOARDING_CODE)],
        ['attributes.birthDate', '=', this.handover.get(StorageKeys.ONBOARDING_BIRTHDATE)],
        ['registrationStatus', '=', 'pending'],
      ]),
    });
  }

  private saveNotificationSettings(): Promise<void> {
    return this.updateAttributes({ notificationSettings: optInNotificationSettings() });
  }

  private updateMobileNumber(phoneNumber: string): Promise<void> {
    return this.updateAttributes({ mobileNumber: phoneNumber });
  }

  private updateAttributes(changes: Record<string, unknown>): Promise<void> {
    // The changes come last and win over the stored values. The merge is one level deep:
    // notificationSettings is replaced as a whole, while attributes not named in the changes are
    // sent as they stand. Because the base is read from the store at call time, the two saves must
    // follow each other; started together, both would build on the same old attributes. toJS turns
    // the observable into a plain object first.
    const attributes = { ...toJS(this.userStore.user.attributes ?? {}), ...changes };
    return this.userStore.updateUser({ attributes: attributes as never });
  }
}
