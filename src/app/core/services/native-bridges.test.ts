/*
 * Tests the thin layers between the app and the phone's plugins: in-app browser, dialler,
 * notification settings and push topics. Each layer takes its plugin, or a function that loads it,
 * as an argument, so the cases pass in fakes and check the exact call and how a failure comes out.
 * Failures are handled differently by design of each layer: the browser, the launcher dialler and
 * the topics reject, the shown-number dialler falls back to showing the number, and the settings
 * opener answers false.
 */
import { describe, expect, it, vi } from 'vitest';

import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { ToolBarType } from '@capgo/inappbrowser';

import { NativeSettingsOpener } from '../../medication/notification-settings/native-settings';
import { LauncherDialler, numberAlert, ShownNumberDialler, telAddress } from '../../shared/services/phone-dialler';
import { messagingTopics, type TopicMessaging } from '../push/push-plugins';
import { linkBrowserOptions } from './in-app-browser';
import { type InAppBrowserModule, NativeInAppBrowser, WebInAppBrowser } from './in-app-browsers';

describe('in-app browser', () => {
  // Makes the loader that `NativeInAppBrowser` expects. Only the web view call is faked; the
  // toolbar enum is the plugin's own, so the expected type is the real value.
  const pluginPackage = (openWebView: () => Promise<void>) =>
    async () => ({ InAppBrowser: { openWebView }, ToolBarType }) as unknown as InAppBrowserModule;

  // What the dark colours turn into for the plugin: the caller's `buttonColor` arrives as
  // `toolbarTextColor`.
  const dark = { toolbarType: ToolBarType.NAVIGATION, toolbarColor: '#383838', toolbarTextColor: '#ffffff', showArrow: false, title: '' };
  // The link options also hold a window name and a presentation style, and neither is in the
  // expected call, because `webViewOptions` does not pass them on. The last case asks for no
  // colours and so expects none.
  it.each([
    {
      ask: 'a tapped outside link',
      options: linkBrowserOptions('https://example.test/a'),
      call: { url: 'https://example.test/a', ...dark, visibleTitle: true },
    },
    {
      ask: 'a video address, without its address',
      options: { url: 'https://example.test/v', toolbarColor: '#383838', buttonColor: '#ffffff', showAddressBar: false },
      call: { url: 'https://example.test/v', ...dark, visibleTitle: false },
    },
    {
      ask: 'a page with no colours asked',
      options: { url: 'https://example.test/s', showAddressBar: false },
      call: { url: 'https://example.test/s', toolbarType: ToolBarType.NAVIGATION, showArrow: false, title: '', visibleTitle: false },
    },
  ])("$ask: the plugin's web view gets the toolbar, its colours and the address line", async ({ options, call }) => {
    const plugin = { openWebView: vi.fn(async () => undefined) };

    await new NativeInAppBrowser(pluginPackage(plugin.openWebView)).open(options);

    expect(plugin.openWebView).toHaveBeenCalledExactlyOnceWith(call);
  });

  it('passes a plugin failure on to the caller', async () => {
    const plugin = { openWebView: vi.fn(async () => Promise.reject(new Error('no web view'))) };
    await expect(new NativeInAppBrowser(pluginPackage(plugin.openWebView)).open({ url: 'https://example.test' })).rejects.toThrow('no web view');
  });

  it('in a desktop browser opens a new tab without a handle back, and says so when the tab is blocked', async () => {
    // The opener starts as an object, so finding null afterwards proves that it was cleared.
    const tab = { opener: {} as unknown };
    const host = { open: vi.fn(() => tab as unknown as Window) };
    await new WebInAppBrowser(host).open({ url: 'https://example.test/v' });
    expect(host.open).toHaveBeenCalledWith('https://example.test/v', '_blank');
    expect(tab.opener).toBeNull();

    // `window.open` returns null for a blocked tab without throwing; the bridge has to turn that
    // into a rejection for the caller to notice.
    const blocked = { open: vi.fn(() => null) };
    await expect(new WebInAppBrowser(blocked).open({ url: 'https://example.test/v' })).rejects.toThrow(/blocked/);
  });
});

