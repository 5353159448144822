/*
 * Collects an e-mail address and password, registers the pending person with the backend, signs in
 * and moves on to the next onboarding page. createAccount() runs registerAccount() and then
 * finishAccountStep(), while resumeSignedInAccount() enters the same last step when a matching
 * session already exists. The person id and registration code come from the hand-over service and
 * are removed only when the step is finished, so a failed attempt can be repeated. The onboarding
 * record remembers which person was signed up, which keeps a repeat from registering twice. A
 * refused address is marked on the form, and other failures end in an alert.
 */
import { Component, ElementRef, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { toJS } from 'mobx';
import type { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY, CardStatus, CUTOVER_VERSION } from '../../core/constants/app-constants';
import { Editions } from '../../core/constants/editions';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { StorageKeys } from '../../core/constants/storage-keys';
import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { RefreshService } from '../../core/services/refresh.service';
import { ReminderService } from '../../core/services/reminder.service';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { ApiRequest, HttpMethod } from '../../sdk/core/api-request';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import {
  defaultPasswordValidationClasses,
  type PasswordValidationClasses,
} from '../../shared/components/password-validations/password-validations.component';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { CUSTOMER_SUPPORT_URL, ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';
import { passwordChecklist, passwordMatch, passwordValidators } from './password-rules';

/** Onboarding record field naming the pending person whose account this device has created. */
const CREATED_PERSON_FIELD = 'createdPersonId';

/**
 * Compared as a whole string with the backend's reply, so any difference in wording or punctuation
 * makes a taken address fall through to the general alert.
 */
export const EMAIL_IN_USE = 'Email address is already in use.';
/**
 * Display text for the template. The password is checked through CustomValidations and not against
 * this string, so the two have to be kept in step. The spaces merely separate the symbols, and the
 * backslashes before the quote and the backslash are string escapes.
 */
export const PASSWORD_SYMBOL_SET = '! " # $ % & \' ( ) * , . / : ; < > ? @ [ \\ ] ^ _ ` { | } ~';

/**
 * Every level is optional because a failure can be of any kind: a network error without a response
 * simply yields undefined in isEmailTaken().
 */
interface SignUpFailure {
  response?: { data?: { invalid_fields?: { emailAddress?: unknown } } };
}

/** Whether a failed sign-up was refused because the address has an account already. */
export function isEmailTaken(error: unknown): boolean {
  const field = (error as SignUpFailure | null)?.response?.data?.invalid_fields?.emailAddress;
  // The field may be a list of messages or a single one: ["Email address is already in use."] and
  // the bare string both count, while undefined gives false.
  return Array.isArray(field) ? field.includes(EMAIL_IN_USE) : field === EMAIL_IN_USE;
}

@Component({
  selector: 'app-create-account',
  templateUrl: './create-account.page.html',
  styleUrls: ['./create-account.page.scss'],
  standalone: false,
})
export class CreateAccountPage implements OnInit, OnDestroy {
  /**
   * read: ElementRef asks for the host element even if the reference sits on a component, since
   * the fade works on an element.
   */
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected readonly createAccountForm: FormGroup<{
    email: FormControl<string>;
    password: FormControl<string>;
    confirmPassword: FormControl<string>;
  }>;
  /**
   * Holds the backend's verdict on the last address sent. It is kept apart from the form's
   * validators, so it does not make the form invalid, and trimEmail() clears it.
   */
  protected emailAddressTakenError = false;
  protected showFooter = true;
  protected validationClasses: PasswordValidationClasses = defaultPasswordValidationClasses();
  protected readonly symbolSet = PASSWORD_SYMBOL_SET;
  protected readonly supportUrl = CUSTOMER_SUPPORT_URL;
  /**
   * Lets the mismatch message appear while the user is still typing, before the field has been
   * left and counts as touched.
   */
  private confirmationTyped = false;
  private backButton?: BackButtonHold;
  private passwordChanges?: Subscription;

  constructor(
    rules: CustomValidations,
    private readonly platform: Platform,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly kovalt: KovaltProvider,
    private readonly auth: AuthProvider,
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly reminders: ReminderService,
    private readonly medications: MedicationService,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
    private readonly refresh: RefreshService,
  ) {
    // The match rule sits on the group because it needs both fields. Its error therefore appears
    // on the group and not on confirmPassword, which is why the getters below ask
    // createAccountForm for it. The confirmation is built without the symbol rule, so a missing
    // symbol is reported once, on the password.
    this.createAccountForm = new FormGroup(
      {
        email: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, rules.toFormValidator(ValidatorNames.isEmail, rules.isEmail)],
        }),
        password: new FormControl('', { nonNullable: true, validators: passwordValidators(rules, true) }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: passwordValidators(rules, false) }),
      },
      { validators: passwordMatch() },
    );
  }

  ngOnInit(): void {
    this.handover.markPage(OnboardingPageNames.createAccount);
    const password = this.createAccountForm.controls.password;
    // Listens to events instead of valueChanges because leaving the field changes only its touched
    // state, and a row may turn to failed at exactly that moment.
    this.passwordChanges = password.events.subscribe(() => (this.validationClasses = passwordChecklist(password)));
  }

  ngOnDestroy(): void {
    this.passwordChanges?.unsubscribe();
  }

  /**
   * Ionic keeps pages alive and runs this on each entry, unlike ngOnInit. The back button is
   * therefore taken here and released in ionViewWillLeave(), so that it is held only while the
   * page is in front.
   */
  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.createAccount });
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    // The hardware back button leaves the app here and does not return to the previous onboarding
    // page.
    this.backButton.take(() => void this.utils.exitApp());
    if (this.content) void this.fade.fadeIn(this.content);
    void this.resumeSignedInAccount();
  }

  ionViewWillLeave(): void {
    void this.loader.dismissLoader();
    this.backButton?.release();
  }

  protected get controls() {
    return this.createAccountForm.controls;
  }

  /**
   * With "Abcdef1!" and "Abcdef1?" the group has the error, but it stays hidden until the
   * confirmation has been typed in or left.
   */
  protected get shouldShowNoMatchError(): boolean {
    const confirmation = this.controls.confirmPassword;
    return (
      this.createAccountForm.hasError(ValidatorNames.passwordMatch) && (confirmation.touched || this.confirmationTyped)
    );
  }

  protected get emailError(): boolean {
    const email = this.controls.email;
    return (email.invalid && email.touched) || this.emailAddressTakenError;
  }

  /**
   * Covers both fields and, unlike shouldShowNoMatchError, waits until the field concerned has
   * been touched. A mismatch that is still being typed does not count yet.
   */
  protected get passwordError(): boolean {
    const { password, confirmPassword } = this.controls;
    return (
      (password.invalid && password.touched) ||
      ((confirmPassword.invalid || this.shouldShowNoMatchError) && confirmPassword.touched)
    );
  }

  protected get confirmationError(): boolean {
    const confirmation = this.controls.confirmPassword;
    return (confirmation.invalid || this.shouldShowNoMatchError) && confirmation.touched;
  }

  protected trimEmail(): void {
    // The refusal applied to the address as it was sent, so it is dropped before anything else,
    // even if there is nothing to trim.
    this.emailAddressTakenError = false;
    const email = this.controls.email;
    const trimmed = email.value.trim();
    // Writing back only a changed value avoids needless form events: "  a@b " is replaced, "a@b"
    // is left alone.
    if (trimmed !== email.value) email.setValue(trimmed);
  }

  protected onConfirmationTyped(): void {
    this.confirmationTyped = true;
  }

  protected onFocus(): void {
    // Applies only inside a native app shell; in a browser the footer stays visible while a field
    // has the focus.
    if (this.platform.is('hybrid')) this.showFooter = false;
  }

  protected onBlur(): void {
    if (this.platform.is('hybrid')) this.showFooter = true;
  }

  protected async createAccount(): Promise<void> {
    // Checked before the loader is shown, so an incomplete form causes neither a spinner nor a
    // request.
    if (this.createAccountForm.invalid) return;
    await this.loader.showLoader();
    const { email, password } = this.createAccountForm.getRawValue();
    const personId = this.handover.get(StorageKeys.ONBOARDING_PERSONID);
    const registrationCode = this.handover.get(StorageKeys.ONBOARDING_CODE);
    // Read once, before setupNewUser() can change the user record, so the role sent with the
    // sign-up also decides the next page.
    const isCaregiver = this.userStore.isCaregiver;
    try {
      await this.registerAccount(email, password, personId, registrationCode, isCaregiver);
      await this.finishAccountStep(isCaregiver);
    } catch (error) {
      // Errors from finishAccountStep() arrive here too, for instance a failed medication sync
      // after a successful sign-up.
      await this.handleCreateAccountError(error);
    } finally {
      await this.loader.dismissLoader();
    }
  }

  /**
   * Signed in already as this registration's person (the set-up failed after the sign-up and the
   * user then signed in): the account exists, so the step is done rather than asked again.
   */
  private async resumeSignedInAccount(): Promise<void> {
    const personId = this.handover.get(StorageKeys.ONBOARDING_PERSONID);
    const session = this.kovalt.authService?.user;
    // All three conditions are needed: a pending person, a session with a token, and the same id
    // in both. Someone signed in as another person gets the normal form.
    if (!personId || !session?.accessToken || session.person?.id !== personId) return;
    await this.loader.showLoader();
    try {
      // Checks the account (pending deletion) and fills the user record, as after a sign-in here.
      await this.auth.setupNewUser(session.person);
      await this.finishAccountStep(this.userStore.isCaregiver);
    } catch {
      // No sign-up is sent on this path, so a taken address cannot be the cause and the general
      // alert is enough.
      await this.errorAlert();
    } finally {
      await this.loader.dismissLoader();
    }
  }

  private async finishAccountStep(isCaregiver: boolean): Promise<void> {
    // Not awaited, and its failure is swallowed: the version mark must not keep the user from
    // going on. The refresh start and the reminder update below follow the same pattern.
    this.api.updateUserAttributes({ version: CUTOVER_VERSION }).catch(() => undefined);
    // Signed in now, as after the login page: the data is kept fresh and the session renewed.
    this.refresh.start().catch(() => undefined);
    this.auth.autoRefreshUserToken();
    const edition = this.userProvider.getTheme();
    if (edition === Editions.halvora) {
      this.reminders.updateMedReminder({ cardType: CardStatus.on }).catch(() => undefined);
    }
    let next: string;
    // The role is tested before the edition, so a caspira caregiver goes to the push step and no
    // medication sync takes place.
    if (isCaregiver) {
      next = '/onboarding-push-notifications';
    } else if (edition === Editions.caspira) {
      // Awaited, unlike the calls above. If it fails, the hand-over values are still in place and
      // no navigation happens, so the user can try again.
      await this.medications.syncUserMedication();
      next = '/onboarding-medication-start-date';
    } else {
      next = '/onboarding-medication-record';
    }
    // Comes after the last awaited work of the step, because a retry needs the person id and code.
    this.handover.remove(StorageKeys.ONBOARDING_BIRTHDATE, StorageKeys.ONBOARDING_PERSONID, StorageKeys.ONBOARDING_CODE);
    await this.fade.navigateAndFade(next);
  }

  private async registerAccount(
    email: string,
    password: string,
    personId: string,
    registrationCode: string,
    isCaregiver: boolean,
  ): Promise<void> {
    const service = this.kovalt.kovaltService;
    // Thrown inside createAccount()'s try block, so the user sees the general alert.
    if (!service) throw new Error('No backend instance');
    // A sign-up that went through before a failed sign-in or set-up is not sent again: the
    // backend would refuse the address as taken.
    const signedUp = !!personId && (await this.handover.readRecord())[CREATED_PERSON_FIELD] === personId;
    if (!signedUp) {
      await service.callApi(
        new ApiRequest(
          '/users/signup',
          { email, password, id: personId, registrationCode, personTypes: [isCaregiver ? 'caregiver' : 'patient'] },
          {},
          false,
          HttpMethod.POST,
          false,
        ),
      );
      // Saved between the sign-up and the sign-in on purpose. If the sign-in fails with a 503, for
      // example, the next attempt finds the same person id in the record, skips the request and
      // only signs in.
      await this.handover.saveRecord({ [CREATED_PERSON_FIELD]: personId });
    }
    const person = await this.auth.loginViaEmail(email, password);
    // A sign-in that ends without a person is turned into an error, so the set-up never runs on an
    // empty result.
    if (!person) throw new Error('Not signed in');
    // Must be read before setupNewUser(), which may replace the attributes with the backend's,
    // where the number can be missing.
    const mobileNumber = this.userStore.user.attributes?.mobileNumber;
    await this.auth.setupNewUser(person);
    this.api.refreshUsersTimeZone().catch(() => undefined);
    if (isCaregiver) this.api.getMedicationRecord().catch(() => undefined);
    if (mobileNumber) {
      // Merges into the attributes as they are after the set-up: { firstName } plus the kept
      // number gives both. toJS turns the MobX observable into a plain object before it is spread.
      await this.userStore.updateUser({
        attributes: { ...toJS(this.userStore.user.attributes ?? {}), mobileNumber },
      });
      await this.userStore.saveData();
    }
  }

  private async handleCreateAccountError(error: unknown): Promise<void> {
    if (isEmailTaken(error)) {
      this.emailAddressTakenError = true;
      // The form marks the address itself, so no alert is opened on top of it.
      return;
    }
    await this.errorAlert();
  }

  private async errorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('AN_ERROR_OCCURRED'),
      message: this.translate.instant('REGISTER.ERROR'),
      buttons: [this.translate.instant('OK')],
    });
    // Resolves once the alert is showing, not when the user closes it, so the callers go on to
    // dismiss the loader underneath.
    await alert.present();
  }
}
