import { EncryptedStore } from '../storage/encrypted-store';
import { IndexedDbStore } from '../storage/indexed-db-store';
import { KeyValueStore } from '../storage/key-value-store';

/** A point in time: a Date in memory, an ISO 8601 UTC text where stored. */
export type PointInTime = Date | string;

export interface AuthPerson {
  attributes?: Record<string, unknown>;
  email?: string;
  emailVerified?: boolean;
  existing_providers?: unknown[];
  firstName?: string;
  id?: string;
  lastName?: string;
  personTypes?: string[];
  uuid?: string;
  [key: string]: unknown;
}

/**
 * The persisted session of one backend instance. An expiry has three states:
 * a time, cleared (null: never renewed automatically) and absent (counts as expired).
 */
export interface AuthState {
  accessToken?: string | null;
  expiresAt?: PointInTime | null;
  refreshToken?: string | null;
  refreshLastUpdated?: PointInTime | null;
  oAuthToken?: string | null;
  oAuthTokenExpiresAt?: PointInTime | null;
  person?: AuthPerson | null;
  authorizationCode?: string | null;
}

export enum AuthEvent {
  UserChange = 'user-change',
}

export type AuthListener = (state: AuthState) => void;

/** Told when the backend refused the session and it could not be renewed. */
export type RefusalListener = (failure: unknown) => void;

/** The announcement channel of a holder. */
export class AuthEventChannel {
  private readonly listeners = new Map<string, AuthListener[]>();

  on(event: string, listener: AuthListener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: AuthListener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit(event: string, state: AuthState): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      listener(state);
    }
  }
}

const TIME_FIELDS = ['expiresAt', 'refreshLastUpdated', 'oAuthTokenExpiresAt'] as const;

/** Reads an expiry back: a time, null (cleared) or undefined (absent). Unreadable texts count as absent. */
export function toTime(value: PointInTime | null | undefined): Date | null | undefined {
  if (value === null) {
    return null;
  }
  if (value === undefined) {
    return undefined;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function reviveTimes(state: AuthState): AuthState {
  const copy: AuthState = { ...state };
  for (const field of TIME_FIELDS) {
    if (field in copy && typeof copy[field] === 'string') {
      copy[field] = toTime(copy[field]);
    }
  }
  return copy;
}

export const DEFAULT_AUTH_STATE_KEY = 'kovalt-auth-state';

/** Holds, persists and announces the auth state of one service. */
export class AuthStateHolder {
  private current: AuthState | undefined;
  // Counts installed states, so that a reader of the saved copy can tell it has been overtaken.
  private installed = 0;
  private key: string;
  private store: KeyValueStore = new EncryptedStore(new IndexedDbStore());
  private readonly channel = new AuthEventChannel();
  // Kept apart from the state channel: a service that stops using this holder drops those listeners.
  private readonly refusalListeners = new Set<RefusalListener>();

  constructor(key = DEFAULT_AUTH_STATE_KEY) {
    this.key = key;
  }

  get user(): AuthEventChannel {
    return this.channel;
  }

  get authStateKey(): string {
    return this.key;
  }

  getCurrentUser(): AuthState | undefined {
    return this.current;
  }

  /** Changes with every `setUser`: a copy read from the store before a change is older than the state held. */
  get revision(): number {
    return this.installed;
  }

  /** Makes the state current at once, writes it, then announces what is current when the write completes. */
  async setUser(state: AuthState | null | undefined): Promise<unknown> {
    this.installed++;
    this.current = state ? reviveTimes(state) : undefined;
    const result = await this.store.setItem(this.key, this.current ?? null);
    this.emitState();
    return result;
  }

  /** Drops the state held in memory; the saved copy stays for a later restore. */
  forgetCurrentUser(): void {
    this.current = undefined;
  }

  onRefusal(listener: RefusalListener): void {
    this.refusalListeners.add(listener);
  }

  offRefusal(listener: RefusalListener): void {
    this.refusalListeners.delete(listener);
  }

  /** The session was refused and renewing it failed; the app decides whether to sign out. */
  announceRefusal(failure: unknown): void {
    for (const listener of [...this.refusalListeners]) {
      listener(failure);
    }
  }

  emitState(): this {
    if (this.current) {
      this.channel.emit(AuthEvent.UserChange, this.current);
    }
    return this;
  }

  /**
   * Installs the saved state. A state installed while the saved one was being read (a token
   * renewal, say) is newer than what was read, and stays.
   */
  async hydrate(): Promise<unknown> {
    const before = this.installed;
    let stored = await this.store.getItem(this.key);
    if (this.installed !== before) {
      return undefined;
    }
    if (typeof stored === 'string') {
      try {
        stored = JSON.parse(stored);
      } catch {
        stored = undefined;
      }
    }
    if (stored && typeof stored === 'object') {
      return this.setUser(stored as AuthState);
    }
    return undefined;
  }

  setStorage(store: KeyValueStore): void {
    this.store = store;
  }

  async setAuthStateKey(key: string, persistNow = false): Promise<unknown> {
    this.key = key;
    if (persistNow) {
      return this.store.setItem(this.key, this.current ?? null);
    }
    return true;
  }
}
