/*
 * Checks what a start does with a saved session, depending on whether a user record was loaded.
 * Storage and the auth holder are the real classes over an in-memory store, so the session truly
 * travels from storage into the client; the other collaborators are fakes.
 */
import type { Injector } from '@angular/core';

import { AuthStateHolder, type KovaltProvider } from '../../sdk';
import type { InstanceProvider } from '../services/instance.provider';
import type { RefreshService } from '../services/refresh.service';
import { quietLogger } from '../services/testing/service-fakes';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemoryKeyValueStore, testPlatform } from '../storage/testing/memory-stores';
import type { UserStore } from '../stores/user-store';
import { HydrateService } from './hydrate.service';

const SAVED = { accessToken: 'ACCESS-1', refreshToken: 'REFRESH-1', person: { id: 'p-1' } };

async function setup(loaded: boolean) {
  const platform = testPlatform({ isDevice: false, keyValue: new MemoryKeyValueStore() });
  const storage = new StorageService(platform, new EncryptionService(platform, false), quietLogger());
  // Saved before the service exists, under the key the holder reads when it hydrates.
  await storage.save('kovalt-auth-state', SAVED);
  const holder = new AuthStateHolder();
  const kovalt = { kovaltService: { auth: holder } } as unknown as KovaltProvider;
  const userStore = { user: { loaded }, initStore: vi.fn(async () => undefined) } as unknown as UserStore;
  const refresh = { start: vi.fn(async () => undefined) } as unknown as RefreshService;
  const hydrate = new HydrateService(
    storage,
    kovalt,
    { createInstance: vi.fn() } as unknown as InstanceProvider,
    userStore,
    { get: () => refresh } as unknown as Injector,
    quietLogger(),
  );
  return { hydrate, storage, holder, refresh };
}

describe('HydrateService', () => {
  // When signed out, the client must forget the session it has just restored.
  it.each([
    { loaded: true, held: SAVED, refreshStarted: true },
    { loaded: false, held: undefined, refreshStarted: false },
  ])('with a user record loaded $loaded keeps the saved session for a later restore', async ({ loaded, held, refreshStarted }) => {
    const { hydrate, storage, holder, refresh } = await setup(loaded);

    await hydrate.hydrateUser();

    expect(holder.getCurrentUser()).toEqual(held);
    // Expected in both cases: forgetting clears only the client's copy, never the stored one.
    expect(await storage.get('kovalt-auth-state')).toEqual(SAVED);
    expect(vi.mocked(refresh.start).mock.calls.length > 0).toBe(refreshStarted);
  });
});
