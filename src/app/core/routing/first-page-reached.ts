import { NavigationCancel, NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';

/** How long a wait for the first page of a start lasts at most. */
export const FIRST_PAGE_WAIT_MS = 5_000;

/** Resolves once the router's first navigation has ended, one way or another (or after a limit). */
export function firstPageReached(router: Router, limitMs = FIRST_PAGE_WAIT_MS): () => Promise<void> {
  return async () => {
    if (router.navigated) return;
    const settled = router.events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
    );
    await firstValueFrom(race(settled, timer(limitMs)));
  };
}
