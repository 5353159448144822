/*
 * Checks which backend instance and OAuth client the SDK calls reach once an edition is selected,
 * and how an edition name is stored and read back. The real provider, HTTP service and settings
 * are wired to a fake transport, so the routing tests judge the requests that were sent. Created
 * instances live in a static field of the provider class, which has to be cleared before a test
 * builds its own provider. The edition tests work on `localStorage` instead and clear it after
 * each case.
 */
import type { Router } from '@angular/router';

import { standInSettings } from '../../../environments/deployment-settings';
import { buildEnvironment } from '../../../environments/environment.model';
import { ApiRequest } from '../../sdk/core/api-request';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { fakeAxios, MemoryStore, type SentRequest } from '../../sdk/testing/fake-transport';
import type { UserStore } from '../stores/user-store';
import { EditionService } from './edition.service';
import { HttpClientService } from './http-client.service';
import { createKovaltProvider, InstanceProvider } from './instance.provider';
import type { NetworkService } from './network.service';
import { fakeNetwork, quietLogger } from './testing/service-fakes';

/**
 * Builds a provider with no edition selected yet. The static field outlives a test, so it is
 * emptied first; otherwise an instance made by an earlier case could be found again, still tied to
 * that case's transport.
 */
function setup() {
  KovaltProvider.kovaltObjects = undefined;
  // Token requests get a token and every other request an empty result, so a call runs through
  // authentication without a network.
  const { client, sent } = fakeAxios((request: SentRequest) =>
    request.url.endsWith('/oauth/token')
      ? { status: 200, data: { access_token: 'client-token', expires_in: 3600 } }
      : { status: 200, data: { result: [] } },
  );
  const http = new HttpClientService(
    fakeNetwork(true) as unknown as NetworkService,
    { navigate: () => Promise.resolve(true) } as unknown as Router,
    client,
    quietLogger(),
  );
  const kovalt = createKovaltProvider(http, environment);
  kovalt.setContext(null);
  const instances = new InstanceProvider(kovalt, http, environment);
  /** Sends one request through the selected client and tells where it went and with which client id. */
  const probe = async () => {
    // Read on each probe, not once in `setup`, so the probe follows whichever edition was selected
    // last.
    const service = kovalt.kovaltService!;
    // With an empty store the client has to ask for a token, and the body of that request is where
    // the client id shows. A session left from an earlier probe could spare the request and leave
    // `clientId` undefined.
    service.auth.setStorage(new MemoryStore());
    // Emptied in place because the fake transport goes on recording into this same array; the
    // searches below then see this probe's requests only.
    sent.length = 0;
    await service.get(new ApiRequest('assets', {}, {}, true));
    const token = sent.find((r) => r.url.endsWith('/oauth/token'));
    const call = sent.find((r) => !r.url.endsWith('/oauth/token'))!;
    return { service, url: call.url, clientId: (token?.body as Record<string, unknown> | undefined)?.['client_id'] };
  };
  return { kovalt, instances, probe };
}

// The page origin under test is plain http, which the backend client refuses.
const environment = buildEnvironment(false, standInSettings('https://api.test'));

