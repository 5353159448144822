import { ApiRequest, HttpMethod } from './api-request';
import { CryptoError, RefreshTokenError } from './errors';
import { KovaltConfig } from './kovalt-config';
import { CONFIGURATION_MESSAGE, KovaltService } from './kovalt.service';
import { RequestQueue } from './request-queue';
import { AuthState } from '../auth/auth-state';
import {
  FakeReply,
  MemoryStore,
  Responder,
  SentRequest,
  fakeHttp,
} from '../testing/fake-transport';

const BASE = 'https://api.test/api/v1';
const CONFIG: KovaltConfig = {
  baseUrl: BASE,
  instanceId: 'inst1',
  oAuth: { oAuthClient: 'client-id', oAuthSecret: 'client-secret' },
};
const NOW = new Date('2025-03-01T12:00:00.000Z');

const seconds = (s: number): Date => new Date(Date.now() + s * 1000);

/** A backend that hands out numbered client and user tokens and answers everything else with 200. */
function backend(
  overrides: Partial<Record<'clientToken' | 'userToken' | 'other', Responder>> = {},
): Responder {
  let clientTokens = 0;
  let userTokens = 0;
  return (request) => {
    if (request.url.endsWith('/oauth/token')) {
      return (
        overrides.clientToken?.(request) ?? {
          status: 200,
          data: { access_token: `client-${++clientTokens}`, expires_in: 3600 },
        }
      );
    }
    if (request.url.endsWith('/users/refresh_token')) {
      return (
        overrides.userToken?.(request) ?? {
          status: 200,
          data: {
            access_token: `access-${++userTokens}`,
            expires_in: 3000,
            refresh_token: `refresh-${userTokens}`,
          },
        }
      );
    }
    return overrides.other?.(request) ?? { status: 200, data: { ok: true } };
  };
}

async function setup(
  state?: AuthState,
  responder: Responder = backend(),
  config: KovaltConfig = CONFIG,
) {
  const { http, sent } = fakeHttp(responder);
  const service = new KovaltService(config, { identityProvider: 'kovalt' }, http);
  service.auth.setStorage(new MemoryStore());
  if (state) {
    await service.auth.setUser(state);
  }
  const sentTo = (suffix: string): SentRequest[] => sent.filter((r) => r.url.endsWith(suffix));
  return { service, sent, sentTo };
}

const signedIn = (expiresInSeconds: number | null | undefined): AuthState => ({
  oAuthToken: 'client-0',
  oAuthTokenExpiresAt: seconds(3600),
  accessToken: 'access-0',
  refreshToken: 'refresh-0',
  ...(expiresInSeconds === undefined
    ? {}
    : { expiresAt: expiresInSeconds === null ? null : seconds(expiresInSeconds) }),
});

