import { AuthService } from '../auth/auth.service';
import { AuthEvent, AuthState, AuthStateHolder, toTime } from '../auth/auth-state';
import { EndpointServiceMap } from '../endpoints/registry';
import { PagedResponse } from '../endpoints/paged-response';
import { HttpClient, SdkHttpClient } from '../http/http-client-base';
import { Logger } from '../logger/logger';
import { ApiRequest, HeaderMap, HttpMethod } from './api-request';
import {
  RequestTimeoutError,
  isAccessTokenRefused,
  isClientTokenRejected,
  isCryptoError,
  isRequestTimeout,
  isSessionRefused,
  toRefreshTokenError,
} from './errors';
import {
  AuthenticationConfig,
  DEFAULT_KOVALT_CONFIG,
  DEFAULT_REQUEST_TIMEOUT_MS,
  KovaltConfig,
} from './kovalt-config';
import { RequestChain } from './request-chain';
import { endpointUrl, withDefaultHeaders } from './request-address';
import { RequestQueue } from './request-queue';
import { type EndpointClass, ServiceRegistry } from './service-registry';

/** Renew a token this long before it expires. */
export const TOKEN_RENEWAL_WINDOW_MS = 120_000;

export const CONFIGURATION_MESSAGE = [
  'Error: You are attempting to use the Connect SDK without providing valid configuration values.',
  '    Ensure that this project has the Kovalt Connect oAuthClient, oAuthSecret and instanceId configured',
  '    for the environment being targeted. Additionally, ensure that the local environment has been properly',
  '    initialized.',
].join('\n');

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** A transport that sends nothing; requests through it need no tokens. */
export interface OfflineHttpClient extends HttpClient {
  readonly sendsNothing: true;
}

function sendsNothing(http: HttpClient): boolean {
  return (http as Partial<OfflineHttpClient>).sendsNothing === true;
}

/**
 * The client of one backend instance. Every request passes through `callApi`, which
 * places it under the instance, keeps the client and user tokens fresh, holds requests
 * back while a renewal runs and wraps the reply in a `PagedResponse`.
 */
export class KovaltService {
  readonly config: KovaltConfig;
  readonly authenticationConfig: AuthenticationConfig;
  authUser: AuthState = {
    accessToken: null,
    expiresAt: null,
    oAuthToken: null,
    oAuthTokenExpiresAt: null,
    person: null,
    refreshToken: null,
  };
  activeUuid: string | undefined;
  isCurrentlyRefreshingKovaltToken = false;
  isCurrentlyRefreshingAuthToken = false;
  readonly normalizationExemptEndpoints: string[] = ['multirequestchain', 'instance', 'metrics'];
  readonly defaultRetryCount = 3;
  readonly defaultRetryDelayMillis = 5000;
  readonly numRefreshRetries: number;
  requestQueuer!: RequestQueue;
  isCopy = false;

  private readonly httpClient: HttpClient;
  private holder!: AuthStateHolder;
  private readonly onUserChange = (state: AuthState): void => {
    this.authUser = state;
    if (state.person) {
      this.activeUuid = state.person.uuid;
    }
  };
  private readonly services = new ServiceRegistry(
    () => new AuthService(this.holder, this, this.authenticationConfig, this.config),
    (endpoint) => endpoint.setKovaltService(this),
  );
  private readonly copies = new Map<string, KovaltService>();
  // Held copies whose "Content-Type" is left to the transport (uploads).
  private readonly contentTypeLeftToClient = new WeakSet<ApiRequest>();
  private readonly logger = new Logger();
  // Replays after the backend refused the access token; each is replayed once only.
  private readonly replayedAfterRefusal = new WeakSet<ApiRequest>();
  private userRenewalRunning: Promise<unknown> | undefined;
  // The backend refused the access token itself: a renewal just before does not excuse waiting.
  private renewEvenIfRecent = false;

  constructor(config: KovaltConfig, authenticationConfig: AuthenticationConfig, http?: HttpClient) {
    this.config = { ...DEFAULT_KOVALT_CONFIG, ...config };
    this.authenticationConfig = authenticationConfig;
    this.httpClient = http ?? new SdkHttpClient();
    this.numRefreshRetries = this.config.refreshRetryCount || this.defaultRetryCount;
    this.setAuth(new AuthStateHolder());
    this.setRequestQueuer(new RequestQueue(this));
  }

