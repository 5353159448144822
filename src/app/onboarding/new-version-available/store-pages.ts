import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The app's page in each platform's store, as the new-version notice opens it. */
export interface StorePages {
  ios: string;
  android: string;
}

export const NEW_VERSION_STORE_PAGES = new InjectionToken<StorePages>(
  'store pages of the new-version notice',
  {
    providedIn: 'root',
    // The in-app browser loads only http and https, so the iOS page is the store's web address.
    factory: () => ({ ios: environment.storeUrlIos, android: environment.storeUrlAndroid }),
  },
);
