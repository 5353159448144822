/*
 * Supplies the lockout decision class to the lazy base guard, which creates it on first use and
 * turns its answer into a navigation; the type-only import keeps that module out of the initial
 * load.
 */
import { Injectable, type Type } from '@angular/core';

import type { LockoutDecision } from './guard-decisions';
import { LazyDecisionGuard } from './refusal';

/** Keeps a locked-out app on the lockout page. */
@Injectable({ providedIn: 'root' })
export class LockoutGuard extends LazyDecisionGuard<LockoutDecision> {
  protected async loadDecision(): Promise<Type<LockoutDecision>> {
    return (await import('./guard-decisions')).LockoutDecision;
  }
}
