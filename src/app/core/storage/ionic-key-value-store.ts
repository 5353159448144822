import type { PlainKeyValueStore } from './storage-platform';

export const KEY_VALUE_STORE_NAME = '__qvrm';

// localforage driver names: indexed database first, then local storage, then the
// secure storage driver where one has been defined.
const DRIVER_ORDER = ['asyncStorage', 'localStorageWrapper', 'ionicSecureStorage'];

/** The browser key-value store "__qvrm". */
export async function openIonicKeyValueStore(name = KEY_VALUE_STORE_NAME): Promise<PlainKeyValueStore> {
  // Loaded here, not with the first download: only the browser mode opens this store.
  const { Storage } = await import('@ionic/storage-angular');
  const storage = await new Storage({ name, driverOrder: DRIVER_ORDER }).create();
  return {
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    keys: () => storage.keys(),
  };
}
