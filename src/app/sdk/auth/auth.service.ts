import { ApiRequest, HttpMethod, RequestParams } from '../core/api-request';
import type { KovaltService } from '../core/kovalt.service';
import { AuthenticationConfig, KovaltConfig } from '../core/kovalt-config';
import { PagedResponse } from '../endpoints/paged-response';
import { Logger } from '../logger/logger';
import { AuthEventChannel, AuthPerson, AuthState, AuthStateHolder, toTime } from './auth-state';

export const NO_REFRESH_TOKEN = 'Cannot refresh without a refresh token.';
export const RECENTLY_REFRESHED = 'Refresh token was recently updated.';
export const LOGGED_OUT_PASSWORD_CHANGE =
  'User is logged out. Cannot change password without an access token.';

export interface EmailCredentials {
  email: string;
  password: string;
}

/** The backend's answer to a sign-in. */
export interface LoginReply {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  personTypes?: string[];
  result?: Record<string, unknown>;
  error?: unknown;
  statusMessage?: string;
  [key: string]: unknown;
}

export interface TokenReply {
  access_token: string;
  expires_in: number;
  refresh_token?: string;
  [key: string]: unknown;
}

export interface RegistrationDetails {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  datattributes?: Record<string, unknown>;
  personTypes?: string[];
}

function later(seconds: number | undefined): Date | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? new Date(Date.now() + seconds * 1000)
    : undefined;
}

function replyBody(reply: PagedResponse): unknown {
  return reply.results[0];
}

/** Sign-in, sign-out, passwords and token renewals of one `KovaltService`. */
export class AuthService {
  readonly tokenExpirationMinutes = 50;
  readonly mergeAccountResponseCode = 380;
  /** Minutes after a renewal during which `refreshUserToken` refuses. */
  readonly tokenRefreshCheck = 5;
  lastMergeToken: string | undefined;
  private readonly logger = new Logger();

  constructor(
    private readonly holder: AuthStateHolder,
    private readonly kovalt: KovaltService,
    readonly authenticationConfig: AuthenticationConfig,
    readonly config: KovaltConfig,
  ) {}

  get user(): AuthState | undefined {
    return this.holder.getCurrentUser();
  }

  set user(state: AuthState | undefined) {
    this.holder
      .setUser(state)
      .catch((failure) => this.logger.warn('Could not store the session', failure));
  }

  get activeUser(): AuthEventChannel {
    return this.holder.user;
  }

  async emailLogin(credentials: EmailCredentials): Promise<AuthPerson | undefined> {
    const body = this.authParams({ email: credentials.email, password: credentials.password });
    return this.signIn(new ApiRequest('/users/login', body, undefined, true, HttpMethod.POST));
  }

  async socialLogin(details: RequestParams): Promise<AuthPerson | undefined> {
    return this.signIn(
      new ApiRequest(
        '/users/login',
        this.authParams({ ...details }),
        undefined,
        true,
        HttpMethod.POST,
      ),
    );
  }

  async emailRegister(details: RegistrationDetails): Promise<AuthPerson | undefined> {
    const body = this.authParams({
      attributes: details.datattributes,
      email: details.email,
      firstName: details.firstName,
      lastName: details.lastName,
      password: details.password,
      personTypes: details.personTypes ?? [],
    });
    return this.signIn(new ApiRequest('/users/signup', body, undefined, false, HttpMethod.POST));
  }

  async register(details: RegistrationDetails): Promise<AuthPerson | undefined> {
    if (this.config.version !== 2) {
      throw new Error('register() function only works when Connect SDK is configured with V2');
    }
    return this.emailRegister(details);
  }

  async logout(): Promise<boolean> {
    const state = this.holder.getCurrentUser();
    if (!state) {
      return false;
    }
    try {
      const body = this.authParams({ refresh_token: state.refreshToken });
      await this.kovalt.post(
        new ApiRequest('/users/logout', body, undefined, false, HttpMethod.POST),
      );
    } catch {
      // Signed out locally whatever the backend answered.
    }
    await this.holder.setUser({
      accessToken: undefined,
      authorizationCode: undefined,
      person: {
        attributes: undefined,
        email: undefined,
        emailVerified: undefined,
        existing_providers: undefined,
        firstName: undefined,
        id: undefined,
        lastName: undefined,
      },
      refreshToken: undefined,
    });
    return true;
  }

  async changePassword(body: RequestParams): Promise<unknown> {
    if (!this.holder.getCurrentUser()?.accessToken) {
      throw new Error(LOGGED_OUT_PASSWORD_CHANGE);
    }
    const reply = await this.kovalt.post(
      new ApiRequest('/users/change_password', body, undefined, false, HttpMethod.POST),
    );
    return replyBody(reply);
  }