const failing = (status = 500): FakeReply => ({ status, data: { code: status } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('KovaltService endpoints', () => {
  it.each([
    ['persons', `${BASE}/instances/inst1/persons`],
    ['/users/login', `${BASE}/instances/inst1/users/login`],
    ['instances', `${BASE}/instances`],
    ['metrics', `${BASE}/metrics`],
    ['multirequestchain', `${BASE}/multirequestchain`],
    ['persons/x/metrics', `${BASE}/persons/x/metrics`],
    [`${BASE}/oauth/token`, `${BASE}/oauth/token`],
  ])('normalises %s', async (endpoint, url) => {
    const { service } = await setup();
    expect(service.normalizeEndpoint(endpoint)).toBe(url);
  });

  it('puts the announced person in place of {me}', async () => {
    const { service } = await setup({ ...signedIn(3000), person: { uuid: 'p 1' } });
    expect(service.normalizeEndpoint('persons/{me}/events')).toBe(
      `${BASE}/instances/inst1/persons/p%201/events`,
    );
  });

  it('refuses http URLs before the configuration guard and before any token work', async () => {
    const { service, sent } = await setup(undefined, backend(), {
      ...CONFIG,
      oAuth: { oAuthClient: 'client-id', oAuthSecret: '' },
    });
    await expect(service.get(new ApiRequest('http://api.test/x'))).rejects.toThrow(
      'Fully qualified URLs should be https.',
    );
    expect(sent).toEqual([]);
  });

  it.each([
    ['an empty secret', { ...CONFIG, oAuth: { oAuthClient: 'client-id', oAuthSecret: '' } }],
    ['no instance', { ...CONFIG, instanceId: '' }],
    ['no credentials', { ...CONFIG, oAuth: undefined as unknown as KovaltConfig['oAuth'] }],
  ])(
    'with %s fails every request with the configuration message and sends nothing',
    async (_, config) => {
      const { service, sent } = await setup(undefined, backend(), config);
      const exempt = new ApiRequest(`${BASE}/oauth/token`, {}, {}, true, HttpMethod.POST, true);
      await expect(service.get(new ApiRequest('persons'))).rejects.toThrow(CONFIGURATION_MESSAGE);
      await expect(service.post(exempt)).rejects.toThrow(CONFIGURATION_MESSAGE);
      expect(sent).toEqual([]);
      expect(CONFIGURATION_MESSAGE.split('\n')).toEqual([
        'Error: You are attempting to use the Connect SDK without providing valid configuration values.',
        '    Ensure that this project has the Kovalt Connect oAuthClient, oAuthSecret and instanceId configured',
        '    for the environment being targeted. Additionally, ensure that the local environment has been properly',
        '    initialized.',
      ]);
    },
  );
});

describe('KovaltService headers and bodies', () => {
  it.each([
    {
      kind: 'client-credentials token',
      request: new ApiRequest(`${BASE}/oauth/token`, {}, {}, true, HttpMethod.POST, true),
      withClient: false,
      withUser: false,
    },
    {
      kind: 'login',
      request: new ApiRequest('/users/login', { email: 'a@b.c' }, {}, true, HttpMethod.POST),
      withClient: true,
      withUser: false,
    },
    {
      kind: 'any other request',
      request: new ApiRequest('persons/p1'),
      withClient: true,
      withUser: true,
    },
  ])(
    '$kind: Authorization $withClient, X-ACCESS-TOKEN $withUser',
    async ({ request, withClient, withUser }) => {
      const { service, sent } = await setup(signedIn(3000));
      await service.callApi(request);
      expect(sent).toHaveLength(1);
      expect(sent[0].headers['Authorization']).toBe(withClient ? 'Bearer client-0' : undefined);
      expect(sent[0].headers['X-ACCESS-TOKEN']).toBe(withUser ? 'access-0' : undefined);
    },
  );

  it('sends no X-ACCESS-TOKEN when no access token is held', async () => {
    const { service, sent } = await setup({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: seconds(3600),
    });
    await service.get(new ApiRequest('assets'));
    expect(sent[0].headers['X-ACCESS-TOKEN']).toBeUndefined();
    expect(sent[0].headers['Authorization']).toBe('Bearer client-0');
  });

  it('lets a request override the default headers', async () => {
    const { service, sent } = await setup(signedIn(3000));
    await service.get(new ApiRequest('assets', {}, { Accept: 'text/plain' }));
    expect(sent[0].headers['Accept']).toBe('text/plain');
  });

  it('sends POST params as a JSON body and GET params as the query', async () => {
    const { service, sent } = await setup(signedIn(3000));
    await service.post(new ApiRequest('persons', { a: 1 }));
    await service.get(new ApiRequest('persons', { b: 2 }));
    expect(sent[0]).toMatchObject({ method: 'POST', body: { a: 1 }, params: undefined });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[1]).toMatchObject({ method: 'GET', body: undefined, params: { b: 2 } });
  });

  it('leaves the content type of an s3Asset upload to the transport', async () => {
    const { service, sent } = await setup(signedIn(3000));
    const form = new FormData();
    form.append('file', 'contents');
    await service.post(new ApiRequest('s3Asset', form as never));
    expect(sent[0].body).toBeInstanceOf(FormData);
    expect(sent[0].headers['Content-Type']).not.toBe('application/json');
  });

  it('sends the params of an x-www-form-urlencoded PUT as the query and no body', async () => {
    const { service, sent } = await setup(signedIn(3000));
    await service.put(
      new ApiRequest('persons/p1', { a: '1' }, { 'Content-Type': 'x-www-form-urlencoded' }),
    );
    expect(sent[0].params).toEqual({ a: '1' });
    expect(sent[0].body).toBeUndefined();
  });
});

describe('KovaltService token check', () => {
  it('fetches one client token for requests issued together and sends both with it', async () => {
    const { service, sent, sentTo } = await setup();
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

  it.each([
    ['expires in 90 s', 90, 1],
    ['expires in 3 minutes', 180, 0],
    ['expired an hour ago', -3600, 1],
    ['was cleared after a final failure', null, 0],
    ['is absent', undefined, 1],
  ])(
    'renews a user token that %s (expiry in %s s): %s renewals',
    async (_, expiresIn, renewals) => {
      const { service, sent, sentTo } = await setup({
        ...signedIn(expiresIn),
        refreshLastUpdated: seconds(-86400),
      });
      await service.get(new ApiRequest('persons/p1'));
      expect(sentTo('/users/refresh_token')).toHaveLength(renewals);
      expect(sent.at(-1)!.headers['X-ACCESS-TOKEN']).toBe(renewals ? 'access-1' : 'access-0');
    },
  );

  it('renews a client token that expires within two minutes', async () => {
    const { service, sentTo } = await setup({
      ...signedIn(3000),
      oAuthTokenExpiresAt: seconds(100),
    });
    await service.get(new ApiRequest('assets'));
    expect(sentTo('/oauth/token')).toHaveLength(1);
    expect(sentTo('/assets')[0].headers['Authorization']).toBe('Bearer client-1');
  });

  it('holds requests during a user-token renewal and replays them with the new token', async () => {
    const { service, sentTo } = await setup(signedIn(60));
    const replies = await Promise.all([
      service.get(new ApiRequest('persons/a')),
      service.get(new ApiRequest('persons/b')),
      service.get(new ApiRequest('persons/c')),
    ]);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
    expect(
      ['/persons/a', '/persons/b', '/persons/c'].map((p) => sentTo(p)[0].headers['X-ACCESS-TOKEN']),
    ).toEqual(['access-1', 'access-1', 'access-1']);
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
    const first = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    const held = service.get(new ApiRequest('persons/b'));

    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('/users/refresh_token')).toHaveLength(2);
    await vi.runAllTimersAsync();

    const failure = (await first) as RefreshTokenError;
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect(failure.message).toBe('AxiosError: Request failed with status code 500');
    expect(sentTo('/users/refresh_token')).toHaveLength(4);
    // The held request goes out with the old token; no more automatic renewals.
    expect((await held).status).toBe(200);
    expect(sentTo('/persons/b')[0].headers['X-ACCESS-TOKEN']).toBe('access-0');
    expect(service.auth.getCurrentUser()!.expiresAt).toBeNull();
    expect(service.auth.getCurrentUser()!.refreshToken).toBe('refresh-0');
    await service.get(new ApiRequest('persons/c'));
    expect(sentTo('/users/refresh_token')).toHaveLength(4);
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
    expect(service.auth.getCurrentUser()).toMatchObject({ expiresAt: null, refreshToken: null });
  });

  it('ends the retries at once on CryptoError: two attempts, no pause', async () => {
    const { service, sentTo } = await setup(
      signedIn(60),
      backend({
        userToken: () => {
          throw new CryptoError('bad key');
        },
      }),
    );
    const failure = await service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect((failure as RefreshTokenError).message).toBe('CryptoError: bad key');
    expect((failure as RefreshTokenError).originalError).toBeInstanceOf(CryptoError);
    expect(sentTo('/users/refresh_token')).toHaveLength(2);
  });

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
    const { service, sentTo } = await setup({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: seconds(3600),
      ...state(),
    });
    const request = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const failure = (await request) as RefreshTokenError;
    expect(failure).toBeInstanceOf(RefreshTokenError);
    expect(failure.message).toBe(message);
    expect(failure.originalError).toBe(message);
    expect(sentTo('/users/refresh_token')).toHaveLength(0);
  });

  it('rejects the requests held for the client token after its final failure', async () => {
    const { service, sentTo } = await setup(
      undefined,
      backend({ clientToken: () => failing(503) }),
    );
    const first = service.get(new ApiRequest('assets')).catch((e: unknown) => e);
    const held = service.get(new ApiRequest('persons/p1')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();

    for (const failure of [await first, await held]) {
      expect(failure).toBeInstanceOf(RefreshTokenError);
      expect((failure as RefreshTokenError).message).toBe(
        'AxiosError: Request failed with status code 503',
      );
    }
    expect(sentTo('/oauth/token')).toHaveLength(4);
    expect(service.requestQueuer.hasQueueItems()).toBe(false);
    expect(sentTo('/assets')).toHaveLength(0);
  });

  it('keeps a still-held client token after a final failure and uses it', async () => {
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

    await service.get(new ApiRequest('assets'));
    expect(sentTo('/assets')[0].headers['Authorization']).toBe('Bearer client-0');
  });
});

describe('KovaltService 401 replies', () => {
  it('replays a request refused with UNAUTHORIZED_OAUTH_TOKEN after fetching a new client token', async () => {
    const { service, sentTo } = await setup(
      signedIn(3000),
      backend({
        other: (r) =>
          r.headers['Authorization'] === 'Bearer client-0'
            ? { status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } }
            : { status: 200, data: { id: 'p1' } },
      }),
    );
    const reply = await service.get(new ApiRequest('persons/p1'));
    expect(reply.current()).toEqual({ id: 'p1' });
    expect(sentTo('/oauth/token')).toHaveLength(1);
    expect(sentTo('/persons/p1').map((r) => r.headers['Authorization'])).toEqual([
      'Bearer client-0',
      'Bearer client-1',
    ]);
  });

  it('rejects the replayed request when no new client token can be had', async () => {
    const { service } = await setup(
      signedIn(3000),
      backend({
        clientToken: () => failing(503),
        other: () => ({ status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } }),
      }),
    );
    const request = service.get(new ApiRequest('persons/p1')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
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
    expect(sentTo('/oauth/token')).toHaveLength(0);
  });
});

