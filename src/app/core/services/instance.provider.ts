import { Inject, Injectable } from '@angular/core';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { environment } from '../../../environments/environment';
import type { EditionId } from '../constants/editions';
import { HttpClientService } from './http-client.service';
import { INSTANCE_SETTINGS, clientConfig, kovaltProviderSettings, type InstanceSettings } from './kovalt-settings';

/** The backend client provider of the app: the default service on the generic block, sent through `HttpClientService`. */
export function createKovaltProvider(http: HttpClientService, settings: InstanceSettings = environment): KovaltProvider {
  const { configuration, authenticationConfiguration, httpClient } = kovaltProviderSettings(http, settings);
  return new KovaltProvider(configuration, authenticationConfiguration, httpClient);
}

/**
 * Creates the backend client instance of an edition (once per run) and selects it; every
 * later SDK call goes to the selected one. Before the first selection the provider's
 * default instance (the generic block) serves.
 */
@Injectable({ providedIn: 'root' })
export class InstanceProvider {
  constructor(
    private readonly kovalt: KovaltProvider,
    private readonly http: HttpClientService,
    @Inject(INSTANCE_SETTINGS) private readonly settings: InstanceSettings = environment,
  ) {}

  createInstance(edition: EditionId): void {
    this.kovalt.createInstance(
      edition,
      clientConfig(this.settings, edition),
      { identityProvider: this.settings.authentication.identityProvider },
      this.http,
    );
    this.kovalt.setInstance = edition;
  }

  getInstanceName(): EditionId | undefined {
    return this.kovalt.getInstance as EditionId | undefined;
  }

  setInstanceName(edition: EditionId): void {
    this.kovalt.setInstance = edition;
  }
}
