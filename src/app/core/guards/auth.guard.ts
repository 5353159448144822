import { Injectable, type Type } from '@angular/core';

import type { SessionDecision } from './guard-decisions';
import { LazyDecisionGuard } from './refusal';

/** The session decision: fresh start, unfinished onboarding, signed out or signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard extends LazyDecisionGuard<SessionDecision> {
  protected async loadDecision(): Promise<Type<SessionDecision>> {
    return (await import('./guard-decisions')).SessionDecision;
  }

  /** A current backend session and a loaded person with a first name; false before the first decision. */
  isAuthenticated(): boolean {
    return this.decision?.isAuthenticated() ?? false;
  }
}
