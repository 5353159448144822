/*
 * Tests the life of a session in AuthProvider: sign-in, restoring a saved session, renewing
 * tokens, and the ways a session ends. The setup function joins a real AuthStateHolder and a real
 * StorageService over memory to spies for the backend, navigation, push and stores. Tests can
 * therefore look at the session in two places, the client's holder and the saved row, which must
 * agree after each step. Time is faked throughout, so renewals and retries happen only when a test
 * advances the clock.
 */
import type { NgZone } from '@angular/core';
import { NavigationEnd, type Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import type { AlertController, NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

import { type AuthState, AuthStateHolder } from '../../sdk/auth/auth-state';
import { RefreshTokenError, RequestTimeoutError } from '../../sdk/core/errors';
import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import type { PushService } from '../push/push.service';
import type { NetworkService } from '../services/network.service';
import type { RefreshService } from '../services/refresh.service';
import { quietLogger } from '../services/testing/service-fakes';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemoryKeyValueStore, testPlatform } from '../storage/testing/memory-stores';
import type { AppContentStore } from '../stores/app-content-store';
import type { AppConversationStore } from '../stores/app-conversation-store';
import type { UserStore } from '../stores/user-store';
import type { ApiService } from '../api/api.service';
import {
  AuthProvider,
  FORCED_LOGOUT_ROUTE,
  PENDING_DELETION,
  RENEWAL_RETRY_MS,
  TOKEN_REFRESH_MS,
} from './auth.provider';
import type { SummaryFile } from '../../shared/pdf/summary-file';
import type { UserProvider } from './user.provider';

const MINUTE = 60_000;
/** The token endpoint's answer to a refresh token it no longer takes. */
const REFUSED = { response: { status: 401, data: { code: 401, type: 'INVALID_REFRESH_TOKEN' } } };
const NOW = new Date('2024-05-15T14:30:00.000Z');
/**
 * Against NOW, the access token has 50 minutes left and the last renewal was 90 minutes ago.
 */
const SESSION: AuthState = {
  accessToken: 'ACCESS-1',
  refreshToken: 'REFRESH-1',
  expiresAt: '2024-05-15T15:20:00.000Z',
  refreshLastUpdated: '2024-05-15T13:00:00.000Z',
  person: { id: 'p-1', firstName: 'Pat' },
};

/**
 * "saved" is written to storage, as if left by an earlier run of the app; "held" is placed in the
 * client's holder. Giving only "saved" imitates a fresh start, and giving neither means nobody is
 * signed in.
 */
interface Options {
  onboardingComplete?: boolean;
  saved?: AuthState;
  held?: AuthState;
}

async function setup(options: Options = {}) {
  const entries = new MemoryKeyValueStore();
  const platform = testPlatform({ isDevice: false, keyValue: entries });
  const storage = new StorageService(
    platform,
    new EncryptionService(platform, false),
    quietLogger(),
  );
  // Written before the provider exists. Onboarding counts as complete unless a test says
  // otherwise, and that decides whether a refused session leads to a sign-out.
  await storage.save('ONBOARDING', {
    complete: options.onboardingComplete ?? true,
    lastPageViewed: 'onboarding-transition',
  });
  if (options.saved) {
    await storage.save('kovalt-auth-state', options.saved);
  }
  // The holder uses the same storage as the provider, so a session set through either one concerns
  // the same saved row.
  const holder = new AuthStateHolder();
  holder.setStorage(storage);
  if (options.held) {
    await holder.setUser(options.held);
  }
  const authService = {
    // A getter, so the provider sees the holder's session at the time it asks and not the one
    // present during setup.
    get user() {
      return holder.getCurrentUser();
    },
    emailLogin: vi.fn(async (credentials: { email: string; password: string }) => {
      await holder.setUser({ ...SESSION, person: { id: 'p-1', email: credentials.email } });
      return { id: 'p-1', email: credentials.email };
    }),
    // As the library does it: a request, then a cleared state in place of the session.
    logout: vi.fn(async () => {
      // The state left behind is an object with empty fields, not undefined. The provider
      // therefore has more to clear after this call than the backend session.
      await holder.setUser({
        accessToken: undefined,
        person: { id: undefined },
        refreshToken: undefined,
      });
      return true;
    }),
  };
  const kovalt = { authService, kovaltService: { auth: holder } };
  // By default the backend knows the person and renews successfully. expires_in is in seconds, so
  // 3000 gives the new token 50 minutes.
  const gateway = {
    checkUser: vi.fn(async (): Promise<unknown> => ({ id: 'p-1', attributes: {} })),
    refreshUserToken: vi.fn(async (): Promise<unknown> => ({
      access_token: 'ACCESS-2',
      expires_in: 3000,
      refresh_token: 'REFRESH-2',
    })),
  };
  const userProvider = { setupNewUser: vi.fn(async () => undefined) };
  // whenDataRemoved resolves at once here; the sign-in tests replace it with a promise they hold
  // open.
  const userStore = {
    user: {},
    removeData: vi.fn(async () => undefined),
    whenDataRemoved: vi.fn((): Promise<void> => Promise.resolve()),
  };
  const contentStore = { setContent: vi.fn(), removeContent: vi.fn() };
  const conversationStore = { deleteConversation: vi.fn(async () => undefined) };
  const refresh = { reset: vi.fn() };
  const push = { unsubscribe: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  // Runs the callback directly, so no Angular zone is involved.
  const zone = { run: <T>(fn: () => T) => fn() };
  const notices: Array<{ header?: string; message?: string }> = [];
  const alerts = {
    create: vi.fn(async (options: { header?: string; message?: string }) => ({
      // A notice is recorded when the alert is presented, not when it is created, so an alert that
      // is built but not shown does not count.
      present: async () => {
        notices.push(options);
      },
    })),
  };
  // Returns a text containing the key, so the assertions can tell which translation was asked for.
  const translate = { instant: (key: string) => `text of ${key}` };
  const summaryFile = { remove: vi.fn(async () => undefined) };
  // A BehaviorSubject gives its current value to each new subscriber, so the provider learns at
  // once that the phone is online.
  const online = new BehaviorSubject(true);
  const network = { getStatusObservable: () => online.asObservable() };
  const routerEvents = new Subject<unknown>();
  const router = {
    url: '/tabs/homeTab',
    events: routerEvents.asObservable(),
    navigate: vi.fn(async (commands: string[]) => {
      router.url = '/' + commands.join('/');
      routerEvents.next(new NavigationEnd(1, router.url, router.url));
      return true;
    }),
  };
  const provider = new AuthProvider(
    kovalt as unknown as KovaltProvider,
    storage,
    gateway as unknown as ApiService,
    userProvider as unknown as UserProvider,
    userStore as unknown as UserStore,
    contentStore as unknown as AppContentStore,
    conversationStore as unknown as AppConversationStore,
    refresh as unknown as RefreshService,
    push as unknown as PushService,
    nav as unknown as NavController,
    zone as unknown as NgZone,
    quietLogger(),
    alerts as unknown as AlertController,
    translate as unknown as TranslateService,
    network as unknown as NetworkService,
    router as unknown as Router,
    summaryFile as unknown as SummaryFile,
  );
  return {
    online,
    router,
    provider,
    summaryFile,
    storage,
    entries,
    holder,
    authService,
    gateway,
    userProvider,
    userStore,
    refresh,
    push,
    nav,
    conversationStore,
    contentStore,
    notices,
  };
}

describe('AuthProvider', () => {
  beforeEach(() => {
    // All timers are faked here, not just Date, because the renewal interval and the retry delays
    // are what these tests step through.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('sign-out', () => {
    it("the user's sign-out erases the saved session, leaves no session in the client and unsubscribes the push topic", async () => {
      const s = await setup({ saved: SESSION, held: SESSION });
      // The value "left" is planted under every key that could name the person, so that an empty
      // local storage afterwards means they were removed.
      for (const key of ['PERSON-ID', 'ONBOARDING-CODE', 'ONBOARDING-BIRTHDATE', 'ONBOARDING-PERSONID']) localStorage.setItem(key, 'left');

      await s.provider.logout();

      // Nothing in local storage names the person who signed out, and their summary file is gone.
      expect(Object.keys(localStorage)).toEqual([]);
      expect(s.summaryFile.remove).toHaveBeenCalled();
      expect(s.entries.entries.has('kovalt-auth-state')).toBe(false);
      expect(await s.provider.getSavedUser()).toEqual({});
      // The backend sign-out leaves an object with empty fields in the holder, so undefined shows
      // that the provider cleared that as well.
      expect(s.holder.getCurrentUser()).toBeUndefined();
      expect(s.provider.hasSession()).toBe(false);
      // Local storage holds "left" as the person id, so p-1 has to come from the session, and has
      // to be read before the sign-out empties it.
      expect(s.push.unsubscribe).toHaveBeenCalledWith('p-1');
      expect(s.authService.logout).toHaveBeenCalledTimes(1);
      expect(s.conversationStore.deleteConversation).toHaveBeenCalled();
      expect(s.contentStore.setContent).toHaveBeenCalledWith('medicationAssetLastSyncTime', null);
      expect(s.contentStore.removeContent).toHaveBeenCalledWith('medications');
      // The onboarding record is the guard's, not the session's.
      expect(s.entries.entries.has('ONBOARDING')).toBe(true);
    });

    it('the forced sign-out after a failed renewal goes to the login page and erases the saved session as well', async () => {
      const s = await setup({ saved: SESSION, held: SESSION });
      // Rejects every renewal, so a timer that survived the sign-out would show up as a second
      // call.
      s.gateway.refreshUserToken.mockRejectedValue(REFUSED);
      s.provider.autoRefreshUserToken();

      // Exactly one period passes: the timer fires once, the renewal is refused and the forced
      // sign-out runs to its end.
      await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);

      expect(s.nav.navigateRoot).toHaveBeenCalledWith(FORCED_LOGOUT_ROUTE);
      expect(s.refresh.reset).toHaveBeenCalled();
      expect(s.userStore.removeData).toHaveBeenCalled();
      expect(s.entries.entries.has('kovalt-auth-state')).toBe(false);
      expect(s.provider.hasSession()).toBe(false);
      expect(s.push.unsubscribe).toHaveBeenCalledWith('p-1');
      expect(s.summaryFile.remove).toHaveBeenCalled();
      // Not signed out on the backend, and the token timer is stopped.
      expect(s.authService.logout).not.toHaveBeenCalled();
      // Three further periods bring no further renewal, so the interval was stopped along with the
      // session.
      await vi.advanceTimersByTimeAsync(3 * TOKEN_REFRESH_MS);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('session refused by the backend', () => {
    // During onboarding the same refusal must leave the session in place and show no notice, since
    // the user is not yet past the registration pages.
    it.each([
      { complete: true, signedOut: true },
      { complete: false, signedOut: false },
    ])('after onboarding complete $complete: signed out $signedOut, once, saying why', async ({ complete, signedOut }) => {
      const s = await setup({ saved: SESSION, held: SESSION, onboardingComplete: complete });
      // The provider is initialised before the refusal is announced, so that it is already there
      // to react.
      await s.provider.initUser();
      const refusal = { response: { status: 401, data: { type: 'INVALID_REFRESH_TOKEN' } } };

      s.holder.announceRefusal(refusal);
      // Several requests can be refused at about the same time. The second announcement must not
      // cause a second navigation or a second alert.
      s.holder.announceRefusal(refusal);
      // Advancing by 0 ms lets pending promises and zero-delay timers run without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);

      expect(s.nav.navigateRoot).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(s.provider.hasSession()).toBe(!signedOut);
      expect(s.notices).toEqual(
        signedOut ? [{ header: 'text of SESSION_ENDED.HEADER', message: 'text of SESSION_ENDED.MESSAGE', buttons: ['text of OK'], cssClass: 'session-ended-alert' }] : [],
      );
    });
  });

  describe('token renewal', () => {
    it('renews every 49 minutes with one timer, installing and saving the new tokens', async () => {
      const s = await setup({ held: SESSION });
      s.provider.autoRefreshUserToken();
      // The second start must not add a second interval; otherwise the count after one period
      // would be 2.
      s.provider.autoRefreshUserToken();

      // Stops one millisecond short of the period, and the next step of 1 ms must trigger the
      // renewal.
      await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS - 1);
      expect(s.gateway.refreshUserToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1);

      // The fake clock stands at 15:19, one minute before the old token expires at 15:20. With
      // 3000 seconds added, the new expiry is 16:09.
      const renewedAt = Date.now();
      const expected = {
        accessToken: 'ACCESS-2',
        refreshToken: 'REFRESH-2',
        expiresAt: new Date(renewedAt + 3000 * 1000).toISOString(),
        refreshLastUpdated: new Date(renewedAt).toISOString(),
      };
      // The renewal answer carries no person, so the id must have been taken over from the
      // previous session.
      expect(await s.provider.getSavedUser()).toMatchObject({ ...expected, person: { id: 'p-1' } });
      expect(s.holder.getCurrentUser()).toMatchObject({
        accessToken: 'ACCESS-2',
        refreshToken: 'REFRESH-2',
      });

      // A second full period shows that the interval goes on after a successful renewal.
      await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(2);
      expect(TOKEN_REFRESH_MS).toBe(49 * MINUTE);
    });

    it('asked for at once, renews at 0 ms and then on the 49-minute timer', async () => {
      const s = await setup({ held: SESSION });
      s.provider.autoRefreshUserToken(true);

      // The immediate renewal comes through a zero-delay timer, so it needs this step before it
      // can be counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1);
      // The immediate renewal does not replace the interval: one full period later the count is 2.
      await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(2);
    });

    // The columns are the case, the failure, the minutes since the last renewal, whether
    // onboarding is complete, and whether the user ends up signed out. A "recently updated"
    // refusal is harmless 10 minutes after a renewal but ends the session after 61. A refused
    // refresh token ends it once onboarding is complete, also when wrapped in a library error.
    // Lost connections, timeouts, a 503 and a 401 about the client token keep the session, so the
    // status alone does not decide.
    it.each<[string, unknown, number, boolean, boolean]>([
      [
        'the library refusing as recently updated, 10 min after the last renewal: ignored',
        new RefreshTokenError('Refresh token was recently updated.'),
        10,
        true,
        false,
      ],
      [
        'the same refusal 61 min after it: signed out',
        new RefreshTokenError('Refresh token was recently updated.'),
        61,
        true,
        true,
      ],
      [
        'a text "RECENTLY UPDATED" 10 min after it: ignored',
        'Token RECENTLY UPDATED',
        10,
        true,
        false,
      ],
      ['a refused refresh token after onboarding: signed out', REFUSED, 10, true, true],
      ['a refused refresh token during onboarding: ignored', REFUSED, 10, false, false],
      ['a 400 invalid_grant after onboarding: signed out', { response: { status: 400, data: { error: 'invalid_grant' } } }, 10, true, true],
      ['the refusal as the client library wraps it: signed out', new RefreshTokenError('AxiosError: 401', REFUSED), 10, true, true],
      ['no connection ("No Connectivity"): kept', new Error('No Connectivity'), 10, true, false],
      ['a timeout: kept', new RequestTimeoutError(), 10, true, false],
      ['a refused connection, as the client library wraps it: kept', new RefreshTokenError('AxiosError: Network Error', { code: 'ERR_NETWORK' }), 10, true, false],
      ['a server fault (503): kept', { response: { status: 503, data: {} } }, 10, true, false],
      ['a refused client token: kept', { response: { status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } } }, 10, true, false],
    ])('%s', async (_case, failure, minutesSince, complete, signedOut) => {
      // Moves the last renewal back from 14:30, to 14:20 for 10 minutes and to 13:29 for 61.
      const held = {
        ...SESSION,
        refreshLastUpdated: new Date(NOW.getTime() - minutesSince * MINUTE).toISOString(),
      };
      // The session is put in both places, so the checks below can see whether both were cleared
      // or both kept.
      const s = await setup({ held, saved: held, onboardingComplete: complete });
      s.gateway.refreshUserToken.mockRejectedValue(failure);

      // The failure is handled inside: the awaited call must resolve even when the renewal is
      // rejected.
      await s.provider.refreshUserToken();

      expect(s.nav.navigateRoot).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(s.provider.hasSession()).toBe(!signedOut);
      expect(s.entries.entries.has('kovalt-auth-state')).toBe(!signedOut);
    });

    // Each case names one event that should lead to a new attempt and supplies the function that
    // brings it about.
    it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>]>([
      ['the phone is back online', async (s) => {
        // The status starts as online, so it has to go offline first for the return to be a
        // change.
        s.online.next(false);
        s.online.next(true);
      }],
      ['the user leaves the connection message', async (s) => {
        // The fake router emits a NavigationEnd with another url, which is how leaving the message
        // is noticed.
        await s.router.navigate(['tabs', 'homeTab']);
      }],
      ['the retry timer comes round', async () => {
        // Advances by the first retry delay only, so the renewal must come from the earliest
        // attempt.
        await vi.advanceTimersByTimeAsync(RENEWAL_RETRY_MS[0]!);
      }],
    ])('a renewal without the backend keeps the session, shows the connection message, and renews once %s', async (_case, comeBack) => {
      const s = await setup({ held: SESSION, saved: SESSION });
      // Stays in force until the test replaces it, so any attempt made before then would fail too.
      s.gateway.refreshUserToken.mockRejectedValue(new Error('No Connectivity'));

      await s.provider.refreshUserToken();

      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
      // The connection message is reached through the router; the root navigation used for a
      // forced sign-out must not happen.
      expect(s.router.navigate).toHaveBeenCalledWith(['no-connectivity']);
      expect(s.router.url).toBe('/no-connectivity');
      expect(await s.provider.getSavedUser()).toEqual(SESSION);
      expect(s.provider.hasSession()).toBe(true);
      // This flag marks the time between a failed attempt and the next success, and it must be
      // false again after the renewal below.
      expect(s.provider.waitingForBackend).toBe(true);

      // The backend works again before the event happens, so the attempt that the event starts can
      // succeed.
      s.gateway.refreshUserToken.mockResolvedValue({ access_token: 'ACCESS-2', expires_in: 3000, refresh_token: 'REFRESH-2' });
      await comeBack(s);
      await vi.advanceTimersByTimeAsync(0);

      expect(await s.provider.getSavedUser()).toMatchObject({ accessToken: 'ACCESS-2', refreshToken: 'REFRESH-2' });
      expect(s.provider.waitingForBackend).toBe(false);
      // Nothing more is tried once renewed.
      const calls = s.gateway.refreshUserToken.mock.calls.length;
      // Waits twice the longest retry delay, so a retry left scheduled after the success would
      // have fired by now.
      await vi.advanceTimersByTimeAsync(RENEWAL_RETRY_MS.at(-1)! * 2);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(calls);
    });

    it('without the backend for long, tries again less and less often and never signs out', async () => {
      const s = await setup({ held: SESSION, saved: SESSION });
      s.gateway.refreshUserToken.mockRejectedValue({ response: { status: 502, data: {} } });

      await s.provider.refreshUserToken();
      // The delays follow one another, so their sum ends exactly on the last listed attempt. The
      // expected count is the first call plus one for each delay.
      const waited = RENEWAL_RETRY_MS.reduce((a, b) => a + b, 0);
      await vi.advanceTimersByTimeAsync(waited);

      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1 + RENEWAL_RETRY_MS.length);
      // The connection message is opened by the first failure and not again by each failed retry.
      expect(s.router.navigate).toHaveBeenCalledTimes(1);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
      expect(await s.provider.getSavedUser()).toEqual(SESSION);
    });

    it('without a session there is nothing to renew and nobody is signed out', async () => {
      // Neither a saved nor a held session is given, so the missing session itself must not be
      // treated as a refusal.
      const s = await setup();

      await s.provider.refreshUserToken();

      expect(s.gateway.refreshUserToken).not.toHaveBeenCalled();
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('saved session', () => {
    it('is restored once however often asked, then renewed at once', async () => {
      const s = await setup({ saved: SESSION });

      // Two calls overlap and a third follows after they finish. All three must share one restore,
      // which the single renewal counted below confirms.
      await Promise.all([s.provider.initUser(), s.provider.initUser()]);
      await s.provider.initUser();
      expect(s.holder.getCurrentUser()).toMatchObject({
        accessToken: 'ACCESS-1',
        refreshToken: 'REFRESH-1',
      });
      expect(s.provider.hasSession()).toBe(true);

      // Lets the zero-delay renewal run. Three separate restores could each have started one.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1);
    });

    // Guards against a race: a restore that writes back an older copy would replace the new
    // refresh token with one the backend may no longer take.
    it('keeps a renewal that lands while the saved copy is read, in the client and in the table', async () => {
      const s = await setup({ saved: SESSION });
      const renewed = { ...SESSION, accessToken: 'ACCESS-2', refreshToken: 'REFRESH-2' };
      // Keeps the original read, bound to its store, so that the replacement below can call it.
      const read = s.entries.get.bind(s.entries);
      let reads = 0;
      s.entries.get = async (key) => {
        // The value is read before the renewal is installed, so the caller gets the old session
        // while the holder already has the new one.
        const answer = await read(key);
        // The restore's own read of the saved copy, after the client's: a renewal lands before it is answered.
        if (key === 'kovalt-auth-state' && ++reads === 2) await s.holder.setUser(renewed);
        return answer;
      };

      await s.provider.initUser();

      // Makes sure the renewal really was slipped in. If the number of reads changes, the timing
      // of this test has to be worked out again.
      expect(reads).toBe(2);
      expect(s.holder.getCurrentUser()).toMatchObject({ refreshToken: 'REFRESH-2' });
      expect(await s.storage.get('kovalt-auth-state')).toMatchObject({ refreshToken: 'REFRESH-2' });
    });

    it('on resume without a session in the client, brings the saved one back and renews it', async () => {
      const s = await setup({ saved: SESSION });

      // The holder is empty at this point, so the session has to be brought back from storage
      // before a renewal is possible.
      await s.provider.triggerRefresh();
      await vi.advanceTimersByTimeAsync(0);

      expect(s.gateway.refreshUserToken).toHaveBeenCalledTimes(1);
      // ACCESS-2 exists only in the renewal answer, so the restored session was renewed and not
      // just put back.
      expect(s.holder.getCurrentUser()).toMatchObject({ accessToken: 'ACCESS-2' });
    });
  });

  describe('sign-in', () => {
    it('sends e-mail and password without surrounding blanks and keeps the person id', async () => {
      const s = await setup();

      // Both values have blanks at each end, as happens when text is pasted or completed by a
      // phone keyboard.
      const person = await s.provider.loginViaEmail('  pat@example.test ', ' Secret#123  ');

      expect(s.authService.emailLogin).toHaveBeenCalledWith({
        email: 'pat@example.test',
        password: 'Secret#123',
      });
      expect(person?.id).toBe('p-1');
      expect(localStorage.getItem('PERSON-ID')).toBe('p-1');
    });

    // The last column is the person id expected in local storage after signing in, with null
    // meaning that the entry was removed.
    it.each([
      ['another person', 'p-other', null],
      ['the registration\'s own person', 'p-1', 'p-1'],
    ])('the hand-over of an unfinished onboarding goes when %s signs in', async (_, pending, kept) => {
      const s = await setup();
      // Data a registration leaves behind for a later step. It belongs to one person, so it must
      // not be used for somebody else who signs in.
      localStorage.setItem('ONBOARDING-CODE', 'ABC123');
      localStorage.setItem('ONBOARDING-BIRTHDATE', '1961-04-12');
      localStorage.setItem('ONBOARDING-PERSONID', pending);

      await s.provider.loginViaEmail('pat@example.test', 'Secret#123');

      expect(localStorage.getItem('ONBOARDING-PERSONID')).toBe(kept);
      // For a removed entry the expression gives null, which is also what getItem returns for a
      // missing key; otherwise it gives the birth date.
      expect(localStorage.getItem('ONBOARDING-BIRTHDATE')).toBe(kept && '1961-04-12');
    });

    // Each case starts some cleaning up that ends when "hold" resolves, and returns the promise
    // for it. The test then signs in while that work is still open.
    it.each<[string, (s: Awaited<ReturnType<typeof setup>>, hold: Promise<void>) => Promise<unknown>]>([
      [
        "the user's sign-out",
        async (s, hold) => {
          // Replaces the backend sign-out for one call with one that waits first and clears the
          // session afterwards. If the sign-in did not wait, that late clearing would wipe out the
          // new session.
          s.authService.logout.mockImplementationOnce(async () => {
            await hold;
            await s.holder.setUser({ accessToken: undefined, person: { id: undefined }, refreshToken: undefined });
            return true;
          });
          return s.provider.logout();
        },
      ],
      [
        "the removal of the user's rows",
        async (s, hold) => {
          // No sign-out is started here; just the removal of the rows is reported as unfinished.
          s.userStore.whenDataRemoved.mockReturnValue(hold);
          return hold;
        },
      ],
    ])('waits for %s still under way, so that the new session is kept', async (_case, begin) => {
      const s = await setup({ saved: SESSION, held: SESSION });
      // The promise callback runs synchronously, so "release" is assigned before it is used. The
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const hold = new Promise<void>((resolve) => (release = resolve));
      const signOut = begin(s, hold);

      // Deliberately not awaited, because it cannot finish before release is called.
      const signIn = s.provider.loginViaEmail('pat@example.test', 'Secret#123');
      // Gives the sign-in the chance to go as far as it can; it must not have reached the backend
      // yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.authService.emailLogin).not.toHaveBeenCalled();
      release();
      await Promise.all([signOut, signIn]);

      expect(s.authService.emailLogin).toHaveBeenCalledTimes(1);
      expect(s.holder.getCurrentUser()?.accessToken).toBe('ACCESS-1');
      // The saved row is checked as well as the holder, because a late clean-up could erase one
      // and leave the other.
      expect((await s.storage.get<AuthState>('kovalt-auth-state'))?.accessToken).toBe('ACCESS-1');
    });

    // Only a clear pendingDelete of true refuses the user. A check that fails, for example without
    // a connection, must not keep the person out.
    it.each<[string, () => Promise<unknown>, boolean]>([
      [
        'pendingDelete true',
        async () => ({ id: 'p-1', attributes: { pendingDelete: true } }),
        true,
      ],
      [
        'pendingDelete false',
        async () => ({ id: 'p-1', attributes: { pendingDelete: false } }),
        false,
      ],
      ['the person check failing', async () => Promise.reject(new Error('offline')), false],
    ])('setting up the user with %s (refused: %s)', async (_case, check, refused) => {
      const s = await setup();
      s.gateway.checkUser.mockImplementation(check);

      // Kept as a promise so that each branch below can check how it settles.
      const setUp = s.provider.setupNewUser({ id: 'p-1' });

      if (refused) {
        await expect(setUp).rejects.toThrow(PENDING_DELETION);
        // The refusal has to come before any of the user's data is set up.
        expect(s.userProvider.setupNewUser).not.toHaveBeenCalled();
      } else {
        await expect(setUp).resolves.toBeUndefined();
        expect(s.userProvider.setupNewUser).toHaveBeenCalledTimes(1);
      }
    });
  });
});
