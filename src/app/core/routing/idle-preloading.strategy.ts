import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route, Router } from '@angular/router';
import { EMPTY, type Observable, defer, from, switchMap } from 'rxjs';

/**
 * Route data that asks for a module to be fetched in the background: `preloadFrom` lists the
 * URL prefixes from which a user is likely to go there next.
 */
export interface PreloadData {
  preloadFrom?: readonly string[];
}

/** How long a preload may wait for an idle moment before it goes ahead anyway. */
export const IDLE_TIMEOUT_MS = 3000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Resolves once the browser is idle (or after the timeout where it never reports idleness). */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  const w = globalThis as unknown as IdleWindow;
  return new Promise((resolve) => {
    if (typeof w.requestIdleCallback === 'function') {
      w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, Math.min(timeoutMs, 200));
    }
  });
}

type ReadyElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once the web components now in the document have drawn themselves (or after the
 * timeout). Until then an idle moment only means that the page waits for a component's code.
 */
export async function whenDrawn(root: ParentNode | undefined = globalThis.document, timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  if (!root) return;
  const pending = Array.from(root.querySelectorAll('*'), (el) => (el as ReadyElement).componentOnReady?.()).filter(
    (ready) => ready !== undefined,
  );
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  // A component that fails to load is the page's concern; waiting ends either way.
  const drawn = Promise.all(pending).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([drawn, timeout]);
  clearTimeout(timer);
}

/**
 * How long background work leaves the freshly drawn page alone: a first tap right after the
 * page appears must not wait behind a long task.
 */
export const FIRST_INPUT_GRACE_MS = 1000;

/** Resolves once the page on screen is drawn, `graceMs` have passed and then the browser is idle. */
export async function whenDrawnAndIdle(graceMs = 0): Promise<void> {
  await whenDrawn();
  if (graceMs > 0) await new Promise((resolve) => setTimeout(resolve, graceMs));
  await whenIdle();
}

/** True when the route asks to be preloaded from the page at `url`. */
export function wantsPreload(route: Route, url: string): boolean {
  const from = (route.data as PreloadData | undefined)?.preloadFrom ?? [];
  const path = url.split(/[?#]/)[0] ?? '';
  return from.some(
    (prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
  );
}

/**
 * Fetches only the modules a user reaches next from the current page, and only once the first
 * screen is drawn and the browser is idle, so that nothing competes with what is on screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  constructor(private readonly router: Router) {}

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Asked again after every navigation, so a route skipped here may be fetched from a later page.
    if (!wantsPreload(route, this.router.url)) return EMPTY;
    // A next page's code is large (the shared module comes with it): it waits out the grace.
    return defer(() => from(whenDrawnAndIdle(FIRST_INPUT_GRACE_MS))).pipe(switchMap(() => load()));
  }
}
