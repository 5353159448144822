import type { DatabaseDriver } from '../database';
import { SealedKeyValueStore } from '../sealed-key-value-store';
import type { PlainKeyValueStore, SecureKeyStorage, StoragePlatform } from '../storage-platform';

/** An in-memory stand-in for the web view's key-value store. */
export class MemoryKeyValueStore implements PlainKeyValueStore {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.entries.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** An in-memory stand-in for the phone's secure storage. */
export class MemorySecureStorage implements SecureKeyStorage {
  readonly entries = new Map<string, string>();
  /** Every read fails, as a locked keychain or a keystore error does. */
  failReads = false;
  /** The next this many reads fail. */
  readFailures = 0;
  reads = 0;

  async get(key: string): Promise<string | null> {
    this.reads++;
    if (this.failReads || this.readFailures > 0) {
      this.readFailures = Math.max(0, this.readFailures - 1);
      throw Object.assign(new Error('Keystore operation failed'), { code: 'osError' });
    }
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}

export interface TestPlatformParts {
  isDevice: boolean;
  driver?: DatabaseDriver;
  secure?: SecureKeyStorage;
  keyValue?: PlainKeyValueStore | (() => Promise<PlainKeyValueStore>);
  /** The key that seals the key-value store's values; one of its own per platform when not given. */
  storeKey?: () => Promise<CryptoKey>;
  /**
   * True: the key-value store's values are sealed as the app's platform seals them. Off by
   * default, for the many tests that step fake timers through storage work (WebCrypto settles
   * outside the microtask queue).
   */
  sealed?: boolean;
}

/** A fresh non-extractable AES-GCM key, as the app keeps in the browser. */
export function newStoreKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

/** A platform made of the given parts, for tests that pick the storage mode. */
export function testPlatform(parts: TestPlatformParts): StoragePlatform {
  const secure = parts.secure ?? new MemorySecureStorage();
  const keyValue = parts.keyValue ?? new MemoryKeyValueStore();
  let key: Promise<CryptoKey> | undefined;
  const open = () => (typeof keyValue === 'function' ? keyValue() : Promise.resolve(keyValue));
  return {
    isDevice: parts.isDevice,
    createDatabaseDriver: () => {
      if (!parts.driver) {
        throw new Error('No database driver given');
      }
      return parts.driver;
    },
    createSecureStorage: () => secure,
    openKeyValueStore: async () => {
      if (!parts.sealed) return open();
      key ??= (parts.storeKey ?? newStoreKey)();
      return new SealedKeyValueStore(await open(), await key);
    },
  };
}
