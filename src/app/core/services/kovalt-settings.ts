import { InjectionToken, type Provider } from '@angular/core';

import type { KovaltConfig } from '../../sdk/core/kovalt-config';
import { KOVALT_PROVIDER_SETTINGS, type KovaltProviderSettings } from '../../sdk/provider/kovalt-provider-settings';
import { environment, type Environment } from '../../../environments/environment';
import type { EditionId } from '../constants/editions';
import { HttpClientService } from './http-client.service';

/** The per-edition instance blocks and the identity provider; the environment's unless a test gives others. */
export type InstanceSettings = Pick<Environment, 'kovalt' | 'authentication'>;

export const INSTANCE_SETTINGS = new InjectionToken<InstanceSettings>('backend instance settings', {
  providedIn: 'root',
  factory: () => environment,
});

export function clientConfig(settings: InstanceSettings, edition: EditionId): KovaltConfig {
  const block = settings.kovalt[edition];
  return {
    baseUrl: block.baseUrl,
    instanceId: block.instanceId,
    oAuth: { ...block.oAuth },
    version: settings.kovalt.version,
    requestTimeoutMilliseconds: block.requestTimeoutMilliseconds,
  };
}

/** What the app's backend client provider is built from: the generic block, sent through `HttpClientService`. */
export function kovaltProviderSettings(http: HttpClientService, settings: InstanceSettings = environment): KovaltProviderSettings {
  return {
    configuration: clientConfig(settings, 'generic'),
    authenticationConfiguration: { identityProvider: settings.authentication.identityProvider },
    httpClient: http,
  };
}

/**
 * For the root module's providers. The provider is built from these settings where it is
 * first injected, so the client's code is fetched by the code that uses it, not with the first download.
 */
export const KOVALT_PROVIDER: Provider = {
  provide: KOVALT_PROVIDER_SETTINGS,
  useFactory: kovaltProviderSettings,
  deps: [HttpClientService, INSTANCE_SETTINGS],
};
