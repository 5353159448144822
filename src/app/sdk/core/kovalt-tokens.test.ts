/*
 * Runs KovaltService against a fake transport to check when tokens are renewed, what happens to
 * requests that wait meanwhile, and which failures reach the caller or the refusal listeners. A
 * test seeds an auth state and canned replies, issues requests, then compares the recorded traffic
 * with the state left in `service.auth`. Seeded tokens end in 0 and those from a first renewal end
 * in 1, so the suffix in a header tells which token a request carried. Retry pauses run on fake
 * timers, so a request that is expected to fail gets its `catch` first, then the timers run, and
 * only then is its outcome awaited.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { ApiRequest } from './api-request';
import { CryptoError, RefreshTokenError } from './errors';
import { KovaltService } from './kovalt.service';
import { AuthState } from '../auth/auth-state';
import { MemoryStore, type Responder, fakeHttp } from '../testing/fake-transport';
import { CONFIG, NOW, seconds, backend, setup, signedIn, failing, useServiceClock } from '../testing/service-harness';

// Stands at the top level, ahead of the suites, because `vi.runAllTimersAsync` and
// `vi.advanceTimersByTimeAsync` work only while timers are faked.
useServiceClock();

describe('KovaltService token check', () => {
  it('fetches one client token for requests issued together and sends both with it', async () => {
    const { service, sent, sentTo } = await setup();
    // Both requests start before any token reply can arrive, so the second has to share the first
    // one's fetch. Awaiting them one after the other would not test that.
    await Promise.all([
      service.get(new ApiRequest('assets')),
      service.get(new ApiRequest('persons/p1')),
    ]);
    expect(sentTo('/oauth/token')).toHaveLength(1);
    const others = sent.filter((r) => !r.url.endsWith('/oauth/token'));
    expect(others.map((r) => r.headers['Authorization'])).toEqual([
      'Bearer client-1',
      'Bearer client-1',
    ]);
  });

  // Columns are the expiry in seconds from now and the renewals expected. A token with 90 s left
  // is renewed and one with 180 s left is not. `null` and `undefined` differ: a cleared expiry
  // (`null`) stops automatic renewal, while a missing one counts as due.
  it.each([
    ['expires in 90 s', 90, 1],
    ['expires in 3 minutes', 180, 0],
    ['expired an hour ago', -3600, 1],
    ['was cleared after a final failure', null, 0],
    ['is absent', undefined, 1],
  ])(
    'renews a user token that %s (expiry in %s s): %s renewals',
    async (_, expiresIn, renewals) => {
      // The last renewal is put a day back so that the refusal of a recently updated refresh
      // token, tested further down, cannot interfere with the expiry rule.
      const { service, sent, sentTo } = await setup({
        ...signedIn(expiresIn),
        refreshLastUpdated: seconds(-86400),
      });
      await service.get(new ApiRequest('persons/p1'));
      expect(sentTo('/users/refresh_token')).toHaveLength(renewals);
      // The last recorded call is the request itself, since a renewal has to come before it. With
      // no renewal it still carries the seeded `access-0`.
      expect(sent.at(-1)!.headers['X-ACCESS-TOKEN']).toBe(renewals ? 'access-1' : 'access-0');
    },
  );

  it('renews a client token that expires within two minutes', async () => {
    // The user token has 3000 s left and needs nothing, so the client token's 100 s, inside the
    // two-minute margin, is the only reason for a renewal.
    const { service, sentTo } = await setup({
      ...signedIn(3000),
      oAuthTokenExpiresAt: seconds(100),
    });
    await service.get(new ApiRequest('assets'));
    expect(sentTo('/oauth/token')).toHaveLength(1);
    expect(sentTo('/assets')[0].headers['Authorization']).toBe('Bearer client-1');
  });

  it('holds requests during a user-token renewal and replays them with the new token', async () => {
    // With 60 s left the user token is due for renewal, so the first request starts one and the
    // other two arrive while it is under way.
    const { service, sentTo } = await setup(signedIn(60));
    const replies = await Promise.all([
      service.get(new ApiRequest('persons/a')),
      service.get(new ApiRequest('persons/b')),
      service.get(new ApiRequest('persons/c')),
    ]);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
    // Index 0 is the first sending of each path. Finding `access-1` there shows that no request
    // went out with the old token before the renewal ended.
    expect(
      ['/persons/a', '/persons/b', '/persons/c'].map((p) => sentTo(p)[0].headers['X-ACCESS-TOKEN']),
    ).toEqual(['access-1', 'access-1', 'access-1']);
    // The renewal replaces the refresh token along with the access token, so both have to be taken
    // over together.
    expect(service.auth.getCurrentUser()).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });
  });

  it('tries a failing renewal four times with pauses, then clears the expiry and replays the held requests', async () => {
    const { service, sentTo } = await setup(
      signedIn(60),
      backend({ userToken: () => failing(500) }),
    );
    // The `catch` is attached at once because the rejection happens while the timers run, before
    // the test awaits it. Otherwise it would be reported as unhandled.
    const first = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    const held = service.get(new ApiRequest('persons/b'));

    // Advancing by 0 ms lets pending promises settle without ending a pause. Two attempts are
    // already out by then, so the first retry follows immediately and pauses come only after later
    // failures.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('/users/refresh_token')).toHaveLength(2);
    await vi.runAllTimersAsync();

    const failure = (await first) as RefreshTokenError;
    expect(failure).toBeInstanceOf(RefreshTokenError);
    // This is the form `failureText` gives an error object: its name, a colon and its message.
    expect(failure.message).toBe('AxiosError: Request failed with status code 500');
    // One first attempt plus three retries makes four.
    expect(sentTo('/users/refresh_token')).toHaveLength(4);
    // The held request goes out with the old token; no more automatic renewals.
    expect((await held).status).toBe(200);
    expect(sentTo('/persons/b')[0].headers['X-ACCESS-TOKEN']).toBe('access-0');
    // `null` is the cleared expiry from the table above, which keeps the next request from
    // starting another round of renewals.
    expect(service.auth.getCurrentUser()!.expiresAt).toBeNull();
    expect(service.auth.getCurrentUser()!.refreshToken).toBe('refresh-0');
    // A further request leaves the count at four although the backend would still fail a renewal.
    await service.get(new ApiRequest('persons/c'));
    expect(sentTo('/users/refresh_token')).toHaveLength(4);
  });

  // The outcomes agree with `isSessionRefused`. A network error has no response and 503 is not
  // among the refusing statuses, so neither ends the session. Status 400 does, and so does a 401
  // whose type is not the one for a refused client token.
  it.each<[string, Responder, boolean]>([
    ['no connection', () => { throw new AxiosError('Network Error', AxiosError.ERR_NETWORK); }, false],
    ['a server fault', () => failing(503), false],
    ['a refused refresh token (400 invalid_grant)', () => ({ status: 400, data: { error: 'invalid_grant' } }), true],
    ['a refused refresh token (401)', () => ({ status: 401, data: { code: 401, type: 'INVALID_REFRESH_TOKEN' } }), true],
  ])('a renewal that finally fails with %s announces a refusal of the session: %s', async (_, userToken, refused) => {
    // `refreshRetryCount: 1` allows one retry, so the renewal is attempted twice before it finally
    // fails.
    const { service } = await setup(signedIn(60), backend({ userToken }), { ...CONFIG, refreshRetryCount: 1 });
    const refusals: unknown[] = [];
    service.auth.onRefusal((failure) => refusals.push(failure));

    const request = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    await request;

    // One announcement at most is expected for the whole renewal, not one for each failed attempt.
    expect(refusals).toHaveLength(refused ? 1 : 0);
    // The session itself stays in the client either way; the app decides on a refusal.
    expect(service.auth.getCurrentUser()).toMatchObject({ refreshToken: 'refresh-0' });
  });

  it('drops the refresh token after a final failure when so configured', async () => {
    const { service } = await setup(signedIn(60), backend({ userToken: () => failing(500) }), {
      ...CONFIG,
      removeRefreshTokenOnFailure: true,
      refreshRetryCount: 1,
    });
    const request = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await request).toBeInstanceOf(RefreshTokenError);
    // Both fields must be exactly `null`; a field that is merely missing would not match.
    expect(service.auth.getCurrentUser()).toMatchObject({ expiresAt: null, refreshToken: null });
  });

  it('ends the retries at once on CryptoError: two attempts, no pause', async () => {
    const { service, sentTo } = await setup(
      signedIn(60),
      backend({
        // The responder throws instead of answering, so the renewal fails with this very error and
        // not with an HTTP status.
        userToken: () => {
          throw new CryptoError('bad key');
        },
      }),
    );
    // No timers are moved before this await, so a retry pause would leave the request pending.
    // That it settles shows there was none.
    const failure = await service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).message).toBe('CryptoError: bad key');
    // The wrapper keeps the original error object, so a caller can still tell the cause by its
    // class and not only by the message text.
    expect((failure as RefreshTokenError).originalError).toBeInstanceOf(CryptoError);
    // The second attempt is the immediate retry. The attempts that would follow a pause are not
    // made.
    expect(sentTo('/users/refresh_token')).toHaveLength(2);
  });

  // The states are functions so that `seconds` and `signedIn` are evaluated inside the running
  // test and not while the table is being collected.
  it.each([
    [
      'without a refresh token',
      (): AuthState => ({ accessToken: 'access-0', expiresAt: seconds(60) }),
      'Cannot refresh without a refresh token.',
    ],
    [
      'renewed four minutes ago',
      (): AuthState => ({ ...signedIn(60), refreshLastUpdated: seconds(-240) }),
      'Refresh token was recently updated.',
    ],
  ])('passes the renewal refusal %s on as the message', async (_, state, message) => {
    // The client token is valid for an hour, which leaves the user token as the only one to renew.
    // `state()` is spread last so that a row can override these defaults.
    const { service, sentTo } = await setup({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: seconds(3600),
      ...state(),
    });
    const request = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const failure = (await request) as RefreshTokenError;
    expect(failure).toBeInstanceOf(RefreshTokenError);
    // These refusals are plain texts, which `failureText` returns as they are. Message and
    // `originalError` are therefore the same string.
    expect(failure.message).toBe(message);
    expect(failure.originalError).toBe(message);
    // The refusal comes before anything is sent, so the backend sees no renewal at all.
    expect(sentTo('/users/refresh_token')).toHaveLength(0);
  });

  it('rejects the requests held for the client token after its final failure', async () => {
    const { service, sentTo } = await setup(
      undefined,
      backend({ clientToken: () => failing(503) }),
    );
    const first = service.get(new ApiRequest('assets')).catch((e: unknown) => e);
    // The held request needs a `catch` too. Without any client token it cannot be sent, unlike one
    // held for a user token, which goes out with the old one.
    const held = service.get(new ApiRequest('persons/p1')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();

    for (const failure of [await first, await held]) {
      expect(failure).toBeInstanceOf(RefreshTokenError);
      expect((failure as RefreshTokenError).message).toBe(
        'AxiosError: Request failed with status code 503',
      );
    }
    // Four attempts serve both requests; the held one does not start a series of its own.
    expect(sentTo('/oauth/token')).toHaveLength(4);
    // A rejected request must also leave the queue, or it could be sent again by a later replay.
    expect(service.requestQueuer.hasQueueItems()).toBe(false);
    expect(sentTo('/assets')).toHaveLength(0);
  });

  it('keeps a still-held client token after a final failure and uses it', async () => {
    // The client token is still usable for 30 s but already due for renewal, and each attempt to
    // renew it gets a 503.
    const { service, sentTo } = await setup(
      { oAuthToken: 'client-0', oAuthTokenExpiresAt: seconds(30) },
      backend({ clientToken: () => failing(503) }),
    );
    const first = service.get(new ApiRequest('assets')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await first).toBeInstanceOf(RefreshTokenError);
    expect(service.auth.getCurrentUser()).toMatchObject({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: null,
    });

    // This succeeds although the token endpoint still fails: the cleared expiry suppresses the
    // renewal and the held token is used as it is.
    await service.get(new ApiRequest('assets'));
    expect(sentTo('/assets')[0].headers['Authorization']).toBe('Bearer client-0');
  });
});

describe('KovaltService 401 replies', () => {
  it('replays a request refused with UNAUTHORIZED_OAUTH_TOKEN after fetching a new client token', async () => {
    const { service, sentTo } = await setup(
      signedIn(3000),
      backend({
        // The reply depends on the token sent, so only a replay that carries `client-1` can
        // succeed. Replaying with the old header would be refused again.
        other: (r) =>
          r.headers['Authorization'] === 'Bearer client-0'
            ? { status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } }
            : { status: 200, data: { id: 'p1' } },
      }),
    );
    const reply = await service.get(new ApiRequest('persons/p1'));
    expect(reply.current()).toEqual({ id: 'p1' });
    expect(sentTo('/oauth/token')).toHaveLength(1);
    // Two sendings in this order show that the refusal caused one replay, which the caller does
    // not see in the reply.
    expect(sentTo('/persons/p1').map((r) => r.headers['Authorization'])).toEqual([
      'Bearer client-0',
      'Bearer client-1',
    ]);
  });

  it('rejects the replayed request when no new client token can be had', async () => {
    const { service } = await setup(
      signedIn(3000),
      backend({
        // The seeded token passes the expiry check, so the renewal that fails here is the one
        // started by the 401.
        clientToken: () => failing(503),
        other: () => ({ status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } }),
      }),
    );
    const request = service.get(new ApiRequest('persons/p1')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // The caller receives the failure of the renewal, not the 401 that led to it.
    expect(await request).toBeInstanceOf(RefreshTokenError);
  });

  it('passes a 401 of another type to the caller unchanged', async () => {
    const { service, sentTo } = await setup(
      signedIn(3000),
      backend({ other: () => ({ status: 401, data: { code: 401, type: 'BAD_CREDENTIALS' } }) }),
    );
    const failure = (await service.get(new ApiRequest('persons/p1')).catch((e: unknown) => e)) as {
      response: { status: number; data: unknown };
    };
    expect(failure.response).toMatchObject({ status: 401, data: { type: 'BAD_CREDENTIALS' } });
    // The `type` field decides, not the status: a 401 for another reason must not cost a token
    // fetch or a replay.
    expect(sentTo('/oauth/token')).toHaveLength(0);
  });
});

describe('KovaltService while a renewed session is being stored', () => {
  /** A store whose first write of the renewed tokens waits until `meanwhile` has run. */
  function slowStore(meanwhile: () => Promise<unknown>): MemoryStore {
    const store = new MemoryStore();
    // Taken before `setItem` is replaced, since the replacement would otherwise call itself.
    // `bind` keeps `this` pointing at the store.
    const write = store.setItem.bind(store);
    let held = false;
    store.setItem = async (name: string, value: unknown) => {
      if (!held && (value as AuthState | null)?.refreshToken === 'refresh-1') {
        // Set before the wait begins. `meanwhile` may itself write the renewed tokens, and such a
        // write must pass straight through or the two would wait for each other.
        held = true;
        await meanwhile();
      }
      // The delayed write lands after everything `meanwhile` did and carries the value it was
      // called with.
      return write(name, value);
    };
    return store;
  }

  const refusedClient = { status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } };

  it.each([
    {
      what: 'a client token refused by the backend',
      responder: backend({
        // Only `/assets` with the old client token is refused, so the refusal hits the request
        // made during the write and not `persons/a`.
        other: (r) =>
          r.url.endsWith('/assets') && r.headers['Authorization'] === 'Bearer client-0'
            ? refusedClient
            : { status: 200, data: {} },
      }),
      // The fourth argument exempts the request from the user-token check. Without it the request
      // would wait for the renewal, which is itself waiting for this function to finish.
      landing: async (service: KovaltService) => {
        await service.get(new ApiRequest('assets', {}, undefined, true));
      },
    },
    {
      what: 'a client-token renewal that finally fails',
      responder: backend({ clientToken: () => failing(503) }),
      landing: async (service: KovaltService) => {
        // Moving the clock 3,500 s ahead brings the client token close enough to its expiry that
        // the next request tries to renew it.
        vi.setSystemTime(new Date(NOW.getTime() + 3_500_000));
        const request = service.get(new ApiRequest('assets', {}, undefined, true)).catch(() => undefined);
        // The retries' pauses, well within the timeout of the request that waits for the write.
        await vi.advanceTimersByTimeAsync(16_000);
        await request;
      },
    },
  ])('keeps the renewed user tokens when $what lands meanwhile', async ({ responder, landing }) => {
    const { http } = fakeHttp(responder);
    const service = new KovaltService(CONFIG, { identityProvider: 'kovalt' }, http);
    // Keeps `landing` from running during the sign-in; until the flag is set, `meanwhile` resolves
    // at once.
    let signedInAlready = false;
    const store = slowStore(() => (signedInAlready ? landing(service) : Promise.resolve()));
    service.auth.setStorage(store);
    await service.auth.setUser(signedIn(60));
    signedInAlready = true;

    // The 60 s left start a renewal, whose write of `refresh-1` is held while `landing` changes
    // the client-token fields of the same state.
    await service.get(new ApiRequest('persons/a'));

    // If `landing` worked from a copy of the state taken before the renewal, `access-0` and
    // `refresh-0` would come back here.
    expect(service.auth.getCurrentUser()).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(store.items.get('kovalt-auth-state')).toMatchObject({ refreshToken: 'refresh-1' });
  });

  it('sends a request made meanwhile with the renewed access token, and its refusal replay too', async () => {
    // The renewal of the token before the write below: the old one is refused from then on.
    const { http, sent } = fakeHttp(
      backend({
        // The backend accepts `access-1` alone from the start, so a request that still reads the
        // old token during the write gets a 401.
        other: (r) =>
          r.headers['X-ACCESS-TOKEN'] === 'access-1'
            ? { status: 200, data: { id: 'p1' } }
            : { status: 401, data: { code: 401, type: 'UNAUTHORIZED_ACCESS_TOKEN' } },
      }),
    );
    const service = new KovaltService(CONFIG, { identityProvider: 'kovalt' }, http);
    const refusals: unknown[] = [];
    service.auth.onRefusal((failure) => refusals.push(failure));
    let meanwhile: Promise<unknown> = Promise.resolve();
    const store = slowStore(() => {
      meanwhile = service.get(new ApiRequest('persons/a'));
      // The write must go on even if the request fails, so the failure is swallowed here. The test
      // sees it when it awaits `meanwhile` itself.
      return meanwhile.catch(() => undefined);
    });
    service.auth.setStorage(store);
    await service.auth.setUser(signedIn(3000));

    // A renewal made outside the pipeline (the app's timer) installs the new pair.
    await service.auth.setUser({ ...signedIn(3000), accessToken: 'access-1', refreshToken: 'refresh-1' });

    expect((await meanwhile as { current(): unknown }).current()).toEqual({ id: 'p1' });
    // A single entry means the first sending already had the new token, with no refused attempt
    // before it.
    expect(sent.filter((r) => r.url.endsWith('/persons/a')).map((r) => r.headers['X-ACCESS-TOKEN'])).toEqual(['access-1']);
    expect(refusals).toEqual([]);
  });
});

