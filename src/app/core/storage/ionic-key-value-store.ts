import type { PlainKeyValueStore } from './storage-platform';

export const KEY_VALUE_STORE_NAME = '__qvrm';

// localforage driver names: indexed database first, then local storage, then the
// secure storage driver where one has been defined.
const DRIVER_ORDER = ['asyncStorage', 'localStorageWrapper', 'ionicSecureStorage'];

let storeModule: Promise<typeof import('@ionic/storage-angular')> | undefined;

/** The store's code (localforage under it); only the browser mode needs it, so it is not in the first download. */
export function loadKeyValueStoreCode(): Promise<typeof import('@ionic/storage-angular')> {
  storeModule ??= import('@ionic/storage-angular');
  return storeModule;
}

/** The browser key-value store "__qvrm". */
export async function openIonicKeyValueStore(name = KEY_VALUE_STORE_NAME): Promise<PlainKeyValueStore> {
  const { Storage } = await loadKeyValueStoreCode();
  const storage = await new Storage({ name, driverOrder: DRIVER_ORDER }).create();
  return {
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    keys: () => storage.keys(),
  };
}
