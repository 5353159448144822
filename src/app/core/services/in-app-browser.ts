import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What a caller asks of the in-app browser. A desktop browser opens a plain new tab and draws none of it. */
export interface InAppBrowserOpenOptions {
  url: string;
  windowName?: string;
  toolbarColor?: string;
  /** Colour of the close and navigation buttons. */
  buttonColor?: string;
  presentationStyle?: 'fullscreen' | 'popover';
  /** Whether the address bar shows; on by default. */
  showAddressBar?: boolean;
}

/** The part of the in-app browser the app uses. */
export interface InAppBrowserBridge {
  open(options: InAppBrowserOpenOptions): Promise<void>;
}

/** The dark toolbar of the in-app browser and its white buttons. */
export const IN_APP_BROWSER_TOOLBAR_COLOR = '#383838';
export const IN_APP_BROWSER_BUTTON_COLOR = '#ffffff';

/** A tapped link to an outside page: the dark toolbar with white buttons, and the address shown. */
export function linkBrowserOptions(url: string): InAppBrowserOpenOptions {
  return {
    url,
    windowName: '_blank',
    toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOR,
    buttonColor: IN_APP_BROWSER_BUTTON_COLOR,
    presentationStyle: 'popover',
    showAddressBar: true,
  };
}

export const IN_APP_BROWSER_BRIDGE = new InjectionToken<InAppBrowserBridge>('in-app browser', {
  providedIn: 'root',
  factory: (): InAppBrowserBridge => {
    const isNative = Capacitor.isNativePlatform();
    // The implementations load with the first page opened, not with the app.
    const bridge = import('./in-app-browsers').then((m) => m.inAppBrowserFor(isNative));
    return { open: async (options) => (await bridge).open(options) };
  },
});
