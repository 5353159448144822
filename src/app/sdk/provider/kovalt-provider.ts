import { Injectable, inject, isDevMode } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { KovaltService } from '../core/kovalt.service';
import { AuthenticationConfig, KovaltConfig } from '../core/kovalt-config';
import { EndpointServiceMap } from '../endpoints/registry';
import { HttpClient } from '../http/http-client-base';
import { KOVALT_PROVIDER_SETTINGS } from './kovalt-provider-settings';

export enum KovaltEndpointName {
  Asset = 'asset',
  Event = 'event',
  EventType = 'eventType',
  Instance = 'instance',
  Metrics = 'metrics',
  KovaltProfile = 'kovaltprofile',
  Person = 'person',
  Recall = 'recall',
  Upload = 'upload',
  Weather = 'weather',
}

/** Property name under which the shared default service is bound. */
export const KovaltBoundService = 'kovaltService';

/** Holds the shared default service and binds it to a target object. */
export class KovaltWindowBinder {
  readonly kovaltService: KovaltService;

  constructor(config: KovaltConfig, authenticationConfig: AuthenticationConfig, http?: HttpClient) {
    this.kovaltService = new KovaltService(config, authenticationConfig, http);
  }

  bindTo(target: object = globalThis): void {
    (target as Record<string, unknown>)[KovaltBoundService] = this.kovaltService;
  }
}

/**
 * Owns one `KovaltService` per edition plus the shared default one, and hands out the
 * active one. The default service is put on the page's global object in development
 * builds only; production builds keep it off `window`. Injected, it is built from
 * `KOVALT_PROVIDER_SETTINGS`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = inject(KOVALT_PROVIDER_SETTINGS);
    return new KovaltProvider(settings.configuration, settings.authenticationConfiguration, settings.httpClient);
  },
})
export class KovaltProvider {
  /** Shared by all providers. */
  static kovaltObjects: KovaltWindowBinder | undefined;

  readonly instances = new Map<string, KovaltService>();
  instanceName: string | undefined;

  constructor(
    readonly configuration: KovaltConfig,
    readonly authenticationConfiguration: AuthenticationConfig,
    readonly httpClient?: HttpClient,
  ) {
    if (!KovaltProvider.kovaltObjects) {
      KovaltProvider.kovaltObjects = new KovaltWindowBinder(
        configuration,
        authenticationConfiguration,
        httpClient,
      );
    }
    this.setContext();
  }

  /** Binds the default service to the target; by default the global object, in development builds only. */
  setContext(target?: object | null): void {
    const binder = KovaltProvider.kovaltObjects!;
    if (target === null) {
      binder.bindTo({});
    } else if (target !== undefined) {
      binder.bindTo(target);
    } else if (isDevMode()) {
      binder.bindTo(globalThis);
    } else {
      binder.bindTo({});
    }
  }

  get kovaltService(): KovaltService | undefined {
    if (this.instanceName === undefined || this.instanceName === null) {
      return KovaltProvider.kovaltObjects?.kovaltService;
    }
    return this.instances.get(this.instanceName);
  }

  get authService(): AuthService | undefined {
    return this.kovaltService?.service('auth');
  }

  kovaltEndpoint<K extends keyof EndpointServiceMap>(name: K): EndpointServiceMap[K] | undefined;
  kovaltEndpoint(name: string): unknown;
  kovaltEndpoint(name: string): unknown {
    return this.kovaltService?.service(name);
  }

  /** Creates the named service once; gives the service of the active name (none while no name is active). */
  createInstance(
    name: string,
    config: KovaltConfig,
    authenticationConfig: AuthenticationConfig,
    http?: HttpClient,
  ): KovaltService | undefined {
    if (!this.instances.has(name)) {
      this.instances.set(name, new KovaltService(config, authenticationConfig, http));
    }
    return this.instanceName === undefined ? undefined : this.kovaltService;
  }

  set setInstance(name: string | undefined) {
    this.instanceName = name;
  }

  get getInstance(): string | undefined {
    return this.instanceName;
  }
}
