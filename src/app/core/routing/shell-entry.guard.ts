import { Injectable } from '@angular/core';
import { type Route, Router, type UrlSegment, type UrlTree } from '@angular/router';

import { AuthGuard } from '../guards/auth.guard';
import { LockoutGuard } from '../guards/lockout.guard';

/** The tab shell's own URLs: moving between them never leaves the shell. */
const SHELL_URL = /^\/tabs(\/|$|\?|#)/;

/** The resource lists are tabs of the shell; any other third segment names one resource. */
const SHELL_RESOURCE_LISTS: ReadonlySet<string> = new Set(['all', 'favorites']);

/**
 * "tabs/resources/<id>": one resource, a page of its own outside the shell, behind the lockout
 * guard only; the shell must not claim it, or a signed-out user would be sent to sign in.
 */
function isResourcePage(segments: readonly UrlSegment[]): boolean {
  return (
    segments.length === 3 &&
    segments[0]?.path === 'tabs' &&
    segments[1]?.path === 'resources' &&
    !SHELL_RESOURCE_LISTS.has(segments[2]?.path ?? '')
  );
}

/**
 * Decides before the tab shell's module is fetched: a signed-out or locked-out start goes
 * straight to its page without downloading the shell, its home tab and what they share. The
 * route's own guards still run when the shell is entered; moves inside the shell pass here
 * without reading the storage.
 */
@Injectable({ providedIn: 'root' })
export class ShellEntryGuard {
  constructor(
    private readonly lockout: LockoutGuard,
    private readonly auth: AuthGuard,
    private readonly router: Router,
  ) {}

  async canMatch(_route: Route, segments: UrlSegment[]): Promise<boolean | UrlTree> {
    // Every URL is first tried against the shell's empty path; only "/" and "/tabs/..." are its own.
    if (segments.length > 0 && segments[0]?.path !== 'tabs') return false;
    if (isResourcePage(segments)) return false;
    if (SHELL_URL.test(this.router.url)) return true;
    const [locked, signedOut] = await Promise.all([this.lockout.refusal(), this.auth.refusal()]);
    // Lockout first: a locked-out user who is also signed out must end on the lockout page.
    const target = locked ?? signedOut;
    return target ? this.router.createUrlTree(target) : true;
  }
}
