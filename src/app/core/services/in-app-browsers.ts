import type * as InAppBrowserPackage from '@capgo/inappbrowser';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';

import type { InAppBrowserBridge, InAppBrowserOpenOptions } from './in-app-browser';

/** What the bridge needs of the plugin package, which loads only when a page is first opened. */
export type InAppBrowserModule = Pick<typeof InAppBrowserPackage, 'InAppBrowser' | 'ToolBarType'>;

/**
 * The web view's options. The plugin draws its toolbar at the top, with back and forward buttons in the
 * navigation type; the buttons and the title take `toolbarTextColor`. Its close button is an icon: the
 * plugin has no caption for it. The title line is where it shows the page's address (the host, while no
 * title is given), so hiding the address empties that line.
 */
export function webViewOptions(plugin: InAppBrowserModule, options: InAppBrowserOpenOptions): OpenWebViewOptions {
  return {
    url: options.url,
    toolbarType: plugin.ToolBarType.NAVIGATION,
    ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
    ...(options.buttonColor ? { toolbarTextColor: options.buttonColor } : {}),
    showArrow: false,
    title: '',
    visibleTitle: options.showAddressBar ?? true,
  };
}

/** On a phone: the maintained in-app browser plugin's web view. */
export class NativeInAppBrowser implements InAppBrowserBridge {
  constructor(
    private readonly load: () => Promise<InAppBrowserModule> = () => import('@capgo/inappbrowser'),
  ) {}

  async open(options: InAppBrowserOpenOptions): Promise<void> {
    const plugin = await this.load();
    await plugin.InAppBrowser.openWebView(webViewOptions(plugin, options));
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
