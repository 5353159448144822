import { InjectionToken } from '@angular/core';

import type { AuthenticationConfig, KovaltConfig } from '../core/kovalt-config';
import type { HttpClient } from '../http/http-client-base';

/** What an injected `KovaltProvider` is built from: its default instance's settings and transport. */
export interface KovaltProviderSettings {
  readonly configuration: KovaltConfig;
  readonly authenticationConfiguration: AuthenticationConfig;
  readonly httpClient?: HttpClient;
}

/**
 * The app provides the settings; the provider itself is created where it is first injected,
 * so that an app can keep the client's code out of its first download.
 */
export const KOVALT_PROVIDER_SETTINGS = new InjectionToken<KovaltProviderSettings>('settings of the backend client provider');
