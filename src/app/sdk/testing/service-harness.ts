/** Shared set-up of the backend client's service tests: a numbered-token backend and a signed-in state. */
import { beforeEach, afterEach, vi } from 'vitest';

import type { AuthState } from '../auth/auth-state';
import type { KovaltConfig } from '../core/kovalt-config';
import { KovaltService } from '../core/kovalt.service';
import { type FakeReply, MemoryStore, type Responder, type SentRequest, fakeHttp } from './fake-transport';

export const BASE = 'https://api.test/api/v1';
export const CONFIG: KovaltConfig = {
  baseUrl: BASE,
  instanceId: 'inst1',
  oAuth: { oAuthClient: 'client-id', oAuthSecret: 'client-secret' },
};
export const NOW = new Date('2025-03-01T12:00:00.000Z');

/**
 * Counts from the clock at the moment of the call: with the time set to NOW, seconds(60) is
 * 12:01:00 UTC, and a negative number gives a past date.
 */
export const seconds = (s: number): Date => new Date(Date.now() + s * 1000);

/** A backend that hands out numbered client and user tokens and answers everything else with 200. */
export function backend(
  overrides: Partial<Record<'clientToken' | 'userToken' | 'other', Responder>> = {},
): Responder {
  // The counters belong to one backend() call, so numbering restarts at 1 for each backend.
  let clientTokens = 0;
  let userTokens = 0;
  return (request) => {
    // Matching on the end of the URL makes the answer independent of the base URL. The counter
    // moves only when the default reply is built, so overridden replies use up no number.
    if (request.url.endsWith('/oauth/token')) {
      return (
        overrides.clientToken?.(request) ?? {
          status: 200,
          data: { access_token: `client-${++clientTokens}`, expires_in: 3600 },
        }
      );
    }
    // The access token is numbered first and the refresh token reuses that number, so they come in
    // pairs: access-1 with refresh-1. Neither equals the access-0 and refresh-0 of signedIn, which
    // lets a test tell a renewed token from the initial one.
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

/**
 * Builds a service over the fake server. Without a state no user is set; with one, the promise
 * resolves only after setUser has finished.
 */
export async function setup(
  state?: AuthState,
  responder: Responder = backend(),
  config: KovaltConfig = CONFIG,
) {
  const { http, sent } = fakeHttp(responder);
  const service = new KovaltService(config, { identityProvider: 'kovalt' }, http);
  // The memory store has to be in place before setUser is called below.
  service.auth.setStorage(new MemoryStore());
  if (state) {
    await service.auth.setUser(state);
  }
  // Filters at call time, so requests sent after setup are included.
  const sentTo = (suffix: string): SentRequest[] => sent.filter((r) => r.url.endsWith(suffix));
  return { service, sent, sentTo };
}

/**
 * Covers three cases of expiry: undefined leaves expiresAt out altogether, null keeps the property
 * with a null value, and a number sets a date relative to now, so -10 is a token that expired ten
 * seconds ago.
 */
export const signedIn = (expiresInSeconds: number | null | undefined): AuthState => ({
  oAuthToken: 'client-0',
  oAuthTokenExpiresAt: seconds(3600),
  accessToken: 'access-0',
  refreshToken: 'refresh-0',
  ...(expiresInSeconds === undefined
    ? {}
    : { expiresAt: expiresInSeconds === null ? null : seconds(expiresInSeconds) }),
});

export const failing = (status = 500): FakeReply => ({ status, data: { code: status } });

/** Every test of the service runs on a fake clock set to NOW. */
export function useServiceClock(): void {
  // Must be called where hooks can be registered, at the top of a test file or inside a describe
  // block. Freezing the date makes expiry times computed from Date.now() exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Gives real timers back, so the fake clock doesn't leak into later tests.
    vi.useRealTimers();
  });
}
