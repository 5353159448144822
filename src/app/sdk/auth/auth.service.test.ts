import { KovaltService } from '../core/kovalt.service';
import { ApiRequest } from '../core/api-request';
import { FakeReply, MemoryStore, SentRequest, fakeHttp } from '../testing/fake-transport';
import { BASE, NOW, useServiceClock } from '../testing/service-harness';
import { AuthState, AuthStateHolder } from './auth-state';
import { AuthService } from './auth.service';

const minutes = (m: number): Date => new Date(Date.now() + m * 60_000);

const LOGIN_REPLY = {
  access_token: 'access-1',
  expires_in: 3000,
  refresh_token: 'refresh-1',
  personTypes: ['patient'],
  result: {
    id: 'p1',
    email: 'a@b.c',
    emailVerified: true,
    firstName: 'Ada',
    lastName: 'Lo',
    attributes: { x: 1 },
  },
};

function setup(route: (request: SentRequest) => FakeReply | undefined = () => undefined) {
  let clientTokens = 0;
  const { http, sent } = fakeHttp((request) => {
    const routed = route(request);
    if (routed) {
      return routed;
    }
    if (request.url.endsWith('/oauth/token')) {
      return { status: 200, data: { access_token: `client-${++clientTokens}`, expires_in: 3600 } };
    }
    if (request.url.endsWith('/users/login')) {
      return { status: 200, data: LOGIN_REPLY };
    }
    if (request.url.endsWith('/users/refresh_token')) {
      return {
        status: 200,
        data: { access_token: 'access-2', expires_in: 3000, refresh_token: 'refresh-2' },
      };
    }
    return { status: 200, data: { ok: true } };
  });
  const kovalt = new KovaltService(
    {
      baseUrl: BASE,
      instanceId: 'inst1',
      oAuth: { oAuthClient: 'client-id', oAuthSecret: 'client-secret' },
    },
    { identityProvider: 'kovalt' },
    http,
  );
  const store = new MemoryStore();
  kovalt.auth.setStorage(store);
  const auth = kovalt.service('auth')!;
  const sentTo = (suffix: string): SentRequest[] => sent.filter((r) => r.url.endsWith(suffix));
  return { kovalt, auth, store, sent, sentTo };
}

useServiceClock();

describe('AuthService sign-in', () => {
  it('stores the session, gives the person, and fetches a new client token for the next request', async () => {
    const { kovalt, auth, sentTo } = setup();
    await kovalt.auth.setUser({ oAuthToken: 'client-0', oAuthTokenExpiresAt: minutes(60) });

    const person = await auth.emailLogin({ email: 'a@b.c', password: 'pw' });

    expect(person).toEqual({
      attributes: { x: 1 },
      email: 'a@b.c',
      emailVerified: true,
      existing_providers: [],
      firstName: 'Ada',
      id: 'p1',
      lastName: 'Lo',
      personTypes: ['patient'],
    });
    expect(sentTo('/users/login')[0].headers['Authorization']).toBe('Bearer client-0');
    expect(kovalt.authUser).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      person,
    });
    expect(kovalt.authUser.expiresAt).toEqual(new Date(NOW.getTime() + 3_000_000));
    expect(kovalt.authUser.oAuthToken).toBeUndefined();

    await kovalt.get(new ApiRequest('persons/p1'));
    expect(sentTo('/oauth/token')).toHaveLength(1);
    expect(sentTo('/persons/p1')[0].headers).toMatchObject({
      Authorization: 'Bearer client-1',
      'X-ACCESS-TOKEN': 'access-1',
    });
  });

  it('sends empty texts as null', async () => {
    const { auth, sentTo } = setup();
    await auth.emailLogin({ email: 'a@b.c', password: '' });
    expect(sentTo('/users/login')[0].body).toEqual({ email: 'a@b.c', password: null });
  });

  it('keeps the merge token of a code-380 failure for the next sign-in only', async () => {
    let logins = 0;
    const { auth, sentTo } = setup((r) =>
      r.url.endsWith('/users/login') && ++logins === 1
        ? { status: 409, data: { code: 380, merge_token: 'M' } }
        : undefined,
    );
    const failure = await auth
      .emailLogin({ email: 'a@b.c', password: 'pw' })
      .catch((e: unknown) => e);
    expect((failure as { response: { data: unknown } }).response.data).toEqual({
      code: 380,
      merge_token: 'M',
    });
    await auth.emailLogin({ email: 'a@b.c', password: 'pw' });
    await auth.emailLogin({ email: 'a@b.c', password: 'pw' });
    expect(
      sentTo('/users/login').map((r) => (r.body as Record<string, unknown>)['merge_token']),
    ).toEqual([undefined, 'M', undefined]);
  });

  it.each([
    ['has an error', { ...LOGIN_REPLY, error: 'nope' }],
    ['says ERROR', { ...LOGIN_REPLY, statusMessage: 'ERROR' }],
  ])('fails with a reply that %s and stores nothing', async (_, reply) => {
    const { kovalt, auth } = setup((r) =>
      r.url.endsWith('/users/login') ? { status: 200, data: reply } : undefined,
    );
    await expect(auth.emailLogin({ email: 'a@b.c', password: 'pw' })).rejects.toEqual(reply);
    expect(kovalt.auth.getCurrentUser()?.accessToken).toBeUndefined();
  });
});

