 
import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Logger } from '../../sdk/logger/logger';
import { type SecureKeyStorage, StoragePlatform } from './storage-platform';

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
  ) {
    this.secure = platform.createSecureStorage();
    this.logger = logger ?? new Logger();
  }

  /** The database key, or undefined when the database is not encrypted. */
  async getKey(): Promise<string | undefined> {
    if (!this.encrypted) {
      return undefined;
    }
    let stored: string | null = null;
    try {
      stored = await this.secure.get(ENCRYPTION_KEY_ENTRY);
    } catch {
      // Unreadable counts as missing.
    }
    if (stored) {
      this.logger.log('Key retrieved from secure storage');
      return stored;
    }
    this.logger.log('No key found in secure storage. Resolving missing key.');
    return this.setKey();
  }

  /** Generates a new key, stores it and returns it. */
  async setKey(): Promise<string> {
    let key: string;
    if (this.isCryptoAvailable()) {
      const parts = new Uint32Array(KEY_PARTS);
      this.random!.getRandomValues(parts);
      key = Array.from(parts, (n) => n.toString(RADIX)).join('');
      this.logger.log('Secure key has been generated');
    } else {
      key = Math.random().toString(RADIX).slice(2);
      this.logger.log('Insecure key has been generated');
    }
    await this.secure.set(ENCRYPTION_KEY_ENTRY, key);
    return key;
  }

  isCryptoAvailable(): boolean {
    return typeof this.random?.getRandomValues === 'function';
  }
}