describe('InstanceProvider', () => {
  it('serves the default generic instance until an edition is selected', async () => {
    const { instances, probe } = setup();
    expect(instances.getInstanceName()).toBeUndefined();
    const { url, clientId } = await probe();
    expect(url).toBe(`${environment.kovalt.generic.baseUrl}/instances/velna_a1/assets`);
    expect(clientId).toBe(environment.kovalt.generic.oAuth.oAuthClient);
  });

  // The third column names the block whose client id is expected. The generic row therefore also
  // checks that the generic block carries the same client id as the caspira block.
  it.each([
    ['generic', 'velna_a1', 'caspira'],
    ['caspira', 'velna_a1', 'caspira'],
    ['dovrela', 'velna_dovrela', 'dovrela'],
    ['halvora', 'velna_halvora', 'halvora'],
  ] as const)('sends every later call of the %s edition to %s with the client of %s', async (edition, instanceId, credentialsOf) => {
    const { instances, probe } = setup();
    instances.createInstance(edition);
    expect(instances.getInstanceName()).toBe(edition);
    const { url, clientId } = await probe();
    expect(url).toBe(`${environment.kovalt[edition].baseUrl}/instances/${instanceId}/assets`);
    expect(clientId).toBe(environment.kovalt[credentialsOf].oAuth.oAuthClient);
  });

  it('creates each edition once, keeps earlier instances and their sessions, and gives generic its own', async () => {
    const { kovalt, instances, probe } = setup();
    instances.createInstance('caspira');
    const caspira = (await probe()).service;
    instances.createInstance('generic');
    const generic = (await probe()).service;
    expect(generic).not.toBe(caspira);
    // Both editions share one backend instance id and still get separate client objects, so
    // instances are told apart by edition name and not by instance id.
    expect(generic.config.instanceId).toBe(caspira.config.instanceId);

    // Creating an edition a second time only selects it again. The identity check matters: a new
    // object would have lost the session held by the first.
    instances.createInstance('caspira');
    expect(kovalt.kovaltService).toBe(caspira);
    instances.setInstanceName('generic');
    expect(kovalt.kovaltService).toBe(generic);
  });

  it('gives every instance the request timeout of its block, not the client default', () => {
    const timed = buildEnvironment(false, standInSettings('https://api.test'));
    const editions = ['generic', 'caspira', 'dovrela', 'halvora'] as const;
    // Gives each block its own value: 1000 for generic, 1001 for caspira, 1002 for dovrela and
    // 1003 for halvora. They must be set before the provider is built, since `clientConfig` copies
    // the number when it runs.
    editions.forEach((edition, i) => (timed.kovalt[edition].requestTimeoutMilliseconds = 1_000 + i));
    KovaltProvider.kovaltObjects = undefined;
    // An empty object is enough here, as the test reads settings and sends no request.
    const http = {} as HttpClientService;
    const kovalt = createKovaltProvider(http, timed);
    const instances = new InstanceProvider(kovalt, http, timed);
    expect(kovalt.kovaltService!.requestTimeoutMilliseconds).toBe(1_000);
    for (const [i, edition] of editions.entries()) {
      instances.createInstance(edition);
      expect(kovalt.kovaltService!.requestTimeoutMilliseconds).toBe(1_000 + i);
    }
  });
});

describe('EditionService', () => {
  const spp = (value: string) => ({ spp: value }) as unknown as UserStore;
  afterEach(() => localStorage.clear());

  // Names match exactly, so a capital letter or the text "null" falls back to generic, and the
  // fallback is what gets stored.
  it.each([
    [null, 'generic'],
    ['caspira', 'caspira'],
    ['halvora', 'halvora'],
    ['Caspira', 'generic'],
    ['null', 'generic'],
    ['', 'generic'],
  ])('setTheme(%s) stores and getTheme reads %s', (given, expected) => {
    const editions = new EditionService();
    editions.setTheme(given);
    expect(localStorage.getItem('THEME_STORAGE_KEY')).toBe(expected);
    expect(editions.getTheme()).toBe(expected);
  });

  // The text is written past `setTheme`, which shows that reading checks the value on its own.
  it('reads an unknown stored text as generic', () => {
    localStorage.setItem('THEME_STORAGE_KEY', 'velna');
    const editions = new EditionService();
    expect(editions.getTheme()).toBe('generic');
    expect([editions.isCaspira, editions.isDovrela, editions.isHalvora]).toEqual([false, false, false]);
  });

  // The prefix depends on the edition and the pharmacy together: KELD gives KC under caspira but
  // nothing under generic.
  it.each([
    ['caspira', 'KELD', 'KC'],
    ['dovrela', 'merroway', 'MD'],
    ['halvora', 'TESSIN', 'TH'],
    ['generic', 'KELD', ''],
    ['caspira', '', ''],
  ])('in the %s edition pharmacy "%s" gives the prefix "%s"', (edition, pharmacy, prefix) => {
    localStorage.setItem('THEME_STORAGE_KEY', edition);
    expect(new EditionService(spp(pharmacy)).getSppInstancePrefix()).toBe(prefix);
  });
});
