import { Injectable } from '@angular/core';

import { CapacitorStoragePlatform } from './capacitor-storage-platform';
import type { DatabaseDriver } from './database';

/** The phone's secure key storage (keychain or keystore). */
export interface SecureKeyStorage {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** A key-value store of the web view ("__qvrm"): values go in and come out as given. */
export interface PlainKeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * What the storage services need of the platform. The app gets the Capacitor one;
 * tests choose the mode and hand in their own pieces.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStoragePlatform() })
export abstract class StoragePlatform {
  /** True in the native shell with the SQLite plugin present: the encrypted database is used. */
  abstract readonly isDevice: boolean;
  abstract createDatabaseDriver(): DatabaseDriver;
  abstract createSecureStorage(): SecureKeyStorage;
  /** Opens the web view's key-value store, its values sealed under a key that cannot be read out. */
  abstract openKeyValueStore(): Promise<PlainKeyValueStore>;
}