describe('AuthService sign-out and passwords', () => {
  const session = (): AuthState => ({
    oAuthToken: 'client-0',
    oAuthTokenExpiresAt: minutes(60),
    accessToken: 'access-1',
    expiresAt: minutes(50),
    refreshToken: 'refresh-1',
    person: { id: 'p1', email: 'a@b.c' },
  });

  it.each([
    ['answers', 200],
    ['is unreachable', 503],
  ])('signs out when the backend %s and clears the stored session', async (_, status) => {
    const { kovalt, auth, store, sentTo } = setup((r) =>
      r.url.endsWith('/users/logout') ? { status, data: {} } : undefined,
    );
    await kovalt.auth.setUser(session());
    await expect(auth.logout()).resolves.toBe(true);
    expect(sentTo('/users/logout')[0].body).toEqual({ refresh_token: 'refresh-1' });
    const stored = store.items.get('kovalt-auth-state') as AuthState;
    expect(stored.accessToken).toBeUndefined();
    expect(stored.refreshToken).toBeUndefined();
    expect(stored.oAuthToken).toBeUndefined();
    expect(Object.values(stored.person ?? {}).every((v) => v === undefined)).toBe(true);
  });

  it('gives false and sends nothing without a session', async () => {
    const { auth, sent } = setup();
    await expect(auth.logout()).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it('refuses a password change without an access token', async () => {
    const { auth, sent } = setup();
    await expect(auth.changePassword({ current_password: 'a', new_password: 'b' })).rejects.toThrow(
      'User is logged out. Cannot change password without an access token.',
    );
    expect(sent).toEqual([]);
  });

  it('gives the reply body of a password change', async () => {
    const { kovalt, auth, sentTo } = setup((r) =>
      r.url.endsWith('/users/change_password')
        ? { status: 200, data: { error: 'invalid_credentials' } }
        : undefined,
    );
    await kovalt.auth.setUser(session());
    await expect(
      auth.changePassword({ current_password: 'a', new_password: 'b' }),
    ).resolves.toEqual({
      error: 'invalid_credentials',
    });
    expect(sentTo('/users/change_password')[0].headers['X-ACCESS-TOKEN']).toBe('access-1');
  });
});

describe('AuthService user-token renewal', () => {
  it.each([
    [4, 0],
    [6, 1],
  ])('%s minutes after the last renewal sends %s requests', async (sinceMinutes, requests) => {
    const { kovalt, auth, sentTo } = setup();
    await kovalt.auth.setUser({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: minutes(60),
      refreshToken: 'refresh-1',
      refreshLastUpdated: minutes(-sinceMinutes),
    });
    const outcome = await auth.refreshUserToken().catch((e: unknown) => e);
    expect(sentTo('/users/refresh_token')).toHaveLength(requests);
    if (requests) {
      expect(kovalt.auth.getCurrentUser()).toMatchObject({
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
        refreshLastUpdated: NOW,
        expiresAt: new Date(NOW.getTime() + 3_000_000),
      });
    } else {
      expect(outcome).toBe('Refresh token was recently updated.');
    }
  });

  it('arms a cleared expiry again with retryAutoRefreshIn', async () => {
    const { kovalt, auth } = setup();
    await kovalt.auth.setUser({ accessToken: 'a', refreshToken: 'r', expiresAt: null });
    await auth.retryAutoRefreshIn(10);
    expect(kovalt.auth.getCurrentUser()!.expiresAt).toEqual(new Date(NOW.getTime() + 10_000));
  });
});

describe('AuthStateHolder', () => {
  it('gives none and announces nothing when nothing is stored', async () => {
    const holder = new AuthStateHolder();
    holder.setStorage(new MemoryStore());
    const heard = vi.fn();
    holder.user.on('user-change', heard);
    await expect(holder.hydrate()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });

  it('reads stored time texts back as times and announces the state', async () => {
    const store = new MemoryStore();
    store.items.set(
      'kovalt-auth-state',
      JSON.parse(JSON.stringify({ accessToken: 'a', expiresAt: NOW })),
    );
    const holder = new AuthStateHolder();
    holder.setStorage(store);
    const heard = vi.fn();
    holder.user.on('user-change', heard);
    await holder.hydrate();
    expect(heard).toHaveBeenCalledWith({ accessToken: 'a', expiresAt: NOW });
  });

  it('announces the state that is current when a write completes', async () => {
    let release!: () => void;
    const slowFirst = new MemoryStore();
    const original = slowFirst.setItem.bind(slowFirst);
    let calls = 0;
    slowFirst.setItem = async (name, value) => {
      if (++calls === 1) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      return original(name, value);
    };
    const holder = new AuthStateHolder();
    holder.setStorage(slowFirst);
    const heard: unknown[] = [];
    holder.user.on('user-change', (s) => heard.push(s.accessToken));
    const first = holder.setUser({ accessToken: 'one' });
    await holder.setUser({ accessToken: 'two' });
    release();
    await first;
    expect(heard).toEqual(['two', 'two']);
  });

  it('keeps a state installed while the saved one was being read, in memory and in the store', async () => {
    const store = new MemoryStore();
    store.items.set('kovalt-auth-state', { accessToken: 'old', refreshToken: 'refresh-old' });
    let release!: () => void;
    const read = store.getItem.bind(store);
    // The read is answered with what was stored when it was made.
    store.getItem = async (name) => {
      const answer = await read(name);
      await new Promise<void>((resolve) => (release = resolve));
      return answer;
    };
    const holder = new AuthStateHolder();
    holder.setStorage(store);

    const restoring = holder.hydrate();
    // A token renewal lands before the read does.
    await holder.setUser({ accessToken: 'new', refreshToken: 'refresh-new' });
    release();
    await restoring;

    expect(holder.getCurrentUser()?.refreshToken).toBe('refresh-new');
    expect(store.items.get('kovalt-auth-state')).toMatchObject({ refreshToken: 'refresh-new' });
  });

  it('lets a service stop listening to a holder it replaces', () => {
    const kovalt = new KovaltService(
      { baseUrl: BASE, instanceId: 'i', oAuth: { oAuthClient: 'c', oAuthSecret: 's' } },
      { identityProvider: 'kovalt' },
    );
    const old = kovalt.auth;
    kovalt.setAuth(new AuthStateHolder());
    expect(old.user.listenerCount('user-change')).toBe(0);
    expect(kovalt.service('auth')).toBeInstanceOf(AuthService);
  });
});