describe('KovaltService access token refused by the backend', () => {
  const refused = { status: 401, data: { code: 401, type: 'UNAUTHORIZED_ACCESS_TOKEN' } };

  // Builds a backend that refuses the access tokens `accepts` turns down. The default state has
  // 3000 s left, so the expiry check stays quiet and a renewal can only follow from a refusal.
  async function refusing(accepts: (token: string | undefined) => boolean, userToken?: Responder, state = signedIn(3000)) {
    const env = await setup(
      state,
      backend({
        // `userToken` is left out when it is not given, so that the default renewal reply of
        // `backend` stays in force.
        other: (r) => (accepts(r.headers['X-ACCESS-TOKEN']) ? { status: 200, data: { id: 'p1' } } : refused),
        ...(userToken ? { userToken } : {}),
      }),
    );
    const refusals: unknown[] = [];
    env.service.auth.onRefusal((failure) => refusals.push(failure));
    return { ...env, refusals };
  }

  it('renews once for the requests refused together and replays each with the new token', async () => {
    const { service, sentTo, refusals } = await refusing((token) => token === 'access-1');

    const replies = await Promise.all([
      service.get(new ApiRequest('persons/a')),
      service.get(new ApiRequest('persons/b')),
    ]);

    expect(replies.map((r) => r.current())).toEqual([{ id: 'p1' }, { id: 'p1' }]);
    // Both requests are refused with the same token, yet they share one renewal.
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
    expect(sentTo('/persons/a').map((r) => r.headers['X-ACCESS-TOKEN'])).toEqual(['access-0', 'access-1']);
    expect(refusals).toEqual([]);
  });

  it('renews a refused token even a minute after the last renewal', async () => {
    // A token close to expiry is not renewed 240 s after the last renewal, as tested above. Here
    // only 60 s have passed, but the backend's refusal overrides that limit.
    const { service, sentTo } = await refusing((token) => token === 'access-1', undefined, {
      ...signedIn(3000),
      refreshLastUpdated: seconds(-60),
    });

    const reply = await service.get(new ApiRequest('persons/a'));

    expect(reply.current()).toEqual({ id: 'p1' });
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
  });

  // In the first row the renewal works but its token is refused as well, and one renewal must be
  // the end of it. In the second the renewal itself gets a 401 on the first attempt and on the
  // three retries.
  it.each([
    { what: 'the renewed token is refused too', userToken: undefined, renewals: 1 },
    { what: 'the renewal fails', userToken: () => failing(401), renewals: 4 },
  ])('fails and announces the refusal once when $what', async ({ userToken, renewals }) => {
    const { service, sentTo, refusals } = await refusing(() => false, userToken);

    const outcome = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();

    expect(await outcome).toBeInstanceOf(Error);
    expect(sentTo('/users/refresh_token')).toHaveLength(renewals);
    // The original sending and at most one replay; a token that is never accepted must not lead to
    // an endless loop.
    expect(sentTo('/persons/a').length).toBeLessThanOrEqual(2);
    expect(refusals).toHaveLength(1);
  });

  it('passes the refusal on unchanged without a refresh token to renew with', async () => {
    // The explicit `undefined` overrides the refresh token that `signedIn` supplies.
    const { service, sentTo, refusals } = await refusing(() => false, undefined, {
      ...signedIn(3000),
      refreshToken: undefined,
    });

    const failure = (await service.get(new ApiRequest('persons/a')).catch((e: unknown) => e)) as {
      response: { data: unknown };
    };

    expect(failure.response.data).toMatchObject({ type: 'UNAUTHORIZED_ACCESS_TOKEN' });
    expect(sentTo('/users/refresh_token')).toHaveLength(0);
    // Without a refresh token the caller gets the 401 itself and the listeners hear nothing,
    // although the access token was refused.
    expect(refusals).toEqual([]);
  });
});
