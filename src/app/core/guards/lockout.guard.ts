import { Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';

import { allowOrRedirect } from './refusal';

/** Keeps a locked-out app on the lockout page. */
@Injectable({ providedIn: 'root' })
export class LockoutGuard {
  constructor(
    private readonly injector: Injector,
    private readonly router: Router,
  ) {}

  canActivate(): Promise<boolean> {
    return allowOrRedirect(this.router, this.refusal());
  }

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    const { LockoutDecision } = await import('./guard-decisions');
    return this.injector.get(LockoutDecision).refusal();
  }
}
