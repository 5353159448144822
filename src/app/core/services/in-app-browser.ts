import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a caller asks of the in-app browser. Colours are kept for the phone builds that can draw them. */
export interface InAppBrowserOpenOptions {
  url: string;
  windowName?: string;
  toolbarColor?: string;
  presentationStyle?: 'fullscreen' | 'popover';
  /** Whether the address bar shows; on by default. */
  showAddressBar?: boolean;
}

/** The part of the in-app browser the app uses. */
export interface InAppBrowserBridge {
  open(options: InAppBrowserOpenOptions): Promise<void>;
}

/** The dark toolbar of the in-app browser. */
export const IN_APP_BROWSER_TOOLBAR_COLOR = '#383838';
export const IN_APP_BROWSER_CLOSE_CAPTION = 'Done';

export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('in-app browser', {
  providedIn: 'root',
  factory: (): InAppBrowserBridge => {
    const isNative = Capacitor.isNativePlatform();
    // The implementations load with the first page opened, not with the app.
    const bridge = import('./in-app-browsers').then((m) => m.inAppBrowserFor(isNative));
    return { open: async (options) => (await bridge).open(options) };
  },
});
