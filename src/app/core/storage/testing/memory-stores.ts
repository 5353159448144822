import type { DatabaseDriver } from '../database';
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
}

/** A platform made of the given parts, for tests that pick the storage mode. */
export function testPlatform(parts: TestPlatformParts): StoragePlatform {
  const secure = parts.secure ?? new MemorySecureStorage();
  const keyValue = parts.keyValue ?? new MemoryKeyValueStore();
  return {
    isDevice: parts.isDevice,
    createDatabaseDriver: () => {
      if (!parts.driver) {
        throw new Error('No database driver given');
      }
      return parts.driver;
    },
    createSecureStorage: () => secure,
    openKeyValueStore: () => (typeof keyValue === 'function' ? keyValue() : Promise.resolve(keyValue)),
  };
}
