import type * as InAppBrowserPackage from '@capacitor/inappbrowser';
import type { WebViewOptions } from '@capacitor/inappbrowser';

import { IN_APP_BROWSER_CLOSE_CAPTION, type InAppBrowserBridge, type InAppBrowserOpenOptions } from './in-app-browser';

/** What the bridge needs of the plugin package, which loads only when a page is first opened. */
export type InAppBrowserModule = Pick<typeof InAppBrowserPackage, 'InAppBrowser' | 'DefaultWebViewOptions' | 'ToolbarPosition'>;

/** The web view's options: toolbar on top with a "Done" button and navigation buttons. */
export function webViewOptions(plugin: InAppBrowserModule, options: InAppBrowserOpenOptions): WebViewOptions {
  return {
    ...plugin.DefaultWebViewOptions,
    showToolbar: true,
    toolbarPosition: plugin.ToolbarPosition.TOP,
    showNavigationButtons: true,
    closeButtonText: IN_APP_BROWSER_CLOSE_CAPTION,
    showURL: options.showAddressBar ?? true,
  };
}

/** On a phone: the maintained in-app browser plugin's web view. */
export class NativeInAppBrowser implements InAppBrowserBridge {
  constructor(
    private readonly load: () => Promise<InAppBrowserModule> = () => import('@capacitor/inappbrowser'),
  ) {}

  async open(options: InAppBrowserOpenOptions): Promise<void> {
    const plugin = await this.load();
    await plugin.InAppBrowser.openInWebView({ url: options.url, options: webViewOptions(plugin, options) });
  }
}

/** In a desktop browser there is no in-app browser: the page opens in a new tab, or the caller hears why not. */
export class WebInAppBrowser implements InAppBrowserBridge {
  constructor(private readonly host: Pick<Window, 'open'> = window) {}

  async open(options: InAppBrowserOpenOptions): Promise<void> {
    const opened = this.host.open(options.url, '_blank');
    if (!opened) {
      throw new Error('The browser blocked the new tab for ' + options.url);
    }
    // The opened page gets no handle on this one.
    opened.opener = null;
  }
}

export function inAppBrowserFor(isNative: boolean): InAppBrowserBridge {
  return isNative ? new NativeInAppBrowser() : new WebInAppBrowser();
}

