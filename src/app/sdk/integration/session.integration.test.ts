import { demoLogin } from '../../../../backend/src/seed/demo';
import { AuthState, KovaltProvider, RefreshTokenError } from '../index';
import { MemoryStore } from '../testing/fake-transport';
import { failureOf, StandIn, standInForSuite, type Exchange, type ReplyFailure } from './stand-in';

const AUTH_KEY = 'kovalt-auth-state';
const SECONDS = 1000;

/**
 * Matches any part of the path and keeps the order of sending, so `.at(-1)` on the result is the
 * latest such request.
 */
function only(sent: Exchange[], pathPart: string): Exchange[] {
  return sent.filter((e) => e.path.includes(pathPart));
}

/**
 * For 3600 seconds the remaining time must be above 3540 and at most 3600; for 60 seconds it must
 * just be above zero.
 */
function expectExpiryIn(expiry: AuthState['expiresAt'], seconds: number): void {
  const ms = new Date(expiry as Date).getTime() - Date.now();
  // Generous bounds: only the lifetime the stand-in announced matters, not how long the test ran.
  expect(ms).toBeGreaterThan((seconds - 60) * SECONDS);
  expect(ms).toBeLessThanOrEqual(seconds * SECONDS);
}

describe('backend client against the stand-in', () => {
  let standIn!: StandIn;
  standInForSuite((s) => (standIn = s));

  describe('client token', () => {
    it('is fetched once for requests issued together; the held one is replayed with it', async () => {
      const { service, sent, store } = standIn.client('generic');
      // The spy still calls the real method; it records which kind of token each held request was
      // waiting for.
      const held = vi.spyOn(service.requestQueuer, 'addToQueue');
      const recall = service.service('recall')!;

      const answers = await Promise.all([
        recall.checkForRecall('QVRM', 'us', 'ios'),
        recall.checkForRecall('QVRM', 'us', 'android'),
      ]);

      expect(answers.map((a) => a.result?.decommissioned)).toEqual([false, false]);
      // Two requests but one token fetch, and a single entry in the queue: one request started the
      // fetch while the other was held until it was done.
      expect(only(sent, '/oauth/token')).toHaveLength(1);
      expect(held.mock.calls.map(([, kind]) => kind)).toEqual(['client']);
      const stored = store.items.get(AUTH_KEY) as AuthState;
      const bearers = only(sent, '/recall').map((e) => e.authorization);
      // Both requests, the held one included, must carry the token that ended up in the store.
      expect(bearers).toEqual([`Bearer ${stored.oAuthToken}`, `Bearer ${stored.oAuthToken}`]);
      expectExpiryIn(stored.oAuthTokenExpiresAt, 3600);
    });

    it('refused by the stand-in fails every waiting request instead of leaving it pending', async () => {
      const generic = standIn.config('generic');
      const { service, sent } = standIn.client('generic', {
        oAuth: { ...generic.oAuth, oAuthSecret: '0'.repeat(48) },
        refreshRetryCount: 1,
        retryDelayMilliseconds: 1,
      });
      const recall = service.service('recall')!;

      // A request left pending would keep this from settling, so the test would run into its
      // timeout instead of passing.
      const outcomes = await Promise.allSettled([
        recall.checkForRecall('QVRM', 'us', 'ios'),
        recall.checkForRecall('QVRM', 'us', 'ios'),
      ]);

      for (const outcome of outcomes) {
        expect(outcome.status).toBe('rejected');
        const failure = (outcome as PromiseRejectedResult).reason as RefreshTokenError;
        expect(failure).toBeInstanceOf(RefreshTokenError);
        // The client wraps the reply in its own error type; the server's answer stays readable
        // through `originalError`.
        expect((failure.originalError as ReplyFailure).response?.data?.type).toBe('INVALID_CLIENT');
      }
      // One attempt in the check, one retry; nothing else went out.
      expect(sent.map((e) => `${e.path} ${e.status}`)).toEqual([
        '/api/v1/oauth/token 401',
        '/api/v1/oauth/token 401',
      ]);
    });

    it('rejected early by the stand-in is renewed and the request replayed once', async () => {
      // Set before the client signs in, because a lifetime applies to tokens issued after it.
      await standIn.setTokenLifetimes({ clientToken: 600 });
      const { service, sent } = standIn.client('dovrela');
      const patient = demoLogin('dovrela');
      await service.service('auth')!.emailLogin({ email: patient.email, password: patient.password });
      const persons = service.service('person')!;
      await persons.get();
      // Marks where the exchanges of the second read start, so those of the sign-in and the first
      // read stay out of the comparison.
      const before = sent.length;

      // The stand-in's clock runs past the token's lifetime while the client still counts minutes left.
      await standIn.advanceClock(601);
      const reply = await persons.get();

      expect((reply.current() as { id: string }).id).toBe(patient.personId);
      const after = sent.slice(before);
      // The pattern drops everything up to and including the version segment, so
      // '/api/v1/oauth/token' is compared as '/oauth/token'.
      expect(after.map((e) => `${e.method} ${e.path.replace(/.*\/v1/, '')} ${e.status}`)).toEqual([
        'GET /instances/velna_dovrela/persons/{me} 401',
        'POST /oauth/token 200',
        'GET /instances/velna_dovrela/persons/{me} 200',
      ]);
      // The replay has to be built with the new token; sending the first request again unchanged
      // would repeat the refused one.
      expect(after[2]!.authorization).not.toBe(after[0]!.authorization);
      expect(after[2]!.authorization).toBe(`Bearer ${service.authUser.oAuthToken}`);
    });
  });

  describe('user session', () => {
    it.each([
      ['a wrong password', demoLogin('generic').email, 'Wrong!Pass1', 401, 'BAD_CREDENTIALS'],
      // Answered alike, so that a sign-in does not tell which addresses have accounts.
      ['an unknown address', 'nobody@velna.example', 'Velna!Demo24', 401, 'BAD_CREDENTIALS'],
    ])('a sign-in with %s fails with the stand-in answer and stores no session', async (_, email, password, status, type) => {
      const { service } = standIn.client('generic');
      const auth = service.service('auth')!;

      const failure = await failureOf(auth.emailLogin({ email, password }));

      expect(failure.response?.status).toBe(status);
      expect(failure.response?.data?.type).toBe(type);
      // The `?.` accepts both a missing user and a user without a token.
      expect(auth.user?.accessToken).toBeUndefined();
    });

    it('signs in, renews the user token while holding a request for it, and signs out for good', async () => {
      // Issued under the two-minute renewal window, so the first request after the sign-in renews it.
      await standIn.setTokenLifetimes({ accessToken: 60 });
      const { service, sent, store } = standIn.client('generic');
      const auth = service.service('auth')!;
      const patient = demoLogin('generic');

      const person = await auth.emailLogin({ email: patient.email, password: patient.password });

      expect(person).toMatchObject({ id: patient.personId, firstName: patient.firstName, personTypes: ['patient'] });
      // A copy, so the values from the sign-in can still be compared after the renewal has changed
      // the user's state.
      const signedIn = { ...auth.user! };
      expect(signedIn.oAuthToken).toBeUndefined();
      expectExpiryIn(signedIn.expiresAt, 60);

      // Raised before the reads so that the renewed token falls outside the renewal window; at 60
      // seconds it would be due again at once.
      await standIn.setTokenLifetimes({ accessToken: 3000 });
      const held = vi.spyOn(service.requestQueuer, 'addToQueue');
      const persons = service.service('person')!;
      // Issued together so that both find the client token missing and the user token due at the
      // same time.
      const replies = await Promise.all([persons.get(), persons.get()]);

      expect(replies.map((r) => (r.current() as { id: string }).id)).toEqual([patient.personId, patient.personId]);
      // A fresh client token first (the sign-in replaced the whole state), then one renewal for both.
      expect(only(sent, '/oauth/token')).toHaveLength(2);
      expect(only(sent, '/users/refresh_token')).toHaveLength(1);
      // Sorted because the order of holding does not matter, just that one request waited for each
      // kind of token.
      expect(held.mock.calls.map(([, kind]) => kind).sort()).toEqual(['client', 'user']);
      const renewed = store.items.get(AUTH_KEY) as AuthState;
      expect(renewed.accessToken).not.toBe(signedIn.accessToken);
      // The renewal replaces the refresh token too, so the state has to be stored as a whole;
      // keeping the old refresh token would leave the session without a way to renew.
      expect(renewed.refreshToken).not.toBe(signedIn.refreshToken);
      expect(renewed.refreshLastUpdated).toBeInstanceOf(Date);
      expectExpiryIn(renewed.expiresAt, 3000);
      // Neither read went out with the old access token: both were sent after the renewal.
      expect(only(sent, '/persons/').map((e) => e.accessToken)).toEqual([renewed.accessToken, renewed.accessToken]);

      // Taken before the sign-out, because the raw calls below need a valid client token to get as
      // far as the check of the user tokens.
      const bearer = only(sent, '/persons/').at(-1)!.authorization!;
      expect(await auth.logout()).toBe(true);

      const logout = only(sent, '/users/logout');
      expect(logout.map((e) => [e.status, e.accessToken])).toEqual([[200, renewed.accessToken]]);
      expect(auth.user).toMatchObject({ accessToken: undefined, refreshToken: undefined });
      // The stand-in no longer honours either token of the ended session.
      const refresh = await standIn.raw('POST', '/instances/velna_a1/users/refresh_token', { authorization: bearer }, {
        refresh_token: renewed.refreshToken,
      });
      expect([refresh.status, refresh.data.type]).toEqual([401, 'INVALID_REFRESH_TOKEN']);
      // The encoded segment is `{me}`, the same path the client's own person read uses.
      const read = await standIn.raw('GET', '/instances/velna_a1/persons/%7Bme%7D', {
        authorization: bearer,
        'x-access-token': renewed.accessToken ?? undefined,
      });
      expect([read.status, read.data.type]).toEqual([401, 'UNAUTHORIZED_ACCESS_TOKEN']);
      // Without a session a read is refused as a plain failure, not replayed.
      const failure = await failureOf(persons.get());
      expect(failure.response?.data?.type).toBe('UNAUTHORIZED_ACCESS_TOKEN');
      // The read did go out, but without an access token, so nothing of the ended session lingered
      // in the client.
      expect(only(sent, '/persons/').at(-1)!.accessToken).toBeUndefined();
    });
  });

  describe('instances per edition', () => {
    afterEach(() => {
      // This is static and shared by all providers, so a value left here would carry one test's
      // instances into the next.
      KovaltProvider.kovaltObjects = undefined;
    });

    it('keeps a sign-in started on one edition instance there while another is selected', async () => {
      // One transport serves the three instances, so `sent` shows in a single list which instance
      // each request went to.
      const { http, sent } = standIn.transport();
      const authentication = { identityProvider: 'COGNITO' };
      const provider = new KovaltProvider(standIn.config('generic'), authentication, http);
      provider.setContext(null);
      provider.createInstance('dovrela', standIn.config('dovrela'), authentication, http);
      provider.createInstance('halvora', standIn.config('halvora'), authentication, http);
      for (const service of [provider.kovaltService!, ...provider.instances.values()]) {
        // Each service gets its own store; with a shared one, a session saved by one instance
        // could be read by another.
        service.auth.setStorage(new MemoryStore());
      }
      const dovrelaService = provider.instances.get('dovrela')!;
      const patient = demoLogin('dovrela');

      provider.setInstance = 'dovrela';
      // Read while dovrela is selected and kept across the switch. The sign-in below must follow
      // this object and not the selection at the time of the call.
      const dovrelaAuth = provider.authService!;
      provider.setInstance = 'halvora';
      const person = await dovrelaAuth.emailLogin({ email: patient.email, password: patient.password });

      expect(person?.id).toBe(patient.personId);
      // The path proves it on the wire: a single login, sent to dovrela although halvora was
      // selected by then.
      expect(only(sent, '/users/login').map((e) => e.path)).toEqual(['/api/v1/instances/velna_dovrela/users/login']);
      expect(dovrelaService.authUser.accessToken).toBeTruthy();
      expect(provider.getInstance).toBe('halvora');
      expect(provider.authService!.user?.accessToken).toBeUndefined();
      // The default service, which took no part in the sign-in, must stay without a token as well.
      expect(KovaltProvider.kovaltObjects!.kovaltService.authUser.accessToken).toBeNull();

      const own = await dovrelaService.service('person')!.get();
      expect((own.current() as { id: string }).id).toBe(patient.personId);
      // Goes through the provider and so to halvora, the selected instance, which has no session.
      const elsewhere = await failureOf(provider.kovaltEndpoint('person')!.get());
      expect(elsewhere.response?.data?.type).toBe('UNAUTHORIZED_ACCESS_TOKEN');
      // The account exists on its own instance only; elsewhere it is refused like a wrong password.
      const wrongInstance = await failureOf(
        provider.authService!.emailLogin({ email: patient.email, password: patient.password }),
      );
      expect(wrongInstance.response?.data?.type).toBe('BAD_CREDENTIALS');
    });
  });

  describe('recall check', () => {
    it('asks the selected instance before anyone signs in and reads what the stand-in is set to', async () => {
      const { service, sent } = standIn.client('halvora');
      const recall = service.service('recall')!;

      // The answer before anything is set for this instance, which gives the later change
      // something to differ from.
      expect(await recall.checkForRecall('QVRM', 'us', 'android')).toEqual({
        result: { decommissioned: false, recalled: false, minVersion: '0.0.0' },
      });
      const asked = only(sent, '/recall');
      // The undefined at the end is the access token: the check works without a signed-in user.
      expect(asked.map((e) => [e.method, e.path, e.accessToken])).toEqual([
        ['GET', '/api/v1/instances/velna_halvora/recall?appId=QVRM&country=us&platform=android', undefined],
      ]);

      // Changes the setting on the server for one instance. `decommissioned` is not sent and is
      // expected to stay false below.
      await standIn.call('POST', 'recall', { instance: 'velna_halvora', recalled: true, minVersion: '3.10.0' });
      expect((await recall.checkForRecall('QVRM', 'us', 'ios')).result).toEqual({
        decommissioned: false,
        recalled: true,
        minVersion: '3.10.0',
      });
      // A client of another edition still reads false, so the setting belongs to the instance and
      // not to the whole server.
      const other = standIn.client('dovrela').service.service('recall')!;
      expect((await other.checkForRecall('QVRM', 'us', 'ios')).result?.recalled).toBe(false);
    });
  });
});
