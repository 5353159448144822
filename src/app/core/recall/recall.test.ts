/*
 * Checks which page, if any, the recall and update services open for a given backend answer and
 * installed version. Both services are built by hand through setup functions that pass in stubs,
 * so no Angular injector is involved, and the tests read the outcome from the navigation and
 * logger mocks. The version comparison both services rely on is tested directly at the end.
 */
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular';

import type { RecallReply } from '../../sdk/endpoints/recall.service';
import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import type { Logger } from '../../sdk/logger/logger';
import type { Utils } from '../helpers/utils';
import type { ApiService } from '../api/api.service';
import { type AppVersionSource, compareVersions } from './app-version';
import { RecallCheckService } from './recall-check.service';
import { UpdateService } from './update.service';

/**
 * An Error stands for a version that cannot be read: it becomes a rejected promise, while a string
 * resolves as the version.
 */
const versionOf = (version: string | Error): AppVersionSource => ({
  getVersion: () => (version instanceof Error ? Promise.reject(version) : Promise.resolve(version)),
});

function recallSetup(
  answer: RecallReply | Error | undefined,
  installed: string | Error = '3.2.0',
  ios = false,
) {
  // An Error answer makes the request reject; undefined resolves as an empty answer, which the
  // service treats differently.
  const checkForRecall = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const kovalt = { kovaltEndpoint: vi.fn(() => ({ checkForRecall })) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const logger = { error: vi.fn() };
  // The arguments are matched by position, so a change to the constructor's order has to be
  // repeated here; the casts keep the compiler from noticing a stub that lacks a method.
  const service = new RecallCheckService(
    kovalt as unknown as KovaltProvider,
    { isIos: () => ios } as Utils,
    versionOf(installed),
    router as unknown as Router,
    logger as unknown as Logger,
  );
  return { service, router, logger, checkForRecall, kovalt };
}

/**
 * Starts from an answer that triggers nothing and lets each case switch on just what it tests,
 * because the spread comes last and overrides the defaults.
 */
const result = (
  r: Partial<{ decommissioned: boolean; recalled: boolean; minVersion: string }>,
): RecallReply => ({
  result: { decommissioned: false, recalled: false, minVersion: '', ...r },
});

describe('RecallCheckService', () => {
  // The last column is the expected route, with undefined for staying put. The combined cases fix
  // the priority, and the 3.10.0 and 10.0.0 cases would fail if versions were compared as text.
  it.each<[string, RecallReply | undefined, string, string | undefined]>([
    ['decommissioned', result({ decommissioned: true }), '3.2.0', '/decommissioned'],
    [
      'decommissioned and recalled',
      result({ decommissioned: true, recalled: true }),
      '3.2.0',
      '/decommissioned',
    ],
    ['recalled', result({ recalled: true }), '3.2.0', '/temporarily-unavailable'],
    [
      'recalled and below the minimum',
      result({ recalled: true, minVersion: '9.0.0' }),
      '3.2.0',
      '/temporarily-unavailable',
    ],
    ['3.9.0 below the minimum 3.10.0', result({ minVersion: '3.10.0' }), '3.9.0', '/needs-update'],
    ['10.0.0 above the minimum 9.0.0', result({ minVersion: '9.0.0' }), '10.0.0', undefined],
    ['at the minimum', result({ minVersion: '3.2' }), '3.2.0', undefined],
    ['nothing to report', result({}), '3.2.0', undefined],
    ['an empty answer', undefined, '3.2.0', undefined],
  ])('%s', async (_case, answer, installed, route) => {
    const { service, router, logger } = recallSetup(answer, installed);

    await service.checkRecall();

    // Comparing the whole call list checks the target and the number of navigations at once, so a
    // second redirect would fail too.
    expect(router.navigateByUrl.mock.calls).toEqual(route ? [[route]] : []);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('asks with the app id, the country and the platform', async () => {
    const ios = recallSetup(result({}), '3.2.0', true);
    await ios.service.checkRecall();
    expect(ios.kovalt.kovaltEndpoint).toHaveBeenCalledWith('recall');
    expect(ios.checkForRecall).toHaveBeenCalledWith('QVRM', 'us', 'ios');

    const android = recallSetup(result({}), '3.2.0', false);
    await android.service.checkRecall();
    expect(android.checkForRecall).toHaveBeenCalledWith('QVRM', 'us', 'android');
  });

  // The second case carries a decommissioned answer on purpose: without the version failure it
  // would open a page, so the absence of one shows that the failure came first.
  it.each<[string, RecallReply | Error | undefined, string | Error]>([
    ['a failed request', new Error('No Connectivity'), '3.2.0'],
    [
      'no installed version (a desktop browser)',
      result({ decommissioned: true }),
      new Error('Not implemented on web.'),
    ],
    ['an answer without a result', {} as RecallReply, '3.2.0'],
  ])('%s is logged as "checkRecall" and shows no page', async (_case, answer, installed) => {
    const { service, router, logger } = recallSetup(answer, installed);

    // The promise has to resolve even though something failed inside, since checkRecall hands its
    // failures to the logger and not to its caller.
    await expect(service.checkRecall()).resolves.toBeUndefined();

    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('checkRecall', expect.anything());
  });
});

describe('UpdateService', () => {
  function updateSetup(asset: unknown, installed: string | Error = '3.2.0') {
    const nav = { navigateForward: vi.fn(async () => true) };
    const gateway = { getAppInfo: vi.fn(async () => asset) };
    const service = new UpdateService(
      gateway as unknown as ApiService,
      versionOf(installed),
      nav as unknown as NavController,
    );
    return { service, nav };
  }

  // The asset is typed unknown because the service must cope with an empty array and with missing
  // attributes. In both cases the installed version takes the place of the published one, and a
  // version is never older than itself, so nothing is offered.
  it.each<[string, unknown, string, boolean]>([
    ['the same version published', { attributes: { appVersion: '3.2.0' } }, '3.2.0', false],
    ['a newer version published', { attributes: { appVersion: '3.2.1' } }, '3.2.0', true],
    ['an older version published', { attributes: { appVersion: '3.1.9' } }, '3.2.0', false],
    ['3.10.0 published for 3.9.0', { attributes: { appVersion: '3.10.0' } }, '3.9.0', true],
    ['no app-info asset', [], '3.2.0', false],
    ['an asset without a version', { attributes: {} }, '3.2.0', false],
  ])('%s: offered = %s', async (_case, asset, installed, offered) => {
    const { service, nav } = updateSetup(asset, installed);

    await service.checkUpdate();

    expect(nav.navigateForward.mock.calls).toEqual(offered ? [['/new-version-available']] : []);
  });

  // Here the failure reaches the caller, unlike in checkRecall. The published 9.9.9 would be
  // offered over any ordinary installed version, so the missing navigation is due to the failure
  // alone.
  it('fails quietly for its caller where no installed version can be read', async () => {
    const { service, nav } = updateSetup(
      { attributes: { appVersion: '9.9.9' } },
      new Error('Not implemented on web.'),
    );
    await expect(service.checkUpdate()).rejects.toThrow('Not implemented on web.');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 9 against 10 gives -1 for 3.9.0 and 3.10.0. In 3.2.0-beta the
  // last part is "0-beta", which reads as 0 and makes it equal to 3.2.0.
  it.each([
    ['3.9.0', '3.10.0', -1],
    ['10.0.0', '9.0.0', 1],
    ['3.2', '3.2.0', 0],
    ['3.2.1', '3.2', 1],
    ['3.2.0-beta', '3.2.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
