import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { BehaviorSubject, type Observable, distinctUntilChanged } from 'rxjs';

import { Logger } from '../../sdk/logger/logger';
import { NativePlatform } from './native-platform';

/** The parts of the network plugin the app uses. */
export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('network plugin', {
  providedIn: 'root',
  factory: (): NetworkPlugin => ({
    getStatus: () => Network.getStatus(),
    addListener: (eventName, listener) => Network.addListener(eventName, listener),
  }),
});

/**
 * Whether the phone is connected: the plugin's status once the platform is ready, then its
 * change events. Counts as connected until the platform has answered.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly connected = new BehaviorSubject<boolean>(true);
  private readonly logger: Logger;

  constructor(
    private readonly platform: NativePlatform,
    @Inject(NETWORK_PLUGIN) private readonly network: NetworkPlugin,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    this.initializeNetworkEvents();
  }

  initializeNetworkEvents(): void {
    this.platform
      .ready()
      .then(async () => {
        await this.network.addListener('networkStatusChange', (status) => {
          this.connected.next(status.connected === true);
        });
        // A phone that starts without a connection must not count as online until its first change.
        const status = await this.network.getStatus();
        this.connected.next(status.connected === true);
      })
      .catch((failure: unknown) => this.logger.error('Network events unavailable', failure));
  }

  getStatus(): boolean {
    return this.connected.value;
  }

  /** The current state first, then each change. */
  getStatusObservable(): Observable<boolean> {
    return this.connected.pipe(distinctUntilChanged());
  }
}
