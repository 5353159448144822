import { Inject, Injectable } from '@angular/core';

import { NETWORK_PLUGIN, type NetworkPlugin } from './network.service';
import { NativePlatform } from './native-platform';

/** Answers from the current connection type instead of the event stream. */
@Injectable({ providedIn: 'root' })
export class NetworkCheckService {
  constructor(
    private readonly platform: NativePlatform,
    @Inject(NETWORK_PLUGIN) private readonly network: NetworkPlugin,
  ) {}

  async isOnline(): Promise<boolean> {
    if (!this.platform.isNativePlatform()) {
      return globalThis.navigator?.onLine ?? true;
    }
    const status = await this.network.getStatus();
    const type = status?.connectionType;
    return !!type && type !== 'none';
  }

  async isOnlineWithAlert(): Promise<boolean> {
    const online = await this.isOnline();
    if (!online) {
      this.networkAlert();
    }
    return online;
  }

  /** Kept for callers of `isOnlineWithAlert`; the no-connectivity page does the telling. */
  networkAlert(): void {
    // Nothing to show here.
  }
}
