import { Injectable } from '@angular/core';

/** Hands one value from a page to the page it opens, outside the route. */
@Injectable({ providedIn: 'root' })
export class NavParamsService {
  private navData: unknown;

  setNavData(value?: unknown): void {
    this.navData = value;
  }

  /** The value given last, or 0 when there is none. Reading keeps it. */
  getNavData<T = unknown>(): T | 0 {
    return (this.navData ?? 0) as T | 0;
  }
}
