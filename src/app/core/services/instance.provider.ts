import { Inject, Injectable, InjectionToken, type Provider } from '@angular/core';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { environment, type Environment } from '../../../environments/environment';
import type { EditionId } from '../constants/editions';
import { HttpClientService } from './http-client.service';

/** The per-edition instance blocks and the identity provider; the environment's unless a test gives others. */
export type InstanceSettings = Pick<Environment, 'kovalt' | 'authentication'>;

export const INSTANCE_SETTINGS = new InjectionToken<InstanceSettings>('backend instance settings', {
  providedIn: 'root',
  factory: () => environment,
});

function clientConfig(settings: InstanceSettings, edition: EditionId) {
  const block = settings.kovalt[edition];
  return {
    baseUrl: block.baseUrl,
    instanceId: block.instanceId,
    oAuth: { ...block.oAuth },
    version: settings.kovalt.version,
    requestTimeoutMilliseconds: block.requestTimeoutMilliseconds,
  };
}

/** The backend client provider of the app: the default service on the generic block, sent through `HttpClientService`. */
export function createKovaltProvider(http: HttpClientService, settings: InstanceSettings = environment): KovaltProvider {
  return new KovaltProvider(
    clientConfig(settings, 'generic'),
    { identityProvider: settings.authentication.identityProvider },
    http,
  );
}

/** For the root module's providers. */
export const KOVALT_PROVIDER: Provider = {
  provide: KovaltProvider,
  useFactory: createKovaltProvider,
  deps: [HttpClientService, INSTANCE_SETTINGS],
};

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
