import { Injectable, Injector, type Type } from '@angular/core';
import { Router } from '@angular/router';

/** A guard's decision as a navigation: where a refused navigation goes instead, or null to go on. */
export async function allowOrRedirect(router: Router, refusal: Promise<string[] | null>): Promise<boolean> {
  const target = await refusal;
  if (target) {
    void router.navigate(target);
    return false;
  }
  return true;
}

/** What a guard decides: where a refused navigation goes instead, or null when it may go on. */
export interface GuardDecision {
  refusal(): Promise<string[] | null>;
}

/**
 * A guard whose decision is fetched, with what it reads, on its first use: the first download
 * carries neither.
 */
@Injectable()
export abstract class LazyDecisionGuard<D extends GuardDecision> {
  protected decision: D | undefined;

  constructor(
    private readonly injector: Injector,
    private readonly router: Router,
  ) {}

  /** The decision's class, from its own module. */
  protected abstract loadDecision(): Promise<Type<D>>;

  canActivate(): Promise<boolean> {
    return allowOrRedirect(this.router, this.refusal());
  }

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    this.decision ??= this.injector.get(await this.loadDecision());
    return this.decision.refusal();
  }
}
