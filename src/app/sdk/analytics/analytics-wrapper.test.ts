/*
 * Exercises the analytics wrapper against a mocked plugin and a small bridge that says which
 * platform it runs on and whether the plugin is installed. The tests cover how a record becomes a
 * name and data for the plugin, and what happens when the plugin is absent or fails. Tracking
 * calls are expected to resolve in those cases too, so callers need not handle analytics errors.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsBridge, AnalyticsWrapper } from './analytics-wrapper';
import { CorvaneAepCorePlugin } from './corvane-aep-core';

/**
 * By default an iPhone with the plugin installed; a test passes other values to reach the browser
 * or missing-plugin paths. Each call gives new mocks, so call counts start at zero.
 */
function setup(platform = 'ios', installed = true) {
  const plugin: CorvaneAepCorePlugin = {
    trackState: vi.fn(async () => undefined),
    trackAction: vi.fn(async () => undefined),
    setLogLevel: vi.fn(async () => undefined),
  };
  const bridge: AnalyticsBridge = {
    getPlatform: () => platform,
    isPluginAvailable: () => installed,
  };
  return { plugin, wrapper: new AnalyticsWrapper(plugin, bridge) };
}

// Puts back console.error after the tests that silence it, so later failures still print.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsWrapper', () => {
  // Each filled level is preceded by the separator, and pagename comes last wherever it stands in
  // the record. In the second row the empty sitesection adds nothing, leaving Tabs, Deep and Home.
  // With no app name configured, the path begins with the separator.
  it.each([
    [{ pagename: 'Welcome', subsection: 'Onboarding' }, '  > Onboarding  > Welcome'],
    [
      { pagename: 'Home', sitesection: '', subsection: 'Tabs', subsectionlevel3: 'Deep' },
      '  > Tabs  > Deep  > Home',
    ],
  ])('builds the page-name path of %o', (record, path) => {
    expect(setup().wrapper.prepareStatePageName(record)).toBe(path);
  });

  // Runs without configure, so this pins the defaults: app name, template name and platform are
  // sent as empty strings, and keys have no prefix.
  it('sends a page state with the path as its name and the IP address entry', async () => {
    const { plugin, wrapper } = setup();
    await wrapper.trackState({ pagename: 'Welcome', subsection: 'Onboarding' });
    expect(plugin.trackState).toHaveBeenCalledWith({
      name: '  > Onboarding  > Welcome',
      data: {
        appname: '',
        templatename: '',
        pagename: '  > Onboarding  > Welcome',
        subsection: 'Onboarding',
        platform: '',
        'account.ipaddress': '0',
      },
    });
  });

  it('prefixes every key but those of the custom dictionary', async () => {
    const { plugin, wrapper } = setup();
    wrapper.configure({
      appName: 'App',
      trackContentPrefix: 'lmx.content.',
      templateName: '',
      platform: '',
      ipAddress: false,
    });
    // Kept in a variable because the wrapper changes the record it is given, which the last
    // expectation of this test checks.
    const record = { linkname: 'Log dose', pagename: 'Home', customDictionary: { 'own.key': 1 } };
    await wrapper.trackAction(record);
    // The custom key stays as it is, while linkname, pagename and the added linktype get the
    // prefix. The configured app name now leads the path: "App  > Home".
    expect(plugin.trackAction).toHaveBeenCalledWith({
      name: 'Log dose',
      data: {
        'own.key': 1,
        'lmx.content.linkname': 'Log dose',
        'lmx.content.pagename': 'App  > Home',
        'lmx.content.linktype': 'internal',
      },
    });
    expect(record).toMatchObject({ linktype: 'internal', pagename: 'App  > Home' });
  });

  it('keeps a link type the record already has', async () => {
    const { plugin, wrapper } = setup();
    await wrapper.trackAction({ linkname: 'Call', linktype: 'exit' });
    // Reads the data of the first call's first argument; "internal" is filled in only when the
    // record has no link type.
    expect(vi.mocked(plugin.trackAction).mock.calls[0][0].data['linktype']).toBe('exit');
  });

  it('in a browser calls no plugin and prints no missing-plugin message', async () => {
    const { plugin, wrapper } = setup('web', false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await wrapper.trackState({ pagename: 'Home' });
    await wrapper.trackAction({ linkname: 'x' });
    // In a browser the result is true even when logging is switched off, unlike on a phone, where
    // it echoes the argument.
    await expect(wrapper.setDebugLogging(false)).resolves.toBe(true);
    expect(plugin.trackState).not.toHaveBeenCalled();
    expect(plugin.trackAction).not.toHaveBeenCalled();
    expect(plugin.setLogLevel).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // A missing plugin is reported on a phone, but the call still resolves and never reaches the
  // plugin.
  it('on a phone without the plugin prints the message and completes', async () => {
    const { plugin, wrapper } = setup('android', false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(wrapper.trackState({ pagename: 'Home' })).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'AEPCore not found. Have you installed the @corvane/aep-core plugins?',
    );
    expect(plugin.trackState).not.toHaveBeenCalled();
  });

  it('swallows a failing plugin call', async () => {
    const { plugin, wrapper } = setup();
    // The plugin is present here and rejects, so this covers a failure during the call and not the
    // availability check.
    vi.mocked(plugin.trackState).mockRejectedValue(new Error('native failure'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(wrapper.trackState({ pagename: 'Home' })).resolves.toBeUndefined();
  });

  it('is one shared instance for the app', () => {
    expect(TestBed.inject(AnalyticsWrapper)).toBe(TestBed.inject(AnalyticsWrapper));
  });

  // Both rows also expect the promise to resolve to the value passed in.
  it.each([
    [true, 3],
    [false, 0],
  ])('setDebugLogging(%s) sets the plugin log level %s', async (on, level) => {
    const { plugin, wrapper } = setup();
    await expect(wrapper.setDebugLogging(on)).resolves.toBe(on);
    expect(plugin.setLogLevel).toHaveBeenCalledWith({ logLevel: level });
  });
});
