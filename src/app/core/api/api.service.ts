import { Injectable, Optional } from '@angular/core';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import { AppContentStore } from '../stores/app-content-store';
import { UserStore } from '../stores/user-store';
import { ApiContentOperations } from './api-content';
import {
  BrowserLocalValues,
  LocalValues,
  NetworkCheck,
  PlatformReadiness,
  Translator,
} from './api-dependencies';

/**
 * The app's one gateway to the backend's persons, events and assets. It keeps nothing of its
 * own but the reads in flight, and writes what it loads into the user and content stores.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends ApiContentOperations {
  constructor(
    logger: Logger,
    kovaltProvider: KovaltProvider,
    platform: PlatformReadiness,
    userStore: UserStore,
    network: NetworkCheck,
    contentStore: AppContentStore,
    translate: Translator,
    @Optional() localValues?: LocalValues,
  ) {
    super(
      logger,
      kovaltProvider,
      platform,
      userStore,
      network,
      contentStore,
      translate,
      localValues ?? new BrowserLocalValues(),
    );
  }
}
