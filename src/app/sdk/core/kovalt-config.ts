/** Client credentials of one backend instance. */
export interface OAuthConfig {
  oAuthClient: string;
  oAuthSecret: string;
  scope?: string;
}

/**
 * Settings of one backend instance. The app's per-edition environment blocks carry
 * extra fields (image base paths) which the client ignores.
 */
export interface KovaltConfig {
  baseUrl: string;
  instanceId: string;
  oAuth: OAuthConfig;
  /** Backend API version; only 1 is in use. */
  version?: number;
  /** Renewal attempts after a failed token renewal; absent or 0 means 3. */
  refreshRetryCount?: number;
  /** Pause after each failed renewal attempt; absent or 0 means 5000. */
  retryDelayMilliseconds?: number;
  /** When true, a finally failed user-token renewal also drops the refresh token. */
  removeRefreshTokenOnFailure?: boolean;
  /** Longest wait for one request, a held one included; absent or 0 means 30000. */
  requestTimeoutMilliseconds?: number;
}

export interface AuthenticationConfig {
  identityProvider: string;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export const DEFAULT_KOVALT_CONFIG = {
  removeRefreshTokenOnFailure: false,
  version: 1,
} as const;
