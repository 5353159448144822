/*
 * Checks what the analytics service hands to the plugin, to the console or to nobody, depending on
 * user and platform. Each test builds a fresh service over fakes, sends one or more records and
 * reads the recorded calls. The real Logger is used with a fake console, so printed output is
 * checked through it as well.
 */
import type { AnalyticsWrapper } from '../../sdk/analytics/analytics-wrapper';
import { Logger } from '../../sdk/logger/logger';
import type { UserStore } from '../stores/user-store';
import { AnalyticsPageNames, AnalyticsService } from './analytics.service';
import type { EditionService } from './edition.service';
import { fakePlatform } from './testing/service-fakes';

/**
 * The development name, so these expectations hold only while environment.production is false in
 * the test build.
 */
const APP = 'US LMX Dev Velna App';
const P = 'lmx.content.';

/**
 * The defaults describe an ordinary user on a phone with a non-empty edition prefix; each test
 * overrides just what it is about. Debug logging rejects in every setup, so each test also relies
 * on the constructor absorbing that failure.
 */
function setup({ platform = 'ios', isTest = false, prefix = 'KC', pluginFails = false } = {}) {
  const wrapper = {
    setDebugLogging: vi.fn(() => Promise.reject(new Error('no plugin'))),
    logTrack: vi.fn(),
    resolveTrackState: vi.fn((_name: string, _data: unknown) => (pluginFails ? Promise.reject(false) : Promise.resolve())),
    resolveTrackAction: vi.fn((_name: string, _data: unknown) => Promise.resolve()),
  };
  const logger = new Logger();
  logger.console = { log: vi.fn(), error: vi.fn(), warn: vi.fn(), info: vi.fn() } as unknown as Console;
  const service = new AnalyticsService(
    wrapper as unknown as AnalyticsWrapper,
    { user: { isTest } } as unknown as UserStore,
    { getSppInstancePrefix: () => prefix } as unknown as EditionService,
    fakePlatform(platform),
    logger,
  );
  return { service, wrapper, printed: logger.console as unknown as Record<string, ReturnType<typeof vi.fn>> };
}

describe('AnalyticsService', () => {
  it('sends a page state on a phone under its page-name path, with the site section, platform and "account.ipaddress"', async () => {
    const { service, wrapper } = setup();
    expect(wrapper.setDebugLogging).toHaveBeenCalledWith(true);
    await service.trackStateAction({ pagename: AnalyticsPageNames.welcome, subsection: AnalyticsPageNames.onboarding });

    const [name, data] = wrapper.resolveTrackState.mock.calls[0] as unknown as [string, Record<string, unknown>];
    // The edition's "KC" is missing from the path although it is sent as the site section below:
    // the path uses only sections the caller gave.
    expect(name).toBe(`${APP}  > Onboarding  > Welcome`);
    expect(data).toEqual({
      [P + 'appname']: APP,
      [P + 'templatename']: 'int.content.templatename',
      [P + 'pagename']: name,
      [P + 'subsection']: 'Onboarding',
      [P + 'sitesection']: 'KC',
      [P + 'platform']: 'ios',
      'account.ipaddress': '0',
    });
    // The logged copy must lack the extra key, which is added only to the record that is sent.
    expect(wrapper.logTrack).toHaveBeenCalledWith('TrackState', expect.not.objectContaining({ 'account.ipaddress': '0' }));
  });

  // With an empty edition prefix the key is still sent, holding an empty string. A section from
  // the caller wins over the edition and also enters the path.
  it.each([
    ['no section given, generic edition', {}, '', `${APP}  > Homepage`],
    ['a section given by the caller', { sitesection: 'Extra' }, 'Extra', `${APP}  > Extra  > Homepage`],
  ])('site section and path with %s', async (_case, extra, section, path) => {
    const { service, wrapper } = setup({ prefix: '' });
    await service.trackStateAction({ pagename: AnalyticsPageNames.home, ...extra });
    const [name, data] = wrapper.resolveTrackState.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe(path);
    expect(data[P + 'sitesection']).toBe(section);
    // A section the caller left out gets no key at all, rather than an undefined value.
    expect(P + 'subsection' in data).toBe(false);
  });

  it('sends an action under its link name with the default link type, writing the path into the caller\'s record', async () => {
    const { service, wrapper } = setup();
    const record: Record<string, unknown> = { pagename: 'Homepage', linkname: 'Log dose' };
    await service.trackAction(record);
    // The caller's own object is compared here, which pins down that trackAction changes it in
    // place.
    expect(record).toEqual({ pagename: `${APP}  > Homepage`, linkname: 'Log dose', linktype: 'internal' });
    expect(wrapper.resolveTrackAction).toHaveBeenCalledWith('Log dose', {
      [P + 'pagename']: `${APP}  > Homepage`,
      [P + 'linkname']: 'Log dose',
      [P + 'linktype']: 'internal',
    });

    await service.trackAction({ pagename: 'Homepage', linkname: 'x', linktype: 'exit' });
    expect(wrapper.resolveTrackAction.mock.calls[1][1]).toMatchObject({ [P + 'linktype']: 'exit' });
  });

  it('sends and prints nothing for a test user; in a desktop browser it only prints', async () => {
    const test = setup({ isTest: true });
    await test.service.trackStateAction({ pagename: 'Homepage' });
    await test.service.trackAction({ pagename: 'Homepage', linkname: 'x' });
    expect(test.wrapper.resolveTrackState).not.toHaveBeenCalled();
    expect(test.wrapper.resolveTrackAction).not.toHaveBeenCalled();
    expect(test.printed['log']).not.toHaveBeenCalled();

    const web = setup({ platform: 'web' });
    await web.service.trackStateAction({ pagename: 'Homepage' });
    await web.service.trackAction({ pagename: 'Homepage', linkname: 'x' });
    expect(web.wrapper.resolveTrackState).not.toHaveBeenCalled();
    expect(web.wrapper.resolveTrackAction).not.toHaveBeenCalled();
    // Only the first argument of each print is compared, which fixes both the labels and their
    // order.
    expect(web.printed['log'].mock.calls.map((c: unknown[]) => c[0])).toEqual(['trackStateAction', 'trackAction']);
    expect(web.printed['log'].mock.calls[0][1]).toMatchObject({ [P + 'platform']: 'web' });
  });

  it('completes normally when the plugin fails, printing the failure', async () => {
    const { service, printed } = setup({ pluginFails: true });
    await expect(service.trackStateAction({ pagename: 'Homepage' })).resolves.toBeUndefined();
    // The rejection value reaches the console unwrapped, even a bare false.
    expect(printed['error']).toHaveBeenCalledWith(false);
  });
});
