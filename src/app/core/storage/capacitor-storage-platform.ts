import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { CapacitorSqliteDriver } from './capacitor-sqlite-driver';
import type { DatabaseDriver } from './database';
import { hasDeviceDatabase } from './device-database';
import { openIonicKeyValueStore } from './ionic-key-value-store';
import type { PlainKeyValueStore, SecureKeyStorage, StoragePlatform } from './storage-platform';
import { SealedKeyValueStore } from './sealed-key-value-store';
import { loadStoreKey } from './store-key';

/** The platform of the running app: native shell or desktop browser. */
export class CapacitorStoragePlatform implements StoragePlatform {
  readonly isDevice = hasDeviceDatabase();

  createDatabaseDriver(): DatabaseDriver {
    // The plugin keeps its files in Documents on iOS unless configured otherwise.
    const removeFile =
      Capacitor.getPlatform() === 'ios'
        ? async (file: string) => {
            await Filesystem.deleteFile({ path: file, directory: Directory.Documents });
          }
        : undefined;
    return new CapacitorSqliteDriver(CapacitorSQLite, removeFile);
  }

  createSecureStorage(): SecureKeyStorage {
    return {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
    };
  }

  openKeyValueStore(): Promise<PlainKeyValueStore> {
    // The store and its key load side by side: one key load per run, then one decrypt per read.
    return Promise.all([openIonicKeyValueStore(), loadStoreKey()]).then(([plain, key]) => new SealedKeyValueStore(plain, key));
  }
}
