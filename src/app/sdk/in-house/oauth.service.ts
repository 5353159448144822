import { Logger } from '../logger/logger';
import type { KeyValueStore } from '../storage/key-value-store';
import { Emitter } from './events';

/** A connection to an outside service: its access token and how long it lasts, in seconds. */
export interface OAuthConnection {
  accessToken: string;
  expiresIn: number;
  /** When the connection was stored (milliseconds since the epoch). */
  timestamp?: number;
  [field: string]: unknown;
}

export interface OAuthEvents extends Record<string, unknown> {
  connected: boolean;
}

export interface OAuthServiceOptions {
  /** Unique among live services. */
  storageKey: string;
  /** The connection holds an access token: give it the SDK's encrypted store, not a plain one. */
  store: KeyValueStore;
  logger?: Logger;
  now?: () => number;
}

const keysInUse = new Set<string>();

/** Base of the services that hold an OAuth connection to an outside service. */
export class OAuthService extends Emitter<OAuthEvents> {
  protected connection: OAuthConnection | undefined;
  protected readonly storageKey: string;
  protected readonly store: KeyValueStore;
  protected readonly logger: Logger;
  protected readonly now: () => number;
  private disposed = false;

  constructor(options: OAuthServiceOptions) {
    super();
    if (keysInUse.has(options.storageKey)) {
      throw new Error('That storage key is already in use!');
    }
    keysInUse.add(options.storageKey);
    this.storageKey = options.storageKey;
    this.store = options.store;
    this.logger = options.logger ?? new Logger();
    this.now = options.now ?? (() => Date.now());
  }

  get isConnected(): boolean {
    return !!this.connection?.accessToken;
  }

  get user(): OAuthConnection | undefined {
    return this.connection;
  }

  async setUser(connection: OAuthConnection): Promise<void> {
    const first = !this.connection;
    this.connection = { ...connection, timestamp: this.now() };
    await this.store.setItem(this.storageKey, JSON.stringify(this.connection));
    if (first) {
      this.emit('connected', true);
    }
  }

  async hydrate(): Promise<OAuthConnection | undefined> {
    const stored = await this.store.getItem(this.storageKey);
    if (typeof stored !== 'string' || !stored) {
      return this.connection;
    }
    try {
      const parsed: unknown = JSON.parse(stored);
      if (parsed && typeof parsed === 'object' && typeof (parsed as OAuthConnection).accessToken === 'string') {
        this.connection = parsed as OAuthConnection;
      }
    } catch {
      // The parser's message quotes the text, which may hold a token: say only that it was unreadable.
      this.logger.warn(`The stored connection under "${this.storageKey}" is not JSON and is ignored`);
    }
    return this.connection;
  }

  async validateSession(): Promise<OAuthConnection> {
    const connection = this.connection;
    if (!connection?.accessToken) {
      throw new Error('Not connected, no access token available to validate');
    }
    if ((connection.timestamp ?? 0) + connection.expiresIn * 1000 < this.now()) {
      throw new Error('Local access token has expired!');
    }
    return connection;
  }

  getHeaders(): Record<string, string> {
    return { Authorization: `Bearer ${this.connection?.accessToken ?? ''}` };
  }

  async disconnect(): Promise<void> {
    this.connection = undefined;
    await this.store.removeItem?.(this.storageKey);
    if (!this.store.removeItem) {
      await this.store.setItem(this.storageKey, null);
    }
    this.emit('connected', false);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    try {
      await this.disconnect();
    } finally {
      keysInUse.delete(this.storageKey);
    }
  }
}