describe('RequestQueue', () => {
  it('refuses to be replaced while it holds requests', async () => {
    const { service } = await setup();
    void service.requestQueuer.addToQueue(new ApiRequest('persons'));
    expect(() => service.setRequestQueuer(new RequestQueue(service))).toThrow(
      'Queue already has items on it, process queue before changing queue object',
    );
  });
});

describe('KovaltService while a renewed session is being stored', () => {
  /** A store whose first write of the renewed tokens waits until `meanwhile` has run. */
  function slowStore(meanwhile: () => Promise<unknown>): MemoryStore {
    const store = new MemoryStore();
    const write = store.setItem.bind(store);
    let held = false;
    store.setItem = async (name: string, value: unknown) => {
      if (!held && (value as AuthState | null)?.refreshToken === 'refresh-1') {
        held = true;
        await meanwhile();
      }
      return write(name, value);
    };
    return store;
  }

  const refusedClient = { status: 401, data: { code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' } };

  it.each([
    {
      what: 'a client token refused by the backend',
      responder: backend({
        other: (r) =>
          r.url.endsWith('/assets') && r.headers['Authorization'] === 'Bearer client-0'
            ? refusedClient
            : { status: 200, data: {} },
      }),
      landing: async (service: KovaltService) => {
        await service.get(new ApiRequest('assets', {}, undefined, true));
      },
    },
    {
      what: 'a client-token renewal that finally fails',
      responder: backend({ clientToken: () => failing(503) }),
      landing: async (service: KovaltService) => {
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
    let signedInAlready = false;
    const store = slowStore(() => (signedInAlready ? landing(service) : Promise.resolve()));
    service.auth.setStorage(store);
    await service.auth.setUser(signedIn(60));
    signedInAlready = true;

    await service.get(new ApiRequest('persons/a'));

    expect(service.auth.getCurrentUser()).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(store.items.get('kovalt-auth-state')).toMatchObject({ refreshToken: 'refresh-1' });
  });
});

describe('KovaltService stalls', () => {
  it('releases the checking and the held requests with a timeout when the renewal never answers', async () => {
    const { service, sentTo } = await setup(
      signedIn(60),
      backend({ userToken: () => new Promise<FakeReply>(() => undefined) }),
      { ...CONFIG, requestTimeoutMilliseconds: 10_000 },
    );
    const outcomes = Promise.allSettled([
      service.get(new ApiRequest('persons/a')),
      service.get(new ApiRequest('persons/b')),
    ]);

    await vi.advanceTimersByTimeAsync(10_000);

    const settled = await outcomes;
    expect(settled.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    for (const outcome of settled) {
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({
        name: 'RequestTimeoutError',
        message: 'No Connectivity',
      });
    }
    expect(sentTo('/persons/a')).toHaveLength(0);
    expect(sentTo('/persons/b')).toHaveLength(0);
    expect(service.requestQueuer.hasQueueItems()).toBe(false);
  });
});

describe('KovaltService access token refused by the backend', () => {
  const refused = { status: 401, data: { code: 401, type: 'UNAUTHORIZED_ACCESS_TOKEN' } };

  async function refusing(accepts: (token: string | undefined) => boolean, userToken?: Responder, state = signedIn(3000)) {
    const env = await setup(
      state,
      backend({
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
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
    expect(sentTo('/persons/a').map((r) => r.headers['X-ACCESS-TOKEN'])).toEqual(['access-0', 'access-1']);
    expect(refusals).toEqual([]);
  });

  it('renews a refused token even a minute after the last renewal', async () => {
    const { service, sentTo } = await refusing((token) => token === 'access-1', undefined, {
      ...signedIn(3000),
      refreshLastUpdated: seconds(-60),
    });

    const reply = await service.get(new ApiRequest('persons/a'));

    expect(reply.current()).toEqual({ id: 'p1' });
    expect(sentTo('/users/refresh_token')).toHaveLength(1);
  });

  it.each([
    { what: 'the renewed token is refused too', userToken: undefined, renewals: 1 },
    { what: 'the renewal fails', userToken: () => failing(401), renewals: 4 },
  ])('fails and announces the refusal once when $what', async ({ userToken, renewals }) => {
    const { service, sentTo, refusals } = await refusing(() => false, userToken);

    const outcome = service.get(new ApiRequest('persons/a')).catch((e: unknown) => e);
    await vi.runAllTimersAsync();

    expect(await outcome).toBeInstanceOf(Error);
    expect(sentTo('/users/refresh_token')).toHaveLength(renewals);
    expect(sentTo('/persons/a').length).toBeLessThanOrEqual(2);
    expect(refusals).toHaveLength(1);
  });

  it('passes the refusal on unchanged without a refresh token to renew with', async () => {
    const { service, sentTo, refusals } = await refusing(() => false, undefined, {
      ...signedIn(3000),
      refreshToken: undefined,
    });

    const failure = (await service.get(new ApiRequest('persons/a')).catch((e: unknown) => e)) as {
      response: { data: unknown };
    };

    expect(failure.response.data).toMatchObject({ type: 'UNAUTHORIZED_ACCESS_TOKEN' });
    expect(sentTo('/users/refresh_token')).toHaveLength(0);
    expect(refusals).toEqual([]);
  });
});
