/*
 * Drives token renewal into two awkward moments and checks that the session survives. In the
 * first, a refused client token arrives while renewed user tokens are being stored; in the second,
 * the backend stops answering in the middle of a renewal. Both shorten the access token's lifetime
 * before the sign-in and lengthen it before the renewal under test, so the renewed token is not
 * due again at once. The recorded exchanges then show which requests went out and how they were
 * answered.
 */
import { demoLogin } from '../../../../backend/src/seed/demo';
import { ApiRequest, AuthState, RequestTimeoutError } from '../index';
import { StandIn, standInForSuite, type Exchange } from './stand-in';
import { StandInProcess } from './stand-in-process';

const AUTH_KEY = 'kovalt-auth-state';
const patient = demoLogin('generic');

function only(sent: Exchange[], pathPart: string): Exchange[] {
  return sent.filter((e) => e.path.includes(pathPart));
}

describe('session renewals against the stand-in', () => {
  let standIn!: StandIn;
  standInForSuite((s) => (standIn = s));

  it('a client token refused while the renewed user tokens are being stored leaves those tokens in place', async () => {
    await standIn.setTokenLifetimes({ accessToken: 60, clientToken: 600 });
    const { service, store, sent } = standIn.client('generic');
    const auth = service.service('auth')!;
    await auth.emailLogin({ email: patient.email, password: patient.password });
    // Kept as the mark of the old session: a stored state with another refresh token comes from
    // the renewal.
    const signedIn = auth.user!.refreshToken;
    // Renewed tokens outlive the clock moved below; only the client token falls behind.
    await standIn.setTokenLifetimes({ accessToken: 3000 });

    // The first write of the renewed tokens waits while a client-token refusal lands.
    const write = store.setItem.bind(store);
    let held = false;
    store.setItem = async (name, value) => {
      const state = value as AuthState | null;
      if (!held && state?.refreshToken && state.refreshToken !== signedIn) {
        // Set before the nested request, because a store write made during that request comes
        // through this wrapper too and must not start another one.
        held = true;
        // 601 seconds is just past the client token's 600 but far below the 3000 of the renewed
        // access token.
        await standIn.advanceClock(601);
        await service.get(new ApiRequest('recall', { appId: 'QVRM', country: 'us', platform: 'ios' }, undefined, true));
      }
      return write(name, value);
    };
    await service.service('person')!.get();

    const renewed = only(sent, '/users/refresh_token');
    expect(renewed.map((e) => e.status)).toEqual([200]);
    // The 401 is the refusal that lands during the held write; the 200 is the same request sent
    // again.
    expect(only(sent, '/recall').map((e) => e.status)).toEqual([401, 200]);
    const stored = store.items.get(AUTH_KEY) as AuthState;
    expect(stored.refreshToken).not.toBe(signedIn);
    expect(auth.user!.refreshToken).toBe(stored.refreshToken);
    // The kept refresh token is the live one: the next renewal succeeds (a replaced one would end the session).
    await auth.refreshUserToken(true);
    expect(only(sent, '/users/refresh_token').map((e) => e.status)).toEqual([200, 200]);
  });
});

describe('a stalled stand-in', () => {
  let backend: StandInProcess;

  beforeAll(async () => {
    backend = await StandInProcess.start();
  });
  afterAll(async () => {
    await backend?.stop();
  });

  it('fails the renewing and the held requests with a timeout, and serves them once it goes on', async () => {
    await backend.control('reset');
    await backend.control('token-lifetimes', { accessToken: 60 });
    const { service, sent } = backend.client('generic', { requestTimeoutMilliseconds: 1500 });
    const auth = service.service('auth')!;
    await auth.emailLogin({ email: patient.email, password: patient.password });
    const persons = service.service('person')!;
    // Runs while the lifetime is still 60 seconds, so the session stays on short-lived tokens
    // until the next line raises it.
    await persons.get();
    await backend.control('token-lifetimes', { accessToken: 3000 });
    // The token is due again: the next requests wait for a renewal that cannot answer.
    await auth.retryAutoRefreshIn(0);

    backend.pause();
    let outcomes: PromiseSettledResult<unknown>[];
    try {
      // Settled rather than awaited with Promise.all, which would stop at the first rejection and
      // hide the outcome of the other request.
      outcomes = await Promise.allSettled([persons.get(), persons.get()]);
    } finally {
      // In `finally`, so the process is not left paused for the teardown when something above
      // throws.
      backend.resume();
    }

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    for (const outcome of outcomes) {
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(RequestTimeoutError);
    }
    // A request left in the queue would mean a caller still waiting after the timeout.
    expect(service.requestQueuer.hasQueueItems()).toBe(false);
    // Going on, the backend serves the session again.
    await vi.waitFor(async () => {
      expect(((await persons.get()).current() as { id: string }).id).toBe(patient.personId);
    }, { timeout: 20_000, interval: 500 });
    expect(only(sent, '/persons/').at(-1)!.status).toBe(200);
  });
});