describe('phone dialler', () => {
  // Digits are kept, and a plus only at the very start. In the third case the letters fall away
  // and the 2 of the extension joins the number: 1, 800 and 2 give 18002. In the fourth the inner
  // plus signs are dropped.
  it.each([
    ['+1 (555) 010-2000', 'tel:+15550102000'],
    ['555 0100', 'tel:5550100'],
    ['1-800-VELNA;ext=2', 'tel:18002'],
    ['5+5+5', 'tel:555'],
  ])('turns %s into %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('hands the number to the phone app through the launcher and fails when it did not open', async () => {
    const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
    // `bypassAppChooser` is accepted from the caller but does not reach the launcher, which gets
    // the address alone.
    await new LauncherDialler(launcher).call({ number: '+1 555 010 2000', bypassAppChooser: true });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+15550102000' });

    // The launcher resolves even when nothing opened, so `completed: false` must be turned into an
    // error.
    const refusing = { openUrl: vi.fn(async () => ({ completed: false })) };
    await expect(new LauncherDialler(refusing).call({ number: '555' })).rejects.toThrow(/phone app/);
  });

  // Having no dialler and having one that rejects end the same way: the call itself resolves, and
  // the number is shown as the caller wrote it, not in its dialling form.
  it.each([
    ['a browser, which has no phone app', undefined],
    ['a phone whose phone app did not open', { call: vi.fn(async () => Promise.reject(new Error('no phone app'))) }],
  ])('on %s shows the number instead of dialling it', async (_where, dialler) => {
    const show = vi.fn(async () => undefined);
    await new ShownNumberDialler(show, dialler).call({ number: '(555) 0100' });
    expect(show).toHaveBeenCalledWith('(555) 0100');
  });

  it('shows nothing when the phone app opened', async () => {
    const show = vi.fn(async () => undefined);
    const dialler = { call: vi.fn(async () => undefined) };
    await new ShownNumberDialler(show, dialler).call({ number: '555' });
    expect(dialler.call).toHaveBeenCalledWith({ number: '555' });
    expect(show).not.toHaveBeenCalled();
  });

  // The angle brackets must reach the alert as entities, so that markup inside a number appears as
  // characters and does not become an element.
  it('puts the number into the alert as text', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    // Returns the key followed by the number, so the expected message shows both which text was
    // used and how the number was escaped.
    const texts = { instant: (key: string, params?: { number: string }) => (params ? `${key} ${params.number}` : key) };
    await numberAlert({ create } as never, texts as never)('<b>555</b>');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'PHONE_DIALLER.MESSAGE &lt;b&gt;555&lt;/b&gt;' }));
    expect(present).toHaveBeenCalled();
  });
});

describe('native settings opener', () => {
  it("asks the plugin for the app's notification settings on both platforms", async () => {
    const plugin = { open: vi.fn(async () => ({ status: true })) };
    // Called without a screen name, which selects the notification settings.
    expect(await new NativeSettingsOpener(plugin).open()).toBe(true);
    expect(plugin.open).toHaveBeenCalledWith({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  });

  // In the last case the plugin would report success, so the false comes from the screen name.
  // "constructor" is a telling choice: plain objects inherit a property of that name, and a simple
  // lookup would find it.
  it.each([
    ['the settings did not open', async () => ({ status: false }), 'notification_id'],
    ['the plugin rejects (the browser build)', async () => Promise.reject(new Error('Not implemented for web.')), 'notification_id'],
    ['an unknown screen', async () => ({ status: true }), 'constructor'],
  ])('answers false when %s', async (_case, answer, setting) => {
    const plugin = { open: vi.fn(answer) };
    expect(await new NativeSettingsOpener(plugin).open(setting)).toBe(false);
  });
});

describe('push topics', () => {
  // Records subscriptions with a plus and the opposite with a minus, so a single list shows both
  // calls and their order. `failWith` affects subscribing only.
  function messaging(failWith?: Error) {
    const calls: string[] = [];
    const plugin: TopicMessaging = {
      subscribeToTopic: async ({ topic }) => {
        if (failWith) throw failWith;
        calls.push('+' + topic);
      },
      unsubscribeFromTopic: async ({ topic }) => {
        calls.push('-' + topic);
      },
    };
    return { calls, plugin };
  }

  it('subscribes and unsubscribes through the messaging plugin, loading it once asked', async () => {
    const { calls, plugin } = messaging();
    const load = vi.fn(async () => plugin);
    const topics = messagingTopics(load);
    // Building the topics must not load the plugin yet; that waits for the first subscription.
    expect(load).not.toHaveBeenCalled();

    await topics.subscribeTo({ topic: 'p-1' });
    await topics.unsubscribeFrom({ topic: 'p-1' });

    expect(calls).toEqual(['+p-1', '-p-1']);
  });

  // The error has to arrive unchanged, since a swallowed one would look like a successful
  // subscription.
  it('passes a subscription failure on, so the push log records it', async () => {
    const { plugin } = messaging(new Error('no APNs token'));
    await expect(messagingTopics(async () => plugin).subscribeTo({ topic: 'p-1' })).rejects.toThrow('no APNs token');
  });
});
