import axios, { type AxiosInstance, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import { Logger } from '../../../sdk/logger/logger';
import { EncryptionService } from '../../storage/encryption.service';
import { StorageService } from '../../storage/storage.service';
import { MemoryKeyValueStore, testPlatform } from '../../storage/testing/memory-stores';
import { AppContentStore } from '../../stores/app-content-store';
import type { AuthStateSource } from '../../stores/auth-state-source';
import { UserStore } from '../../stores/user-store';
import type { NativePlatform } from '../native-platform';

// axios awaits its adapter natively; a zone-wrapped rejection would be reported as unhandled.
const NativePromise: PromiseConstructor =
  (globalThis as unknown as Record<string, PromiseConstructor | undefined>)['__zone_symbol__Promise'] ?? Promise;

export interface HeldRequest {
  url: string;
  method: string;
  signal: AbortSignal | undefined;
  /**
   * Fulfils the request whatever the status is. Axios checks the status inside its own adapters,
   * so answer(503) here resolves with a 503 response instead of rejecting.
   */
  answer(status: number, data?: unknown): void;
}

/**
 * An axios instance whose server answers only when told to, and which honours abort
 * signals like the browser's adapter does.
 */
export function heldAxios(): { client: AxiosInstance; held: HeldRequest[] } {
  // Holds the requests in the order they reached the adapter. Answered and aborted ones stay in
  // the list, so a test can count every request made.
  const held: HeldRequest[] = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig) =>
      new NativePromise<AxiosResponse>((resolve, reject) => {
        const signal = config.signal as AbortSignal | undefined;
        const onAbort = () => reject(new CanceledError(undefined, undefined, config));
        // A signal that is already aborted fires no further event, so the request is rejected here
        // and is not added to the held list.
        if (signal?.aborted) {
          onAbort();
          return;
        }
        signal?.addEventListener?.('abort', onAbort);
        held.push({
          url: String(config.url),
          method: String(config.method).toUpperCase(),
          signal,
          answer: (status, data) => {
            // Once answered, a later abort has nothing left to reject, so the listener is taken
            // off the signal, which may be shared with other requests.
            signal?.removeEventListener?.('abort', onAbort);
            resolve({ status, statusText: String(status), data, headers: {}, config });
          },
        });
      }),
  });
  return { client, held };
}

export function quietLogger(): Logger {
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return logger;
}

/**
 * Any name other than "web" counts as native. The cast hides that just these three members exist,
 * so code under test that uses another one will fail.
 */
export function fakePlatform(name = 'web'): NativePlatform {
  return {
    ready: () => Promise.resolve('ready'),
    getPlatform: () => name,
    isNativePlatform: () => name !== 'web',
  } as NativePlatform;
}

/** A network status that a test switches. */
export function fakeNetwork(connected = true): { getStatus(): boolean; set(value: boolean): void } {
  // The state belongs to this one fake, so two fakes switch independently of each other.
  let state = connected;
  return {
    getStatus: () => state,
    set: (value) => {
      state = value;
    },
  };
}

/** The user and content stores over the browser-mode database in memory. */
export function memoryStores(
  logger: Logger = quietLogger(),
  authState: AuthStateSource = { getAuthState: () => null },
): { userStore: UserStore; contentStore: AppContentStore; storage: StorageService } {
  // Every call makes a new key-value store, so two sets of stores share no rows.
  const platform = testPlatform({ isDevice: false, keyValue: new MemoryKeyValueStore() });
  const storage = new StorageService(platform, new EncryptionService(platform, false), logger);
  const userStore = new UserStore(storage, authState, logger);
  const contentStore = new AppContentStore(storage, userStore, logger);
  return { userStore, contentStore, storage };
}

/** Stores the edition as the app does. */
export function useEdition(edition: string): void {
  // Takes any string without checking that it is a known edition.
  localStorage.setItem('THEME_STORAGE_KEY', edition);
}
