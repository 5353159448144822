/*
 * Connects a person's tracker account through an OAuth redirect and reads daily data with the
 * resulting token. Connecting builds and opens the authorization address, waits for the redirect
 * and stores the fields of its fragment through the base class. Validation and reads then take
 * their headers from that stored connection, so a connection has to be completed or already stored
 * before them.
 */
import type { HttpClient } from '../http/http-client-base';
import { OAuthService, type OAuthServiceOptions } from './oauth.service';
import { OAuthUrlHelper } from './oauth-url-helper';

export const FITNESS_TRACKER_STORAGE_KEY = 'fitbit-service';
export const FITNESS_TRACKER_SCOPES = ['activity', 'heartrate', 'nutrition', 'sleep', 'weight'];
/**
 * A lifetime in seconds, 365 x 86,400; requested at authorization and assumed when the redirect
 * gives no usable one.
 */
export const FITNESS_TRACKER_EXPIRY = 31_536_000;

/**
 * The storage key is left out because the constructor fixes it.
 */
export interface FitnessTrackerOptions extends Omit<OAuthServiceOptions, 'storageKey'> {
  http: HttpClient;
  /** Address of the tracker's web interface. */
  apiUrl: string;
  urls: OAuthUrlHelper;
  authorizationPath?: string;
  scopes?: string[];
  implicitGrant?: boolean;
}

/**
 * Allows names of letters, digits, "_" and "-" joined by single slashes. "body/weight" passes, but
 * "a//b", "../a" and "a?b" do not, so a resource cannot alter the rest of the path or add a query.
 */
const RESOURCE = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

/**
 * Uses the local calendar day, not UTC. Months count from 0, hence the + 1: 5 March 2024 gives
 * "2024-03-05".
 */
function day(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The connection to a fitness tracker's web interface, and its daily reads. */
export class FitnessTrackerService extends OAuthService {
  private readonly http: HttpClient;
  private readonly apiUrl: string;
  private readonly urls: OAuthUrlHelper;
  private readonly authorizationPath: string;
  private readonly scopes: string[];
  private readonly implicitGrant: boolean;

  constructor(options: FitnessTrackerOptions) {
    super({ ...options, storageKey: FITNESS_TRACKER_STORAGE_KEY });
    this.http = options.http;
    // Trailing slashes go because the paths appended later begin with one.
    this.apiUrl = options.apiUrl.replace(/\/+$/, '');
    this.urls = options.urls;
    this.authorizationPath = options.authorizationPath ?? '/oauth2/authorize';
    this.scopes = options.scopes ?? FITNESS_TRACKER_SCOPES;
    // The default matches completeConnection, which expects the token itself in the redirect's
    // fragment.
    this.implicitGrant = options.implicitGrant ?? true;
  }

  /** The page where the person allows the connection. */
  authorizationUrl(): string {
    return this.urls.authorizationUrl({
      path: this.authorizationPath,
      scopes: this.scopes,
      implicitGrant: this.implicitGrant,
      expiresIn: FITNESS_TRACKER_EXPIRY,
    });
  }

  /** Opens the authorization page; `answer` resolves with the address the service redirected to. */
  async connect(answer: (authorizationUrl: string) => Promise<string>): Promise<void> {
    const url = this.authorizationUrl();
    this.urls.open(url);
    await this.completeConnection(await answer(url));
  }

  /** Reads the redirect's fragment and stores the connection it gives. */
  async completeConnection(redirect: string): Promise<void> {
    const fields = this.urls.parseAnswer(redirect, '#');
    if (!fields['access_token']) {
      throw new Error("Couldn't get the access token.");
    }
    // A missing, zero or non-numeric expires_in falls back to the default lifetime. A scope of
    // "activity+sleep" is stored as two entries, and a missing one as an empty list.
    await this.setUser({
      accessToken: fields['access_token'],
      userId: fields['user_id'],
      expiresIn: Number(fields['expires_in']) || FITNESS_TRACKER_EXPIRY,
      scope: (fields['scope'] ?? '').split('+').filter(Boolean),
    });
  }

  /** Checks the token locally, then asks the service whether it belongs to this client. */
  override async validateSession() {
    // Runs first, so a connection the base class rejects is not sent to the service.
    const connection = await super.validateSession();
    // The body is a form string, so the token is percent-encoded and the content type comes after
    // the shared headers to win over theirs.
    const answer = (await this.http.request(
      'post',
      `${this.apiUrl}/1.1/oauth2/introspect`,
      `token=${encodeURIComponent(connection.accessToken)}`,
      undefined,
      { headers: { ...this.getHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' } },
    )) as { client_id?: string; exp?: number; active?: boolean } | undefined;
    // An empty answer or one without a client id fails. A missing "active" is accepted; only an
    // explicit false is refused.
    if (!answer?.client_id || answer.client_id !== this.urls.config.clientId || answer.active === false) {
      throw new Error('Token not valid with this client!');
    }
    if (typeof answer.exp === 'number') {
      // Both times are taken as milliseconds: exp 90,500 ahead of now() gives 90 whole seconds,
      // and a time already past gives 0 rather than a negative lifetime.
      const expiresIn = Math.max(0, Math.floor((answer.exp - this.now()) / 1000));
      await this.setUser({ ...connection, expiresIn });
    }
    return this.connection ?? connection;
  }

  getActivities(date: Date): Promise<unknown> {
    return this.read(`/user/-/activities/date/${day(date)}.json`);
  }

  getSleep(date: Date): Promise<unknown> {
    return this.read(`/user/-/sleep/date/${day(date)}.json`);
  }

  /** Any resource ("activities/steps", "body/weight") over a range of days. */
  getRange(resource: string, from: Date, to: Date): Promise<unknown> {
    if (!RESOURCE.test(resource)) {
      // Rejects rather than throws, so callers get this error the same way as a failed request.
      return Promise.reject(new Error(`Not a resource name: ${resource}`));
    }
    return this.read(`/user/-/${resource}/date/${day(from)}/${day(to)}.json`);
  }

  private read(path: string): Promise<unknown> {
    // The headers are built anew for each read, so a connection replaced in the meantime is picked
    // up.
    return this.http.request('get', `${this.apiUrl}/1${path}`, undefined, undefined, { headers: this.getHeaders() });
  }
}
