import { Injectable, Injector, Optional } from '@angular/core';

import { KovaltProvider, Logger } from '../../sdk';
import { THEME_STORAGE_KEY } from '../constants/app-constants';
import { StorageKeys } from '../constants/storage-keys';
import { isEditionId } from '../services/stored-edition';
import { InstanceProvider } from '../services/instance.provider';
import { DatabaseKeyUnavailableError } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { UserStore } from '../stores/user-store';
import { StartFailure } from './start-failure';

/** Restores the edition, the user record and the backend session before the first screen. */
@Injectable({ providedIn: 'root' })
export class HydrateService {
  private restoring: Promise<unknown> | undefined;

  constructor(
    private readonly storage: StorageService,
    private readonly kovalt: KovaltProvider,
    private readonly instances: InstanceProvider,
    private readonly userStore: UserStore,
    private readonly injector: Injector,
    private readonly logger: Logger,
    @Optional() private readonly startFailure?: StartFailure,
  ) {}

  async hydrateUser(): Promise<void> {
    try {
      await this.storage.initTable(StorageKeys.ONBOARDING);
      await this.storage.initTable(StorageKeys.AUTH_STATE);
    } catch (failure) {
      if (!(failure instanceof DatabaseKeyUnavailableError)) throw failure;
      // Going on would read an empty store as a signed-out user; the start stops here instead.
      this.logger.error('The start stops: the database key could not be read');
      this.startFailure?.block();
      return;
    }
    await this.restoreThemeFromStorage();
    await this.userStore.initStore();
    await this.restoreUserFromStorage();
    if (this.userStore.user.loaded) {
      // The refresh brings the gateway; a signed-out start does not need it before its first screen.
      const { RefreshService } = await import('../services/refresh.service');
      const refresh = this.injector.get(RefreshService);
      if (refresh.waitForUser) await refresh.waitForUser;
      void refresh.start();
    } else {
      // Only the client's copy goes: the saved one is what the session guard restores from.
      this.kovalt.kovaltService?.auth.forgetCurrentUser();
    }
  }

  /** Reads the saved session into the backend client, once per run. */
  restoreUserFromStorage(): Promise<unknown> {
    this.restoring ??= (async () => {
      const auth = this.kovalt.kovaltService?.auth;
      if (!auth) return undefined;
      auth.setStorage(this.storage);
      return auth.hydrate();
    })();
    return this.restoring;
  }

  async restoreThemeFromStorage(): Promise<void> {
    const edition = globalThis.localStorage?.getItem(THEME_STORAGE_KEY);
    if (edition && isEditionId(edition)) {
      this.instances.createInstance(edition);
    } else if (edition) {
      this.logger.warn('Unknown stored edition left alone', edition);
    }
  }
}
