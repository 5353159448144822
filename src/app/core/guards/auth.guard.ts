import { Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';

import type { SessionDecision } from './guard-decisions';
import { allowOrRedirect } from './refusal';

/** The session decision: fresh start, unfinished onboarding, signed out or signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private decision: SessionDecision | undefined;

  constructor(
    private readonly injector: Injector,
    private readonly router: Router,
  ) {}

  canActivate(): Promise<boolean> {
    return allowOrRedirect(this.router, this.refusal());
  }

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    if (!this.decision) {
      const { SessionDecision } = await import('./guard-decisions');
      this.decision = this.injector.get(SessionDecision);
    }
    return this.decision.refusal();
  }

  /** A current backend session and a loaded person with a first name; false before the first decision. */
  isAuthenticated(): boolean {
    return this.decision?.isAuthenticated() ?? false;
  }
}
