import { NavigationEnd, type Router } from '@angular/router';

import { NO_CONNECTIVITY_ROUTE } from '../services/http-client.service';
import type { NetworkService } from '../services/network.service';

/** Waits before each further renewal while the backend is out of reach; the last one repeats. */
export const RENEWAL_RETRY_MS = [10_000, 20_000, 40_000, 60_000];

export function isConnectionMessage(url: string | undefined): boolean {
  return (url ?? '').split(/[?#]/)[0]!.replace(/^\//, '') === NO_CONNECTIVITY_ROUTE;
}

/**
 * A session renewal that failed for want of the backend: the session stays, the connection message
 * shows, and the renewal is tried again when the phone is back online, when the user leaves the
 * message with its Refresh, and on a slowing timer.
 */
export class BackendWait {
  private waiting = false;
  private retries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watches: { unsubscribe(): void }[] = [];

  constructor(
    private readonly retry: () => void,
    private readonly showMessage: () => void,
    network?: NetworkService,
    router?: Router,
  ) {
    if (network) {
      this.watches.push(network.getStatusObservable().subscribe((online) => online && this.again()));
    }
    if (router) {
      let onMessage = false;
      this.watches.push(
        router.events.subscribe((event) => {
          if (!(event instanceof NavigationEnd)) return;
          const wasOnMessage = onMessage;
          onMessage = isConnectionMessage(event.urlAfterRedirects);
          if (wasOnMessage && !onMessage) this.again();
        }),
      );
    }
  }

  get isWaiting(): boolean {
    return this.waiting;
  }

  /** The renewal failed for want of the backend. */
  start(): void {
    this.waiting = true;
    this.showMessage();
    if (this.timer !== undefined) {
      return;
    }
    const wait = RENEWAL_RETRY_MS[Math.min(this.retries, RENEWAL_RETRY_MS.length - 1)]!;
    this.retries++;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.again();
    }, wait);
  }

  /** Renewed, or the session is over: nothing more to wait for. */
  stop(): void {
    this.waiting = false;
    this.retries = 0;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  dispose(): void {
    this.stop();
    for (const watch of this.watches.splice(0)) watch.unsubscribe();
  }

  private again(): void {
    if (this.waiting) {
      this.retry();
    }
  }
}
