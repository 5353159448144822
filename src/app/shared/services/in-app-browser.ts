import { InjectionToken } from '@angular/core';
import { Browser, type OpenOptions } from '@capacitor/browser';

/** The part of the in-app browser plugin the app uses. */
export interface InAppBrowserBridge {
  open(options: OpenOptions): Promise<void>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('in-app browser', {
  providedIn: 'root',
  factory: (): InAppBrowserBridge => ({ open: (options) => Browser.open(options) }),
});

/** The dark toolbar of the in-app browser. */
export const IN_APP_BROWSER_TOOLBAR_COLOR = '#383838';
