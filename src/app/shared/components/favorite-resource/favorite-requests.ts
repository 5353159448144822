import { Injectable } from '@angular/core';

/**
 * Resources whose favourite request is in flight, app-wide: a heart on a card and the heart
 * of the resource page must not start a second request for the same resource.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteRequests {
  private readonly running = new Set<string>();

  /** Takes the resource for one request; false while another request for it runs. */
  begin(resourceId: string): boolean {
    if (this.running.has(resourceId)) {
      return false;
    }
    this.running.add(resourceId);
    return true;
  }

  end(resourceId: string): void {
    this.running.delete(resourceId);
  }

  isRunning(resourceId: string): boolean {
    return this.running.has(resourceId);
  }
}
