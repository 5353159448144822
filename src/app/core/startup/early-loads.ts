import { Editions } from '../constants/editions';
import { loadHelloPage } from '../routing/app-routing.module';
import { storedEdition } from '../services/stored-edition';
import { hasDeviceDatabase } from '../storage/device-database';
import { loadKeyValueStoreCode } from '../storage/ionic-key-value-store';

/**
 * Starts the downloads that the restore before the first screen waits for, so that they
 * arrive while the framework starts instead of one after another. A failed download is
 * reported by the step that needs it.
 */
export function startEarlyLoads(): void {
  const reportedLater = () => undefined;
  import('./hydrate.service').catch(reportedLater);
  // The guards' decisions, and the session guard's way to the user store.
  import('../guards/guard-decisions').catch(reportedLater);
  import('../stores/user-store').catch(reportedLater);
  if (!hasDeviceDatabase()) loadKeyValueStoreCode().catch(reportedLater);
  // A stored edition means a likely signed-in start: its restore also starts the refresh and
  // shows reminders.
  if (storedEdition() !== Editions.generic) {
    import('../services/refresh.service').catch(reportedLater);
    import('rrule').catch(reportedLater);
  } else {
    // No edition means nobody is signed in here: the first screen is most likely the hello page.
    loadHelloPage().catch(reportedLater);
  }
}
