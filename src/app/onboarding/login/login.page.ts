import { Component, Inject, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';

import { ENTERED_PASSWORD_MAX_LENGTH, LoginErrorTypes, MAX_LOGIN_ATTEMPTS } from '../../core/constants/app-constants';
import type { EditionId } from '../../core/constants/editions';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { PreviousRouteService } from '../../core/navigation/previous-route.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureIds } from '../../core/services/feature-flags.store';
import { InstanceProvider } from '../../core/services/instance.provider';
import { NativePlatform } from '../../core/services/native-platform';
import { RefreshService } from '../../core/services/refresh.service';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import type { AuthPerson } from '../../sdk/auth/auth-state';
import { Logger } from '../../sdk/logger/logger';
import {
  HardwareBackButtonService,
  type BackButtonHold,
} from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { describeRequestFailure } from '../request-failure';
import { CUSTOMER_SUPPORT_URL } from './support-page';

/** Failed sign-ins counted on this device (table "LOGIN_TIMES"). */
export interface LoginTimes {
  attempts: number;
  lastLogin: string;
}

/** Editions whose backend instances may hold the account, in the order they are asked. */
export const LOGIN_EDITIONS: readonly EditionId[] = ['caspira', 'dovrela', 'halvora'];
export const HOME_ROUTE = '/tabs/homeTab';
export const LOCKOUT_ROUTE = '/lockout';
export const DEACTIVATED_ROUTE = '/deactivated';

/** Which of several refusals is reported, most telling first. */
const ERROR_PRIORITY: readonly string[] = [
  LoginErrorTypes.ACCOUNT_DEACTIVATED,
  LoginErrorTypes.ACCOUNT_LOCKED,
  LoginErrorTypes.BAD_CREDENTIALS,
  LoginErrorTypes.NOT_FOUND,
];

interface InstanceLogin {
  edition: EditionId;
  person: AuthPerson | undefined;
}

/** The backend's error type of a failed sign-in; undefined without a response. */
export function loginErrorType(failure: unknown): string | undefined {
  const data = (failure as { response?: { data?: { type?: unknown } } } | null | undefined)
    ?.response?.data;
  return typeof data?.type === 'string' ? data.type : undefined;
}

// No address is longer (RFC 5321): longer text is a paste gone wrong and is not sent.
const EMAIL_MAX_LENGTH = 254;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  protected readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(EMAIL_MAX_LENGTH)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(ENTERED_PASSWORD_MAX_LENGTH)] }),
  });
  protected loginError = false;
  protected showFooter = true;
  protected isOnboarding = false;

  loginTimes: LoginTimes = { attempts: 0, lastLogin: new Date().toISOString() };

  private readonly backHold: BackButtonHold;
  private loginTimesRead: Promise<void> = Promise.resolve();
  private signingIn = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly instances: InstanceProvider,
    private readonly auth: AuthProvider,
    private readonly userProvider: UserProvider,
    private readonly refresh: RefreshService,
    private readonly storage: StorageService,
    private readonly userStore: UserStore,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    private readonly previousRoute: PreviousRouteService,
    private readonly platform: NativePlatform,
    private readonly logger: Logger,
    backButtons: HardwareBackButtonService,
    @Inject(CUSTOMER_SUPPORT_URL) protected readonly supportUrl: string,
  ) {
    this.backHold = backButtons.hold();
  }

  /** Where back leads in onboarding mode: the hello page when the user came from there. */
  protected get backRoute(): string {
    return this.previousRoute.getPreviousUrl() === '/hello' ? '/hello' : '/invite-code';
  }

  ngOnInit(): void {
    this.isOnboarding = this.route.snapshot.paramMap.get('onboarding') === 'onboarding';
    this.loginTimesRead = this.readLoginTimes();
  }

  ionViewWillEnter(): void {
    this.loginForm.reset();
    // A page kept in the navigation stack must see a count that a password reset has cleared.
    this.loginTimesRead = this.readLoginTimes();
  }

  ionViewDidEnter(): void {
    this.initializeBackButtonCustomHandler();
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.signIn,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
  }

  ionViewWillLeave(): void {
    void this.loader.dismissLoader();
    this.backHold.release();
  }

  protected get isFormInvalid(): boolean {
    return this.loginForm.invalid;
  }

  protected tooLong(control: FormControl<string>): boolean {
    return control.hasError('maxlength');
  }

  protected showsError(control: FormControl<string>): boolean {
    return control.invalid && (control.touched || control.dirty);
  }

  protected get emailControl(): FormControl<string> {
    return this.loginForm.controls.email;
  }

  protected get passwordControl(): FormControl<string> {
    return this.loginForm.controls.password;
  }

  async loginWithAttemptGuard(): Promise<void> {
    if (this.loginForm.invalid || this.signingIn) {
      return;
    }
    await this.loginTimesRead;
    if ((this.loginTimes.attempts ?? 0) >= MAX_LOGIN_ATTEMPTS) {
      await this.lockout();
      return;
    }
    await this.login();
  }

  async login(): Promise<void> {
    this.signingIn = true;
    this.loginError = false;
    await this.loader.showLoader();
    try {
      const signedIn = await this.loginViaEmail();
      // The generic edition shares caspira's instance: a page opened for it keeps it.
      const edition = signedIn === 'caspira' && this.route.snapshot.queryParamMap.get('theme') === 'generic' ? 'generic' : signedIn;
      // The refresh decides what to read from the edition (halvora's contacts): it is set first.
      this.userProvider.setTheme(edition);
      this.refresh.start().catch((failure: unknown) => this.logger.error('Refresh not started', failure));
      this.auth.autoRefreshUserToken();
      await this.nav.navigateForward(HOME_ROUTE);
    } catch (failure) {
      await this.handleLoginError(failure);
    } finally {
      this.signingIn = false;
      void this.loader.dismissLoader();
    }
  }

  /** Signs in and sets the user up; resolves with the edition of the account. */
  async loginViaEmail(): Promise<EditionId> {
    const { email, password } = this.loginForm.getRawValue();
    // Flags that could not be loaded say nothing of the account's instance: every instance is asked,
    // so that the right one answers and a refusal by another is never taken for a wrong password.
    const known = await this.featureFlags.flagsKnown();
    if (!known || this.featureFlags.isFeatureActive(FeatureIds.prefixedInviteCode)) {
      return this.multiInstanceLogin(email, password);
    }
    this.instances.createInstance('caspira');
    const person = await this.auth.loginViaEmail(email, password);
    await this.auth.setupNewUser(person as AuthPerson);
    return 'caspira';
  }

  /** Asks every edition's instance at once; the first to accept wins. */
  async multiInstanceLogin(email: string, password: string): Promise<EditionId> {
    // Started one after the other without waiting: each attempt keeps the instance selected for it.
    const attempts = LOGIN_EDITIONS.map((edition) => this.loginToInstance(edition, email, password));
    let winner: InstanceLogin;
    try {
      winner = await Promise.any(attempts);
    } catch (failure) {
      throw this.parseLoginErrors(failure);
    }
    this.instances.createInstance(winner.edition);
    await this.auth.setupNewUser(winner.person as AuthPerson);
    return winner.edition;
  }

  loginToInstance(edition: EditionId, email: string, password: string): Promise<InstanceLogin> {
    this.instances.createInstance(edition);
    return this.auth.loginViaEmail(email, password).then((person) => ({ edition, person }));
  }

  /** The refusal to report when every instance refused: the most telling type, in edition order. */
  parseLoginErrors(failure: unknown): unknown {
    const errors = failure instanceof AggregateError ? (failure.errors as unknown[]) : [];
    for (const type of ERROR_PRIORITY) {
      const found = errors.find((error) => loginErrorType(error) === type);
      if (found) {
        return found;
      }
    }
    return failure;
  }

  async handleLoginError(failure: unknown): Promise<void> {
    void this.loader.dismissLoader();
    switch (loginErrorType(failure)) {
      case LoginErrorTypes.ACCOUNT_DEACTIVATED:
        await this.nav.navigateForward(DEACTIVATED_ROUTE);
        return;
      case LoginErrorTypes.ACCOUNT_LOCKED:
        await this.lockout();
        return;
      case LoginErrorTypes.BAD_CREDENTIALS:
        this.loginError = true;
        this.loginTimes = {
          ...this.loginTimes,
          attempts: (this.loginTimes.attempts ?? 0) + 1,
          lastLogin: new Date().toISOString(),
        };
        await this.storage.save(StorageKeys.LOGIN_TIMES, this.loginTimes);
        return;
      case LoginErrorTypes.NOT_FOUND:
        this.loginError = true;
        return;
      default:
        this.logger.error('Sign-in failed', describeRequestFailure(failure));
        await this.errorAlert();
    }
  }

  /** Locks the app on this device and shows the account-locked page. */
  async lockout(): Promise<void> {
    // The record in memory holds the lock too: its next save replaces the stored one in a browser.
    runInAction(() => {
      this.userStore.user.isLockedOut = true;
    });
    const user = await this.storage.get<Record<string, unknown>>(StorageKeys.USER);
    // Stored before the page shows, so a reload straight away still finds the device locked.
    await this.storage
      .save(StorageKeys.USER, { ...user, isLockedOut: true })
      .catch((failure: unknown) => this.logger.error('Lock not stored', failure));
    await this.nav.navigateForward(LOCKOUT_ROUTE);
  }

  async errorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('AN_ERROR_OCCURRED') as string,
      message: this.translate.instant('LOGIN.ERROR') as string,
      buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
    });
    await alert.present();
  }

  protected onSwipeLeft(): void {
    if (this.utils.isIos() && this.isOnboarding) {
      void this.nav.navigateBack(this.backRoute);
    }
  }

  /** On a phone the keyboard needs the room the footer takes. */
  protected onFocus(): void {
    if (this.platform.isNativePlatform()) {
      this.showFooter = false;
    }
  }

  protected onBlur(): void {
    if (this.platform.isNativePlatform()) {
      this.showFooter = true;
    }
  }

  initializeBackButtonCustomHandler(): void {
    // In plain mode back must not leave the page, so the handler swallows the press.
    this.backHold.take(() => {
      if (this.isOnboarding) {
        void this.nav.navigateBack(this.backRoute);
      }
    });
  }

  private async readLoginTimes(): Promise<void> {
    try {
      await this.storage.initTable(StorageKeys.LOGIN_TIMES);
      const stored = await this.storage.get<Partial<LoginTimes>>(StorageKeys.LOGIN_TIMES);
      this.loginTimes = { attempts: 0, lastLogin: new Date().toISOString(), ...stored };
    } catch (failure) {
      this.logger.error('Failed sign-ins not read', failure);
    }
  }
}