  async forgotPassword(email: string): Promise<unknown> {
    const reply = await this.kovalt.post(
      new ApiRequest('/users/forgot_password', { email }, undefined, false, HttpMethod.POST),
    );
    return replyBody(reply);
  }

  /** Obtains a client-credentials token and stores it with its expiry. */
  async refreshKovaltOAuthToken(): Promise<TokenReply | undefined> {
    const oAuth = this.config.oAuth;
    if (!oAuth) {
      return undefined;
    }
    const request = new ApiRequest(
      this.config.baseUrl + '/oauth/token',
      {
        client_id: oAuth.oAuthClient,
        client_secret: oAuth.oAuthSecret,
        grant_type: 'client_credentials',
        scope: oAuth.scope ?? '',
      },
      undefined,
      true,
      HttpMethod.POST,
      true,
    );
    const body = replyBody(await this.kovalt.post(request)) as TokenReply;
    await this.holder.setUser({
      ...this.holder.getCurrentUser(),
      oAuthToken: body?.access_token,
      oAuthTokenExpiresAt: later(body?.expires_in),
    });
    return body;
  }

  /**
   * Renews the user token with the refresh token; refuses (as texts) without one or within
   * 5 minutes of the last renewal, unless the backend has refused the access token already.
   */
  async refreshUserToken(evenIfRecent = false): Promise<TokenReply> {
    const state = this.holder.getCurrentUser();
    if (!state?.refreshToken) {
      throw NO_REFRESH_TOKEN;
    }
    if (!evenIfRecent && this.wasTokenRecentlyRefreshed(state.refreshLastUpdated)) {
      throw RECENTLY_REFRESHED;
    }
    const request = new ApiRequest(
      '/users/refresh_token',
      { refresh_token: state.refreshToken },
      undefined,
      true,
      HttpMethod.POST,
    );
    const body = replyBody(await this.kovalt.post(request)) as TokenReply;
    await this.holder.setUser({
      ...this.holder.getCurrentUser(),
      accessToken: body?.access_token,
      expiresAt: later(body?.expires_in),
      refreshLastUpdated: new Date(),
      refreshToken: body?.refresh_token,
    });
    return body;
  }

  /** Arms the user-token renewal again: the expiry becomes that many seconds from now. */
  async retryAutoRefreshIn(seconds: number): Promise<void> {
    await this.holder.setUser({ ...this.holder.getCurrentUser(), expiresAt: later(seconds) });
  }

  wasTokenRecentlyRefreshed(time: AuthState['refreshLastUpdated']): boolean {
    const when = toTime(time);
    if (!when) {
      return false;
    }
    return (Date.now() - when.getTime()) / 60_000 < this.tokenRefreshCheck;
  }

  async userLoggedIn(reply: LoginReply): Promise<AuthPerson | undefined> {
    if (!reply || reply.error || reply.statusMessage === 'ERROR') {
      throw reply;
    }
    const result = reply.result as Record<string, unknown> | undefined;
    const person: AuthPerson | undefined = result
      ? {
          attributes: result['attributes'] as Record<string, unknown> | undefined,
          email: result['email'] as string | undefined,
          emailVerified: result['emailVerified'] as boolean | undefined,
          existing_providers: [],
          firstName: result['firstName'] as string | undefined,
          id: result['id'] as string | undefined,
          lastName: result['lastName'] as string | undefined,
          personTypes: reply.personTypes ?? [],
        }
      : undefined;
    // Replaces the whole state: the next request obtains a new client token.
    await this.holder.setUser({
      accessToken: reply.access_token,
      expiresAt: later(reply.expires_in),
      person,
      refreshToken: reply.refresh_token,
    });
    return person;
  }

  async onAuthError(failure: unknown): Promise<never> {
    const data = (
      failure as { response?: { data?: { code?: unknown; merge_token?: unknown } } } | null
    )?.response?.data;
    if (data && Number(data.code) === this.mergeAccountResponseCode) {
      this.lastMergeToken = data.merge_token as string | undefined;
    }
    throw failure;
  }

  /** Adds a kept merge token once, and sends empty texts as null. */
  authParams<T extends RequestParams>(body: T): T {
    const params: RequestParams = { ...body };
    if (this.lastMergeToken) {
      params['merge_token'] = this.lastMergeToken;
      this.lastMergeToken = undefined;
    }
    for (const key of Object.keys(params)) {
      if (params[key] === '') {
        params[key] = null;
      }
    }
    return params as T;
  }

  private async signIn(request: ApiRequest): Promise<AuthPerson | undefined> {
    let reply: PagedResponse;
    try {
      reply = await this.kovalt.post(request);
    } catch (failure) {
      return this.onAuthError(failure);
    }
    return this.userLoggedIn(replyBody(reply) as LoginReply);
  }
}
