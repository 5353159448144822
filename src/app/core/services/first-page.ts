import { InjectionToken } from '@angular/core';

/**
 * Resolves once the start's first page has been reached. Provided beside the router, so that the
 * services waiting for it need not load the router themselves.
 */
export const FIRST_PAGE_REACHED = new InjectionToken<() => Promise<void>>('first page reached');
