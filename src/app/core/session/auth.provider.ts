import { Injectable, NgZone, type OnDestroy, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api/api.service';
import type { AuthPerson, AuthState, AuthStateHolder } from '../../sdk/auth/auth-state';
import { isSessionRefused } from '../../sdk/core/errors';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import { ONE_MINUTE_MS, TOKEN_RECENT_UPDATE_MINUTES } from '../constants/app-constants';
import { StorageKeys } from '../constants/storage-keys';
import { toMs } from '../helpers/dates';
import { PushService } from '../push/push.service';
import { NO_CONNECTIVITY_ROUTE } from '../services/http-client.service';
import { NetworkService } from '../services/network.service';
import { RefreshService } from '../services/refresh.service';
import { StorageService } from '../storage/storage.service';
import { AppContentStore } from '../stores/app-content-store';
import { AppConversationStore } from '../stores/app-conversation-store';
import type { CheckedPerson } from '../stores/user-record';
import { UserStore } from '../stores/user-store';
import { SummaryFile } from '../../shared/pdf/summary-file';
import { UserProvider } from './user.provider';

/** Local-storage key of the signed-in person's id. */
export const PERSON_ID_KEY = 'PERSON-ID';
export const PENDING_DELETION = 'Account pending deletion';
export const FORCED_LOGOUT_ROUTE = '/login/profile';
/** Tokens live 50 minutes; they are renewed a minute before. */
export const TOKEN_EXPIRATION_MINUTES = 50;
export const TOKEN_REFRESH_MS = (TOKEN_EXPIRATION_MINUTES - 1) * ONE_MINUTE_MS;
const RECENTLY_UPDATED = 'recently updated';
/** Waits before each further renewal while the backend is out of reach; the last one repeats. */
export const RENEWAL_RETRY_MS = [10_000, 20_000, 40_000, 60_000];

type Timer = ReturnType<typeof setTimeout>;

/** The backend's answer to a user-token renewal. */
export interface TokenAnswer {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  [field: string]: unknown;
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

function isConnectionMessage(url: string | undefined): boolean {
  return (url ?? '').split(/[?#]/)[0]!.replace(/^\//, '') === NO_CONNECTIVITY_ROUTE;
}

function hasFields(record: unknown): record is Record<string, unknown> {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

function writeLocal(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Storage can be switched off in the web view.
  }
}

function readLocal(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function removeLocal(keys: readonly string[]): void {
  try {
    for (const key of keys) globalThis.localStorage?.removeItem(key);
  } catch {
    // Storage can be switched off in the web view.
  }
}

/** The hand-over values of an onboarding road (code, birth date, pending person). */
const ONBOARDING_HAND_OVER = [StorageKeys.ONBOARDING_CODE, StorageKeys.ONBOARDING_BIRTHDATE, StorageKeys.ONBOARDING_PERSONID];

/**
 * Ties the backend client's session to the app: sign-in, the saved session at start, the
 * 49-minute token renewal and both sign-outs. Neither sign-out leaves a saved session behind
 * that a later start would sign back in with.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider implements OnDestroy {
  private readonly logger: Logger;
  private tokenTimer: Timer | undefined;
  private firstTick: Timer | undefined;
  private restore: Promise<void> | undefined;
  private signingOut: Promise<void> | undefined;
  /** The user's latest sign-out; never rejects. */
  private loggingOut: Promise<unknown> = Promise.resolve();
  private readonly listenedHolders = new WeakSet<AuthStateHolder>();
  private readonly onRefusal = (failure: unknown): void => {
    void this.onRefreshFailure(failure);
  };
  /** Set while a renewal failed for want of the backend; the session waits for it. */
  private renewalWaiting = false;
  private retries = 0;
  private retryTimer: Timer | undefined;
  private readonly watches: { unsubscribe(): void }[] = [];

  constructor(
    private readonly kovalt: KovaltProvider,
    private readonly storage: StorageService,
    private readonly gateway: ApiService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly conversationStore: AppConversationStore,
    private readonly refresh: RefreshService,
    private readonly push: PushService,
    private readonly nav: NavController,
    private readonly zone: NgZone,
    @Optional() logger?: Logger,
    @Optional() private readonly alerts?: AlertController,
    @Optional() private readonly translate?: TranslateService,
    @Optional() network?: NetworkService,
    @Optional() private readonly router?: Router,
    @Optional() private readonly summaryFile?: SummaryFile,
  ) {
    this.logger = logger ?? new Logger();
    this.init();
    // A renewal waiting for the backend is tried again when the phone is back online, and when
    // the user leaves the connection message with its Refresh.
    if (network) {
      this.watches.push(network.getStatusObservable().subscribe((online) => online && this.retryWaitingRenewal()));
    }
    if (router) {
      let onMessage = false;
      this.watches.push(
        router.events.subscribe((event) => {
          if (!(event instanceof NavigationEnd)) return;
          const wasOnMessage = onMessage;
          onMessage = isConnectionMessage(event.urlAfterRedirects);
          if (wasOnMessage && !onMessage) this.retryWaitingRenewal();
        }),
      );
    }
  }

  ngOnDestroy(): void {
    this.stopRetries();
    for (const watch of this.watches.splice(0)) watch.unsubscribe();
  }

  /** Whether a renewal failed for want of the backend and is waiting to be tried again. */
  get waitingForBackend(): boolean {
    return this.renewalWaiting;
  }

  init(): void {
    this.storage
      .initTable(StorageKeys.AUTH_STATE)
      .catch((failure: unknown) => this.logger.error('Session table not created', failure));
    this.attachStorage();
  }

  /** Whether the backend client holds a user session (an access token). */
  hasSession(): boolean {
    return !!this.kovalt.authService?.user?.accessToken;
  }

  isAuthenticated(): boolean | undefined {
    return this.userStore.user.authenticated;
  }

  // ---- Sign-in ----

  async loginViaEmail(email: string, password: string): Promise<AuthPerson | undefined> {
    const auth = this.kovalt.authService;
    if (!auth) {
      throw new Error('No backend instance is configured');
    }
    this.attachStorage();
    // A sign-out still erasing the saved session and the user's rows would take the new ones with
    // them. The client was taken above, before any wait: each attempt keeps its own instance.
    await this.signOutsSettled();
    const person = await auth.emailLogin({
      email: String(email ?? '').trim(),
      password: String(password ?? '').trim(),
    });
    if (person?.id) {
      writeLocal(PERSON_ID_KEY, person.id);
      // Another person starts: what an unfinished onboarding handed over is not theirs. The
      // registration's own person keeps it (the account step signs in before it is done).
      const pending = readLocal(StorageKeys.ONBOARDING_PERSONID);
      if (pending !== person.id) removeLocal(ONBOARDING_HAND_OVER);
    }
    return person;
  }

  /** Fails only for an account that is being deleted; the user record is filled without waiting. */
  async setupNewUser(person: AuthPerson): Promise<void> {
    let checked: CheckedPerson | undefined;
    try {
      checked = (await this.gateway.checkUser(String(person?.id ?? ''))) as
        CheckedPerson | undefined;
    } catch (failure) {
      this.logger.debug('Person check skipped', failure);
    }
    const attributes = (checked as { attributes?: { pendingDelete?: unknown } } | undefined)
      ?.attributes;
    if (attributes?.pendingDelete === true) {
      throw new Error(PENDING_DELETION);
    }
    this.userProvider
      .setupNewUser(
        person as Record<string, unknown>,
        checked && !Array.isArray(checked) ? checked : undefined,
      )
      .catch((failure: unknown) => this.logger.error('User set-up failed', failure));
  }

  // ---- Saved session and renewal ----

  /** Once per run; later callers share the first restore and its outcome. */
  initUser(): Promise<void> {
    this.restore ??= this.restoreSession();
    return this.restore;
  }

  getSavedUser(): Promise<AuthState> {
    return this.storage.get<AuthState>(StorageKeys.AUTH_STATE);
  }

  /** On resume: renews at once, bringing the saved session back first when the client holds none. */
  async triggerRefresh(): Promise<void> {
    if (!this.hasSession()) {
      const saved = await this.getSavedUser();
      if (!hasFields(saved)) {
        return;
      }
      await this.holder()?.setUser(saved);
    }
    void this.refreshUserToken();
  }

  autoRefreshUserToken(immediate = false): void {
    if (this.tokenTimer !== undefined) {
      return;
    }
    const tick = () => {
      void this.refreshUserToken();
    };
    if (immediate) {
      this.firstTick = setTimeout(() => {
        this.firstTick = undefined;
        tick();
      }, 0);
    }
    this.tokenTimer = setInterval(tick, TOKEN_REFRESH_MS);
  }

  stopTokenTimer(): void {
    if (this.firstTick !== undefined) {
      clearTimeout(this.firstTick);
      this.firstTick = undefined;
    }
    if (this.tokenTimer !== undefined) {
      clearInterval(this.tokenTimer);
      this.tokenTimer = undefined;
    }
  }

  /** Never fails: a refused renewal is ignored or ends in the forced sign-out. */
  async refreshUserToken(): Promise<void> {
    const holder = this.holder();
    const session = holder?.getCurrentUser();
    if (!holder || !session?.refreshToken) {
      // Nothing to renew; a failure would have no effect either.
      return;
    }
    try {
      const answer = (await this.gateway.refreshUserToken()) as TokenAnswer | undefined;
      if (!answer?.access_token) {
        throw new Error('The renewal answer holds no access token');
      }
      const now = Date.now();
      const next: AuthState = {
        ...holder.getCurrentUser(),
        accessToken: answer.access_token,
        expiresAt: new Date(now + Number(answer.expires_in ?? 0) * 1000).toISOString(),
        refreshLastUpdated: new Date(now).toISOString(),
        refreshToken: answer.refresh_token,
      };
      await holder.setUser(next);
      await this.storage.save(StorageKeys.AUTH_STATE, next);
      this.stopRetries();
    } catch (failure) {
      // Another renewal replaced the refresh token meanwhile: this failure says nothing of the session.
      if (holder.getCurrentUser()?.refreshToken !== session.refreshToken) {
        return;
      }
      await this.onRefreshFailure(failure);
    }
  }

  // ---- Sign-outs ----

  /** The user's own sign-out; the token timer keeps running for the next sign-in. */
  logout(): Promise<void> {
    const run = this.signOut();
    this.loggingOut = run.catch(() => undefined);
    return run;
  }

  private async signOut(): Promise<void> {
    const personId = this.kovalt.authService?.user?.person?.id;
    await this.conversationStore.deleteConversation();
    this.contentStore.setContent('medicationAssetLastSyncTime', null);
    this.contentStore.removeContent('medications');
    await this.push.unsubscribe(personId);
    try {
      await this.kovalt.authService?.logout();
    } finally {
      await this.eraseSavedSession();
    }
  }

  /**
   * After a failed renewal: back to the login page, saying why; the tokens that failed are
   * dropped here too. Refusals arriving meanwhile join the sign-out under way.
   */
  logoutOnTokenRefresh(): Promise<void> {
    this.signingOut ??= this.forcedLogout().finally(() => {
      this.signingOut = undefined;
    });
    return this.signingOut;
  }

  private forcedLogout(): Promise<void> {
    return this.zone.run(async () => {
      const personId = this.kovalt.authService?.user?.person?.id;
      this.nav
        .navigateRoot(FORCED_LOGOUT_ROUTE)
        .catch((failure: unknown) => this.logger.error('Navigation to login failed', failure));
      this.refresh.reset();
      this.stopTokenTimer();
      this.userStore
        .removeData()
        .catch((failure: unknown) => this.logger.error('User data not removed', failure));
      await this.clearClientSession();
      await this.eraseSavedSession();
      await this.push.unsubscribe(personId);
      await this.tellSessionEnded();
    });
  }

  /** Settles once every sign-out under way has erased what it erases, however it ended. */
  private async signOutsSettled(): Promise<void> {
    await Promise.all([this.loggingOut, this.signingOut?.catch(() => undefined), this.userStore.whenDataRemoved()]);
  }

  private async tellSessionEnded(): Promise<void> {
    if (!this.alerts) {
      return;
    }
    const text = (key: string) => (this.translate?.instant(key) as string | undefined) ?? key;
    try {
      const alert = await this.alerts.create({
        header: text('SESSION_ENDED.HEADER'),
        message: text('SESSION_ENDED.MESSAGE'),
        buttons: [text('OK')],
        cssClass: 'session-ended-alert',
      });
      await alert.present();
    } catch (failure) {
      this.logger.error('Sign-out notice not shown', failure);
    }
  }

  // ---- Internals ----

  private holder(): AuthStateHolder | undefined {
    return this.kovalt.kovaltService?.auth;
  }

  /** Hands the holder our store and listens to the backend's refusals of its session. */
  private attachStorage(): void {
    const holder = this.holder();
    if (!holder) {
      return;
    }
    holder.setStorage(this.storage);
    if (!this.listenedHolders.has(holder)) {
      this.listenedHolders.add(holder);
      holder.onRefusal((failure) => {
        // Only the session in use signs the user out.
        if (this.holder() === holder) {
          this.onRefusal(failure);
        }
      });
    }
  }

  private async restoreSession(): Promise<void> {
    const holder = this.holder();
    if (holder) {
      this.attachStorage();
      await holder.hydrate();
    }
    const before = holder?.revision;
    const saved = await this.getSavedUser();
    if (hasFields(saved)) {
      // A renewal that landed while the saved copy was read has stored a newer one: keep it.
      if (holder?.revision === before) {
        await holder?.setUser(saved);
        await this.storage.save(StorageKeys.AUTH_STATE, saved);
      }
      this.autoRefreshUserToken(true);
    }
  }

  private async onRefreshFailure(failure: unknown): Promise<void> {
    const session = this.holder()?.getCurrentUser();
    if (!session?.accessToken && !session?.refreshToken) {
      return;
    }
    if (failureText(failure).toLowerCase().includes(RECENTLY_UPDATED)) {
      const last = toMs(session.refreshLastUpdated);
      if (!Number.isNaN(last) && Date.now() - last < TOKEN_RECENT_UPDATE_MINUTES * ONE_MINUTE_MS) {
        return;
      }
    }
    if (!isSessionRefused(failure)) {
      // No answer, a timeout or a server fault: nobody is signed out for a lost signal.
      this.waitForBackend();
      return;
    }
    try {
      const onboarding = await this.storage.get<{ complete?: boolean }>(StorageKeys.ONBOARDING);
      if (onboarding?.complete === true) {
        this.stopRetries();
        await this.logoutOnTokenRefresh();
      }
    } catch (error) {
      this.logger.error('Token renewal failure not handled', error);
    }
  }

  /** Keeps the session, shows the connection message and tries again later. */
  private waitForBackend(): void {
    this.renewalWaiting = true;
    this.showConnectionMessage();
    if (this.retryTimer !== undefined) {
      return;
    }
    const wait = RENEWAL_RETRY_MS[Math.min(this.retries, RENEWAL_RETRY_MS.length - 1)]!;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryWaitingRenewal();
    }, wait);
  }

  private retryWaitingRenewal(): void {
    if (this.renewalWaiting) {
      void this.refreshUserToken();
    }
  }

  private stopRetries(): void {
    this.renewalWaiting = false;
    this.retries = 0;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
  }

  private showConnectionMessage(): void {
    if (!this.router || isConnectionMessage(this.router.url)) {
      return;
    }
    this.zone.run(() => {
      this.router!.navigate([NO_CONNECTIVITY_ROUTE]).catch((failure: unknown) =>
        this.logger.error('Navigation to the connection message failed', failure),
      );
    });
  }

  /** Drops the tokens the client holds in memory, so nothing saves them back. */
  private async clearClientSession(): Promise<void> {
    const holder = this.holder();
    if (!holder?.getCurrentUser()) {
      return;
    }
    // Announced first, so the client stops sending the old tokens.
    await holder.setUser({ accessToken: undefined, person: undefined, refreshToken: undefined });
  }

  private async eraseSavedSession(): Promise<void> {
    removeLocal([PERSON_ID_KEY, ...ONBOARDING_HAND_OVER]);
    // The person's last patient summary goes with them.
    await this.summaryFile?.remove().catch((failure: unknown) => this.logger.warn('Summary file not removed', failure));
    const holder = this.holder();
    if (holder?.getCurrentUser()) {
      await holder.setUser(undefined);
    }
    await this.storage.removeItem(StorageKeys.AUTH_STATE);
  }
}
