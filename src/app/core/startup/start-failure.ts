import { Inject, Injectable, InjectionToken, signal } from '@angular/core';

/** Starts the app over: the web view loads it again. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => () => globalThis.location?.reload(),
});

/**
 * A start that cannot go on without risking the user's data. While it is set the root shows
 * only the start-failure screen and runs none of its start-up steps.
 */
@Injectable({ providedIn: 'root' })
export class StartFailure {
  readonly blocked = signal(false);

  constructor(@Inject(RELOAD_APP) private readonly reload: () => void) {}

  block(): void {
    this.blocked.set(true);
  }

  /** Everything is read again from the beginning, the database key first. */
  retry(): void {
    this.reload();
  }
}
