 
import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Logger } from '../../sdk/logger/logger';
import { DatabaseKeyUnavailableError } from './database-key-error';
import { type SecureKeyStorage, StoragePlatform } from './storage-platform';

export { DatabaseKeyUnavailableError };

/** Whether the local database is encrypted (the environment's `encryptedLocalBd`). */
export const DATABASE_ENCRYPTION = new InjectionToken<boolean>('DATABASE_ENCRYPTION', {
  providedIn: 'root',
  factory: () => environment.encryptedLocalBd,
});

/** The source of random numbers for a new key; null where the platform has none. */
export type RandomSource = Pick<Crypto, 'getRandomValues'> | null;

export const KEY_RANDOM_SOURCE = new InjectionToken<RandomSource>('KEY_RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => globalThis.crypto ?? null,
});

/** Waits before each further read of the key after a failed one; its length is the number of retries. */
export const KEY_READ_RETRY_DELAYS_MS = new InjectionToken<readonly number[]>('KEY_READ_RETRY_DELAYS_MS', {
  providedIn: 'root',
  factory: () => DEFAULT_KEY_READ_RETRY_DELAYS_MS,
});

export const DEFAULT_KEY_READ_RETRY_DELAYS_MS: readonly number[] = [200, 800];

export const ENCRYPTION_KEY_ENTRY = 'encryptionKey';

const KEY_PARTS = 10;
const RADIX = 36;

/** The key of the local database, created once per installation and kept in secure storage. */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly secure: SecureKeyStorage;
  private readonly logger: Logger;

  constructor(
    platform: StoragePlatform,
    @Inject(DATABASE_ENCRYPTION) private readonly encrypted: boolean = environment.encryptedLocalBd,
    @Inject(KEY_RANDOM_SOURCE) private readonly random: RandomSource = globalThis.crypto ?? null,
    @Optional() logger?: Logger,
    @Optional() @Inject(KEY_READ_RETRY_DELAYS_MS) private readonly retryDelays: readonly number[] = DEFAULT_KEY_READ_RETRY_DELAYS_MS,
  ) {
    this.secure = platform.createSecureStorage();
    this.logger = logger ?? new Logger();
  }

  /**
   * The database key, or undefined when the database is not encrypted. Only an absent entry
   * makes a new key; a read that keeps failing rejects with `DatabaseKeyUnavailableError`.
   */
  async getKey(): Promise<string | undefined> {
    if (!this.encrypted) {
      return undefined;
    }
    const stored = await this.readStoredKey();
    if (stored) {
      this.logger.log('Key retrieved from secure storage');
      return stored;
    }
    this.logger.log('No key found in secure storage. Resolving missing key.');
    try {
      return await this.setKey();
    } catch (error) {
      // A key that could not be kept must not encrypt a file: the next start could not open it.
      throw new DatabaseKeyUnavailableError(error);
    }
  }

  private async readStoredKey(): Promise<string | null> {
    const delays = this.retryDelays ?? DEFAULT_KEY_READ_RETRY_DELAYS_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.secure.get(ENCRYPTION_KEY_ENTRY);
      } catch (error) {
        if (attempt >= delays.length) {
          this.logger.error('Secure storage could not be read', errorName(error));
          throw new DatabaseKeyUnavailableError(error);
        }
        await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
      }
    }
  }

  /** Generates a new key, stores it and returns it. Without a secure random source there is no key. */
  async setKey(): Promise<string> {
    if (!this.isCryptoAvailable()) {
      // A guessable key would protect nothing; nothing is stored under one.
      throw new Error('No cryptographic random source: no database key was generated');
    }
    const parts = new Uint32Array(KEY_PARTS);
    this.random!.getRandomValues(parts);
    const key = Array.from(parts, (n) => n.toString(RADIX)).join('');
    this.logger.log('Secure key has been generated');
    await this.secure.set(ENCRYPTION_KEY_ENTRY, key);
    return key;
  }

  isCryptoAvailable(): boolean {
    return typeof this.random?.getRandomValues === 'function';
  }
}

/** What a failure was, never its message: that could carry what was read. */
function errorName(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
}
