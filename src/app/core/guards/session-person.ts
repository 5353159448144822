import { InjectionToken, Injector, inject } from '@angular/core';

import type { UserStore } from '../stores/user-store';

/**
 * What the session decision reads of the user record. `load` brings the user store with the
 * first decision, so that the route table does not put the stores into the first download.
 */
export interface SessionPerson {
  readonly firstName: string;
  load?(): Promise<void>;
}

export const SESSION_PERSON = new InjectionToken<SessionPerson>('the user record as the session guard reads it', {
  providedIn: 'root',
  factory: () => lazyUserStore(inject(Injector)),
});

function lazyUserStore(injector: Injector): SessionPerson {
  let store: UserStore | undefined;
  return {
    get firstName() {
      return store?.firstName ?? '';
    },
    async load() {
      if (store) return;
      const { UserStore } = await import('../stores/user-store');
      store = injector.get(UserStore);
    },
  };
}
