import { observable, runInAction } from 'mobx';

export type RRuleLibrary = typeof import('rrule');

// The recurrence library is not needed for the first screen; a signed-in start fetches it while
// the saved user record is read, and the reminder displays appear as soon as it is there.
const library = observable.box<RRuleLibrary | undefined>(undefined, { deep: false });
let loading: Promise<RRuleLibrary> | undefined;

/** Fetches the library once; later calls share the first fetch, a failed one is tried again. */
export function loadRrule(): Promise<RRuleLibrary> {
  loading ??= import('rrule').then(
    (lib) => {
      runInAction(() => library.set(lib));
      return lib;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The library when it has arrived (observable, so computed values follow its arrival). */
export function rruleIfLoaded(): RRuleLibrary | undefined {
  return library.get();
}