  get auth(): AuthStateHolder {
    return this.holder;
  }

  get http(): HttpClient {
    return this.httpClient;
  }

  get retryDelayMilliseconds(): number {
    return this.config.retryDelayMilliseconds || this.defaultRetryDelayMillis;
  }

  get requestTimeoutMilliseconds(): number {
    return this.config.requestTimeoutMilliseconds || DEFAULT_REQUEST_TIMEOUT_MS;
  }

  /** Settles once no user-token renewal of the pipeline is running (its outcome does not matter). */
  async userTokenRenewalSettled(): Promise<void> {
    while (this.userRenewalRunning) {
      await this.userRenewalRunning.catch(() => undefined);
    }
  }

  getKovaltConfig(): KovaltConfig {
    return this.config;
  }

  getAuthenticationConfig(): AuthenticationConfig {
    return this.authenticationConfig;
  }

  get(request: ApiRequest): Promise<PagedResponse> {
    return this.send(request, HttpMethod.GET);
  }

  post(request: ApiRequest): Promise<PagedResponse> {
    return this.send(request, HttpMethod.POST);
  }

  put(request: ApiRequest): Promise<PagedResponse> {
    return this.send(request, HttpMethod.PUT);
  }

  patch(request: ApiRequest): Promise<PagedResponse> {
    return this.send(request, HttpMethod.PATCH);
  }

  delete(request: ApiRequest): Promise<PagedResponse> {
    return this.send(request, HttpMethod.DELETE);
  }

  async callApi(request: ApiRequest): Promise<PagedResponse> {
    const copy: ApiRequest = Object.assign(Object.create(Object.getPrototypeOf(request)), request);
    const headers = this.getHeaders(request.headers);
    const method = String(request.method ?? HttpMethod.GET).toUpperCase();

    // Uploads: the transport picks the content type (a multipart form).
    if (
      ((request.endpoint === 's3Asset' || request.endpoint === 'email') &&
        method === HttpMethod.POST) ||
      this.contentTypeLeftToClient.has(request)
    ) {
      delete headers['Content-Type'];
      this.contentTypeLeftToClient.add(copy);
    }
    const replay = this.replayedAfterRefusal.has(request);
    if (replay) {
      this.replayedAfterRefusal.add(copy);
    }

    copy.endpoint = this.normalizeEndpoint(request.endpoint);

    let body: unknown;
    let query: Record<string, unknown> | undefined;
    const hasBody =
      method === HttpMethod.POST || method === HttpMethod.PUT || method === HttpMethod.PATCH;
    if (hasBody && headers['Content-Type'] !== 'x-www-form-urlencoded') {
      body = copy.params;
    } else {
      query = copy.params;
    }

    if (!this.isConfigured()) {
      throw new Error(CONFIGURATION_MESSAGE);
    }
    const offline = sendsNothing(this.httpClient);

    // The holder's state, not the announced copy: that lags while a renewed pair is written,
    // and the replaced token would be refused and end the session.
    try {
      if (!copy.exemptKovaltTokenRefresh && !offline) {
        if (!(await this.withinTimeout(this.verifyOAuthToken(true)))) {
          return this.requestQueuer.addToQueue(copy, 'client');
        }
        headers['Authorization'] = 'Bearer ' + (this.sessionState().oAuthToken ?? '');
      }
      if (!copy.exemptRefresh && !offline) {
        if (!(await this.withinTimeout(this.verifyOAuthToken(false)))) {
          return this.requestQueuer.addToQueue(copy, 'user');
        }
        const accessToken = this.sessionState().accessToken;
        if (accessToken) {
          headers['X-ACCESS-TOKEN'] = accessToken;
        }
      }
    } catch (failure) {
      if (isRequestTimeout(failure)) {
        throw failure;
      }
      throw toRefreshTokenError(failure);
    }

    let reply: unknown;
    try {
      reply = await this.httpClient.request(method, copy.endpoint, body, query, {
        headers,
        timeout: this.requestTimeoutMilliseconds,
      });
    } catch (failure) {
      if (isClientTokenRejected(failure)) {
        const held = this.requestQueuer.addToQueue(copy, 'client');
        await this.holder.setUser({
          ...this.sessionState(),
          oAuthToken: null,
          oAuthTokenExpiresAt: null,
        });
        this.verifyOAuthToken(true).catch(() => undefined);
        return held;
      }
      const sentToken = headers['X-ACCESS-TOKEN'];
      if (isAccessTokenRefused(failure) && sentToken && !copy.exemptRefresh) {
        if (replay) {
          // Refused again with a renewed token: the session is over.
          this.holder.announceRefusal(failure);
        } else if (this.sessionState().refreshToken) {
          return this.replayWithRenewedToken(request, sentToken);
        }
      }
      throw failure;
    }
    return new PagedResponse(reply, this, request);
  }

