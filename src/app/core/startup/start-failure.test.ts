/*
 * Covers a blocked start from both ends: the hydration that meets an unreadable database key, and
 * the screen the user then sees. The first test joins the real storage and encryption services to
 * an in-memory secure storage and a recording driver, so it can tell what was touched. The second
 * draws the component with a replaced reload function and taps its button.
 */
import type { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { AuthStateHolder, type KovaltProvider } from '../../sdk';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import type { InstanceProvider } from '../services/instance.provider';
import { quietLogger } from '../services/testing/service-fakes';
import type { DatabaseDriver } from '../storage/database';
import { ENCRYPTION_KEY_ENTRY, EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemorySecureStorage, testPlatform } from '../storage/testing/memory-stores';
import type { UserStore } from '../stores/user-store';
import { HydrateService } from './hydrate.service';
import { RELOAD_APP, StartFailure } from './start-failure';
import { StartFailureComponent } from './start-failure.component';

describe('a start whose database key cannot be read', () => {
  it('stops before the stores and touches neither the key nor the database file', async () => {
    const secure = new MemorySecureStorage();
    secure.entries.set(ENCRYPTION_KEY_ENTRY, 'the-old-key');
    // The entry exists but cannot be read. That must not be taken for a first start: a fresh key
    // written over it would leave the existing database unreadable.
    secure.failReads = true;
    // Both calls are recorded, and open also rejects, so a start that got this far could not carry
    // on as if it had a database.
    const driver: DatabaseDriver = {
      open: vi.fn(async () => Promise.reject(new Error('not expected'))),
      deleteFile: vi.fn(async () => undefined),
    };
    const platform = testPlatform({ isDevice: true, driver, secure });
    const storage = new StorageService(platform, new EncryptionService(platform, true, globalThis.crypto, quietLogger(), [0, 0]), quietLogger());
    const userStore = { user: {}, initStore: vi.fn(async () => undefined) } as unknown as UserStore;
    const startFailure = new StartFailure(() => undefined);
    const hydrate = new HydrateService(
      storage,
      { kovaltService: { auth: new AuthStateHolder() } } as unknown as KovaltProvider,
      { createInstance: vi.fn() } as unknown as InstanceProvider,
      userStore,
      {} as Injector,
      quietLogger(),
      startFailure,
    );

    // The failure is not thrown to the caller: the promise resolves, and the blocked signal tells
    // the rest of the start to stop.
    await expect(hydrate.hydrateUser()).resolves.toBeUndefined();

    expect(startFailure.blocked()).toBe(true);
    expect(userStore.initStore).not.toHaveBeenCalled();
    expect(driver.open).not.toHaveBeenCalled();
    expect(driver.deleteFile).not.toHaveBeenCalled();
    // The whole content is compared, so an overwritten key and an added entry would both fail.
    expect([...secure.entries]).toEqual([[ENCRYPTION_KEY_ENTRY, 'the-old-key']]);
  });

  it('shows what happened and starts over at "Try Again"', async () => {
    const reload = vi.fn();
    // The default RELOAD_APP would reload the page the test itself runs in.
    await setUpSharedTestBed({ imports: [StartFailureComponent], providers: [{ provide: RELOAD_APP, useValue: reload }] });
    // The app's own English texts are loaded so that the screen is checked for its wording, not
    // for translation keys.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(StartFailureComponent);
    fixture.detectChanges();
    await ionicReady(fixture);
    const screen = fixture.nativeElement as HTMLElement;

    expect(screen.querySelector('[role="alert"] h1')?.textContent?.trim()).toBe(en.START_FAILURE.TITLE);
    expect(screen.textContent).toContain('Nothing has been deleted.');
    const retry = screen.querySelector<HTMLElement>('[data-testid="start-failure-retry"]')!;
    expect(retry.textContent?.trim()).toBe('Try Again');
    retry.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