  normalizeEndpoint(endpoint: string): string {
    return endpointUrl(endpoint, this.config, (path) => this.isExemptedEndpoint(path), this.activeUuid);
  }

  isExemptedEndpoint(path: string): boolean {
    return this.normalizationExemptEndpoints.some((name) => path.includes('/' + name));
  }

  addExemptedEndpoint(name: string): void {
    if (!this.normalizationExemptEndpoints.includes(name)) {
      this.normalizationExemptEndpoints.push(name);
    }
  }

  /** True: go on; false: hold the request back until the running renewal has ended. */
  async verifyOAuthToken(isClient: boolean): Promise<boolean> {
    if (this.isRefreshing(isClient)) {
      return false;
    }
    if (!this.needsRenewal(isClient)) {
      return true;
    }
    this.setRefreshing(isClient, true);
    if (isClient) {
      return this.checkAndRenew(true);
    }
    const running = this.checkAndRenew(false);
    this.userRenewalRunning = running;
    try {
      return await running;
    } finally {
      this.renewEvenIfRecent = false;
      if (this.userRenewalRunning === running) {
        this.userRenewalRunning = undefined;
      }
    }
  }

  private async checkAndRenew(isClient: boolean): Promise<boolean> {
    try {
      await this.renew(isClient);
    } catch (failure) {
      if (await this.handleTokenRefreshError(isClient)) {
        return true;
      }
      if (isClient) {
        // Requests held for the client token would otherwise never settle.
        this.requestQueuer.rejectQueue('client', toRefreshTokenError(failure));
      } else if (isSessionRefused(failure)) {
        // A lost connection or a server fault is no refusal: the session waits for the backend.
        this.holder.announceRefusal(failure);
      }
      throw failure;
    }
    this.setRefreshing(isClient, false);
    this.requestQueuer.processQueue();
    return true;
  }

  async refreshTokenUntilFailure(isClient: boolean): Promise<unknown> {
    for (let attempt = 0; attempt < this.numRefreshRetries; attempt++) {
      try {
        return await this.renew(isClient);
      } catch (failure) {
        if (isCryptoError(failure)) {
          return false;
        }
        await sleep(this.retryDelayMilliseconds);
      }
    }
    return false;
  }

  async handleTokenRefreshError(isClient: boolean): Promise<boolean> {
    const result = await this.refreshTokenUntilFailure(isClient);
    if (result !== undefined && result !== null && result !== false) {
      this.setRefreshing(isClient, false);
      this.requestQueuer.processQueue();
      return true;
    }
    this.setRefreshing(isClient, false);
    try {
      if (isClient) {
        await this.holder.setUser({ ...this.sessionState(), oAuthTokenExpiresAt: null });
      } else {
        await this.holder.setUser({
          ...this.sessionState(),
          expiresAt: null,
          ...(this.config.removeRefreshTokenOnFailure ? { refreshToken: null } : {}),
        });
      }
    } catch (storeFailure) {
      this.logger.warn('Could not store the session after a failed token renewal', storeFailure);
    }
    if (!isClient) {
      setTimeout(() => this.requestQueuer.processQueue(), 0);
    }
    return false;
  }

  getHeaders(headers?: HeaderMap): HeaderMap {
    return withDefaultHeaders(headers);
  }

  setAuth(holder: AuthStateHolder): this {
    this.holder?.user.removeAllListeners();
    this.holder = holder;
    holder.user.on(AuthEvent.UserChange, this.onUserChange);
    holder.emitState();
    return this;
  }

  setRequestQueuer(queue: RequestQueue): this {
    if (this.requestQueuer?.hasQueueItems()) {
      throw new Error('Queue already has items on it, process queue before changing queue object');
    }
    this.requestQueuer = queue;
    return this;
  }

  /** The registry: the auth service or an endpoint service, created once on first use. */
  service<K extends keyof EndpointServiceMap>(name: K): EndpointServiceMap[K] | undefined;
  service(name: string): unknown;
  service(name: string): unknown {
    return this.services.get(name);
  }

  setResolver(name: string, endpointClass: EndpointClass, force = false): this {
    this.services.set(name, endpointClass, force);
    return this;
  }

  /** A service sharing this one's auth state, over another transport. */
  getCopy(http: HttpClient, name = 'core'): KovaltService {
    if (this.isCopy) {
      throw new Error('Sorry, this is a copy - you may not create a copy from a copy.');
    }
    let copy = this.copies.get(name);
    if (!copy) {
      copy = new KovaltService(this.config, this.authenticationConfig, http);
      copy.setAuth(this.holder);
      copy.flagAsCopy();
      this.copies.set(name, copy);
    }
    return copy;
  }

  /** Starts a batch of requests sent as one. */
  chain(serviceName: string, operation: string, ...args: unknown[]): RequestChain {
    return new RequestChain(this).do(serviceName, operation, ...args);
  }

  flagAsCopy(): this {
    this.isCopy = true;
    return this;
  }

  /**
   * The state to build on: the holder's current one. `authUser` lags behind while a write of
   * the holder is pending, and writing it back would restore tokens that were just replaced.
   */
  private sessionState(): AuthState {
    return this.holder.getCurrentUser() ?? this.authUser;
  }

  /** The check's wait, bounded: a stalled renewal goes on alone and the caller gets a timeout. */
  private withinTimeout(check: Promise<boolean>): Promise<boolean> {
    const timeout = this.requestTimeoutMilliseconds;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError()), timeout);
    });
    check.catch(() => undefined);
    return Promise.race([check, deadline]).finally(() => clearTimeout(timer));
  }

  /**
   * The backend refused an access token the client still counted as valid: renew it once
   * (requests refused together share the renewal) and send the request again.
   */
  private async replayWithRenewedToken(request: ApiRequest, sentToken: string): Promise<PagedResponse> {
    const current = this.sessionState();
    if (current.accessToken === sentToken && !this.isCurrentlyRefreshingAuthToken) {
      // An absent expiry counts as expired, so the replay's check renews first.
      this.renewEvenIfRecent = true;
      await this.holder.setUser({ ...current, expiresAt: undefined });
    }
    const again: ApiRequest = Object.assign(Object.create(Object.getPrototypeOf(request)), request);
    this.replayedAfterRefusal.add(again);
    if (this.contentTypeLeftToClient.has(request)) {
      this.contentTypeLeftToClient.add(again);
    }
    return this.callApi(again);
  }

  private send(request: ApiRequest, method: HttpMethod): Promise<PagedResponse> {
    request.method = method;
    return this.callApi(request);
  }

  private isConfigured(): boolean {
    const { instanceId, oAuth } = this.config;
    return !!instanceId && !!oAuth && !!oAuth.oAuthClient && !!oAuth.oAuthSecret;
  }

  private authService(): AuthService {
    return this.service('auth') as AuthService;
  }

  private renew(isClient: boolean): Promise<unknown> {
    const auth = this.authService();
    return isClient ? auth.refreshKovaltOAuthToken() : auth.refreshUserToken(this.renewEvenIfRecent);
  }

  private isRefreshing(isClient: boolean): boolean {
    return isClient ? this.isCurrentlyRefreshingKovaltToken : this.isCurrentlyRefreshingAuthToken;
  }

  private setRefreshing(isClient: boolean, value: boolean): void {
    if (isClient) {
      this.isCurrentlyRefreshingKovaltToken = value;
    } else {
      this.isCurrentlyRefreshingAuthToken = value;
    }
  }

  private needsRenewal(isClient: boolean): boolean {
    const state = this.sessionState();
    if (isClient) {
      return !state.oAuthToken || expiresSoon(state.oAuthTokenExpiresAt);
    }
    return (!!state.refreshToken || !!state.accessToken) && expiresSoon(state.expiresAt);
  }
}

/** A time less than two minutes ahead (or past) is expiring; cleared never is; absent always is. */
function expiresSoon(expiry: AuthState['expiresAt']): boolean {
  const time = toTime(expiry);
  if (time === null) {
    return false;
  }
  if (time === undefined) {
    return true;
  }
  return time.getTime() - Date.now() < TOKEN_RENEWAL_WINDOW_MS;
}
