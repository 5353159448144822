import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SdkHttpClient } from '../http/http-client-base';
import { Logger } from '../logger/logger';
import type { KeyValueStore } from '../storage/key-value-store';
import { FitnessTrackerService, FITNESS_TRACKER_STORAGE_KEY } from './fitness-tracker.service';
import { DefaultFormatValidator, FormatValidator } from './format-validator';
import { ASLEEP, type HealthSample, HealthDataService, type HealthStorePlugin, SLEEP_ANALYSIS, STEP_COUNT } from './health-data.service';
import { ENCRYPTION_KEY_ITEM, KeyService } from './key.service';
import { OAuthService } from './oauth.service';
import { OAuthUrlHelper } from './oauth-url-helper';
import { PushNotificationParser } from './push-notification-parser';
import { VideoPlaybackClient } from './video-playback-client';

interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A loopback server that records what arrives and answers from a table of paths. */
async function recordingServer(answer: (r: Recorded) => { status?: number; body: unknown }) {
  const seen: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the answer is worked out, so a request shows up in the list whatever the
      // reply is.
      seen.push(recorded);
      const reply = answer(recorded);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, so runs don't collide. The real port can be read only
  // once listening has begun, hence the wait before the base address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * Hands out the map beside the store, so a test can look at the raw stored text without going
 * through the service. The void operators drop what Map.set and Map.delete return, leaving
 * promises of undefined.
 */
function memoryStore(initial: Record<string, unknown> = {}) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: async (name) => items.get(name),
    setItem: async (name, value) => void items.set(name, value),
    removeItem: async (name) => void items.delete(name),
  };
  return { items, store };
}

/**
 * Collects each console call as one joined string, so a test can check both what was printed and
 * how many times. Debug output is dropped and does not count.
 */
function quietLogger() {
  const printed: string[] = [];
  const logger = new Logger();
  logger.console = {
    log: (...v: unknown[]) => printed.push(v.map(String).join(' ')),
    info: (...v: unknown[]) => printed.push(v.map(String).join(' ')),
    warn: (...v: unknown[]) => printed.push(v.map(String).join(' ')),
    error: (...v: unknown[]) => printed.push(v.map(String).join(' ')),
    debug: () => undefined,
  } as unknown as Console;
  return { logger, printed };
}

describe('VideoPlaybackClient', () => {
  it('refuses to be built without a policy key', () => {
    // The account is filled in, so only the empty policy key can be the cause. The error comes
    // from the constructor, before any request.
    expect(() => new VideoPlaybackClient(new SdkHttpClient(), 'https://x', { policyKey: '', account: '1' })).toThrow(/policy key/);
  });

  it('reads videos under the account path with the policy key header, encoding ids and terms', async () => {
    const server = await recordingServer(() => ({ body: { id: 'v' } }));
    try {
      const client = new VideoPlaybackClient(new SdkHttpClient(), server.base, { policyKey: 'PK1', account: '42' });
      await client.getVideo('77');
      await client.getVideoByReference('intro clip');
      await client.getRelatedVideos('77');
      await client.searchVideos(['calm', 'walk&talk'], { limit: 5, offset: 10, sort: '-created_at' });
      // An id full of path steps must stay one encoded segment below the account: its slashes
      // arrive as %2F, so it can't climb to another path.
      await client.getVideo('../../secrets');

      // Every call is awaited in turn, so the recorded order is the call order. The search terms
      // are joined by a space, and the "&" inside "walk&talk" becomes %26 so that it doesn't start
      // a new query parameter.
      expect(server.seen.map((r) => r.url)).toEqual([
        '/playback/v1/accounts/42/videos/77',
        '/playback/v1/accounts/42/videos/ref:intro%20clip',
        '/playback/v1/accounts/42/videos/77/related',
        '/playback/v1/accounts/42/videos?q=calm%20walk%26talk&limit=5&offset=10&sort=-created_at',
        '/playback/v1/accounts/42/videos/..%2F..%2Fsecrets',
      ]);
      expect(server.seen.every((r) => r.headers.accept === 'application/json;pk=PK1')).toBe(true);
    } finally {
      await server.close();
    }
  });

  // Both statuses carry the same array body. The 200 row shows that an error element must fail the
  // call even when the HTTP status reports success.
  it.each([
    ['a 200 answer', 200],
    ['a 404 answer', 404],
  ])('fails with the error element of %s', async (_case, status) => {
    const server = await recordingServer(() => ({ status, body: [{ error_code: 'VIDEO_NOT_FOUND', message: 'gone' }] }));
    try {
      // The last argument replaces the version segment of the path, which is v1 when it is left
      // out, as in the test above.
      const client = new VideoPlaybackClient(new SdkHttpClient(), server.base, { policyKey: 'PK', account: '1' }, 'v2');
      await expect(client.getVideo('9')).rejects.toEqual({ error_code: 'VIDEO_NOT_FOUND', message: 'gone' });
      expect(server.seen[0].url).toBe('/playback/v2/accounts/1/videos/9');
    } finally {
      await server.close();
    }
  });
});

describe('OAuthUrlHelper', () => {
  const config = { baseUrl: 'https://auth.example', urlScheme: 'velna://oauth', clientId: 'C1', defaultScopes: ['a', 'b'] };

  // The first row leaves everything to the configuration: scopes "a b", the code response type and
  // the app's own scheme. The second overrides each of these and adds expires_in, which appears
  // only when given. Spaces and slashes stay unencoded in both.
  it.each([
    [{ path: '/authorize' }, 'https://auth.example/authorize?scope=a b&response_type=code&redirect_uri=velna://oauth&client_id=C1'],
    [
      { path: '/authorize', scopes: ['sleep'], implicitGrant: true, expiresIn: 60, redirectUri: 'velna://x' },
      'https://auth.example/authorize?scope=sleep&response_type=token&redirect_uri=velna://x&client_id=C1&expires_in=60',
    ],
  ])('builds %j', (request, expected) => {
    expect(new OAuthUrlHelper(config, () => undefined).authorizationUrl(request)).toBe(expected);
  });

  it('splits an answer into its parameters, keeping malformed encodings as they came', () => {
    const helper = new OAuthUrlHelper(config, () => undefined);
    // The parser returns an object without a prototype; spreading copies its entries into a plain
    // one for the comparison.
    expect({ ...helper.parseAnswer('velna://oauth?code=abc&state=x%20y') }).toEqual({ code: 'abc', state: 'x y' });
    // Here "#" starts the parameters and ";" divides them. The last escape in %E0%A4%A is cut
    // short, so decoding throws and the raw text is kept.
    expect({ ...helper.parseAnswer('velna://oauth#token=t;bad=%E0%A4%A', '#', ';') }).toEqual({ token: 't', bad: '%E0%A4%A' });
    // Without a prototype, "__proto__" is an ordinary key. On a plain object, assigning a string
    // to it would be ignored and the parameter lost.
    expect(helper.parseAnswer('velna://oauth?__proto__=x')['__proto__']).toBe('x');
    expect({ ...helper.parseAnswer('velna://oauth') }).toEqual({});
  });

  it('prints the request, then opens it in the system target with the address bar', () => {
    const opened: unknown[][] = [];
    const { logger, printed } = quietLogger();
    new OAuthUrlHelper(config, (...args) => opened.push(args), logger).open('https://auth.example/authorize?x=1');
    expect(printed[0]).toContain('OAuthHelper.request(url: https://auth.example/authorize?x=1');
    expect(opened).toEqual([['https://auth.example/authorize?x=1', '_system', 'location=yes']]);
  });
});

describe('OAuthService', () => {
  it('stores, reads back, validates and clears its connection, and tells listeners', async () => {
    // The service reads this variable through its now function, so raising it later moves the
    // service's time without waiting.
    let clock = 1_000_000;
    const { items, store } = memoryStore();
    const events: boolean[] = [];
    const service = new OAuthService({ storageKey: 'svc-a', store, now: () => clock, logger: quietLogger().logger });
    service.on('connected', (c) => events.push(c));
    try {
      await expect(service.validateSession()).rejects.toThrow('Not connected, no access token available to validate');
      await service.setUser({ accessToken: 'AT', expiresIn: 60 });
      // Replaces the connection while one is already held, so the token changes but no second
      // "connected" event goes out. The event list below therefore has a single true.
      await service.setUser({ accessToken: 'AT2', expiresIn: 60 });
      expect(JSON.parse(items.get('svc-a') as string)).toEqual({ accessToken: 'AT2', expiresIn: 60, timestamp: 1_000_000 });
      expect(service.getHeaders()).toEqual({ Authorization: 'Bearer AT2' });
      await expect(service.validateSession()).resolves.toMatchObject({ accessToken: 'AT2' });
      // The token was stored at 1,000,000 ms for 60 seconds, so it holds up to and including
      // 1,060,000. The clock now stands at 1,061,000, just past that.
      clock += 61_000;
      await expect(service.validateSession()).rejects.toThrow('Local access token has expired!');
      await service.disconnect();
      expect(items.has('svc-a')).toBe(false);
      // Compared before the finally block, since disposing runs the disconnect step once more.
      expect(events).toEqual([true, false]);
    } finally {
      await service.dispose();
    }
  });

  it('refuses a second live service on one key until the first is disposed', async () => {
    const { store } = memoryStore();
    const first = new OAuthService({ storageKey: 'svc-b', store });
    // The constructor throws before it registers anything, so the failed attempt doesn't free or
    // alter the first service's claim on the key.
    expect(() => new OAuthService({ storageKey: 'svc-b', store })).toThrow('That storage key is already in use!');
    // Must be awaited: the key is released only after the disconnect inside dispose has finished.
    await first.dispose();
    await new OAuthService({ storageKey: 'svc-b', store }).dispose();
  });

  it('ignores a stored copy that is not JSON, without printing it', async () => {
    const { store } = memoryStore({ 'svc-c': 'AT-secret{' });
    const { logger, printed } = quietLogger();
    const service = new OAuthService({ storageKey: 'svc-c', store, logger });
    try {
      expect(await service.hydrate()).toBeUndefined();
      // A JSON parser's error message can quote its input, and here the input contains a token.
      // Exactly one warning is expected, and it must not repeat the stored text.
      expect(printed.join('\n')).not.toContain('AT-secret');
      expect(printed.length).toBe(1);
    } finally {
      await service.dispose();
    }
  });
});

describe('FitnessTrackerService', () => {
  it('connects from the redirect, introspects its token and reads per day and range with its header', async () => {
    // Months count from 0, so this is noon UTC on 1 June 2026. It is both the service's clock and
    // the base for the expiry the server reports.
    const now = Date.UTC(2026, 5, 1, 12);
    const server = await recordingServer((r) =>
      r.url === '/1.1/oauth2/introspect' ? { body: { active: true, client_id: 'C1', exp: now + 3_600_000 } } : { body: { ok: true } },
    );
    const { items, store } = memoryStore();
    const opened: string[] = [];
    const urls = new OAuthUrlHelper(
      { baseUrl: 'https://tracker.example', urlScheme: 'velna://tracker', clientId: 'C1', defaultScopes: [] },
      (url) => opened.push(url),
      quietLogger().logger,
    );
    const service = new FitnessTrackerService({ http: new SdkHttpClient(), apiUrl: server.base, urls, store, now: () => now });
    try {
      // The function stands for the browser step and resolves at once with the redirect address.
      // Its fragment gives the token, the user, a lifetime that must become the number 600, and
      // "sleep+activity", which must become a list of two scopes.
      await service.connect(async () => 'velna://tracker#access_token=AT&user_id=U9&expires_in=600&scope=sleep+activity');
      expect(opened[0]).toBe(
        'https://tracker.example/oauth2/authorize?scope=activity heartrate nutrition sleep weight&response_type=token&redirect_uri=velna://tracker&client_id=C1&expires_in=31536000',
      );
      expect(service.user).toMatchObject({ accessToken: 'AT', userId: 'U9', expiresIn: 600, scope: ['sleep', 'activity'] });

      await service.validateSession();
      // Validation replaces the lifetime from the redirect with the one the server reports:
      // 3,600,000 ms after now is stored as 3600 seconds instead of 600.
      expect(JSON.parse(items.get(FITNESS_TRACKER_STORAGE_KEY) as string).expiresIn).toBe(3600);
      expect(server.seen[0]).toMatchObject({ method: 'POST', body: 'token=AT' });

      // Local 3 May 2026, expected in the paths below as 2026-05-03.
      const day = new Date(2026, 4, 3);
      await service.getActivities(day);
      await service.getSleep(day);
      await service.getRange('activities/steps', day, new Date(2026, 4, 9));
      await expect(service.getRange('../../admin', day, day)).rejects.toThrow(/Not a resource/);
      // The first request was the introspection, so it is skipped. Three paths for four calls also
      // proves that the refused resource name never reached the server.
      expect(server.seen.slice(1).map((r) => r.url)).toEqual([
        '/1/user/-/activities/date/2026-05-03.json',
        '/1/user/-/sleep/date/2026-05-03.json',
        '/1/user/-/activities/steps/date/2026-05-03/2026-05-09.json',
      ]);
      expect(server.seen.every((r) => r.headers.authorization === 'Bearer AT')).toBe(true);
    } finally {
      await service.dispose();
      await server.close();
    }
  });

  // An answer without a client id must be refused just like one naming a different client; being
  // active is not enough.
  it.each([
    ['another client', { active: true, client_id: 'OTHER' }],
    ['no client', { active: true }],
  ])('refuses a token the service gives to %s', async (_case, body) => {
    const server = await recordingServer(() => ({ body }));
    const urls = new OAuthUrlHelper({ baseUrl: 'https://t', urlScheme: 's://', clientId: 'C1', defaultScopes: [] }, () => undefined);
    const service = new FitnessTrackerService({ http: new SdkHttpClient(), apiUrl: server.base, urls, store: memoryStore().store });
    try {
      // Feeds the redirect address in directly, without opening a browser. This step succeeds, and
      // the mismatch shows only when the session is validated.
      await service.completeConnection('s://#access_token=AT&expires_in=600');
      await expect(service.validateSession()).rejects.toThrow('Token not valid with this client!');
      await expect(service.completeConnection('s://#error=access_denied')).rejects.toThrow("Couldn't get the access token.");
    } finally {
      await service.dispose();
      await server.close();
    }
  });
});

describe('HealthDataService', () => {
  // Only authorization, sample and aggregate calls are recorded; availability, status and workout
  // calls are not. Tests that index into the list depend on this. The samples come back whatever
  // range is asked for.
  function plugin(samples: HealthSample[] = [], status: 'authorized' | 'undetermined' = 'authorized') {
    const calls: { method: string; options: unknown }[] = [];
    const fake: HealthStorePlugin = {
      isAvailable: async () => true,
      requestAuthorization: async (options) => void calls.push({ method: 'auth', options }),
      authorizationStatus: async () => status,
      querySamples: async (options) => (calls.push({ method: 'samples', options }), samples),
      queryAggregated: async (options) => (
        calls.push({ method: 'aggregated', options }),
        [
          { startDate: '', endDate: '', value: 1200 },
          { startDate: '', endDate: '', value: 300 },
        ]
      ),
      queryWorkouts: async () => [{ kind: 'walk' }],
    };
    return { fake, calls };
  }
  // Fixed at 15:00 local time on 2 June 2026, so "start of today" is local midnight of that day in
  // whichever zone the tests run.
  const now = () => new Date(2026, 5, 2, 15, 0);

  it('connects, stores its state, and counts steps from the start of today by default', async () => {
    const { fake, calls } = plugin();
    const { items, store } = memoryStore();
    const service = new HealthDataService(fake, store, 'health', now);
    const events: boolean[] = [];
    service.on('connected', (c) => events.push(c));

    expect(await service.connect({ read: [STEP_COUNT], write: [STEP_COUNT] })).toBe(true);
    expect(await service.getSteps()).toBe(1500);
    // Entry 0 is the authorization request made by connect, so the step query is entry 1. The
    // total of 1500 above is the fake's two days, 1200 + 300.
    expect(calls[1]).toEqual({
      method: 'aggregated',
      options: { sampleType: STEP_COUNT, startDate: new Date(2026, 5, 2).toISOString(), endDate: now().toISOString(), bucket: 'day' },
    });
    await service.lock();
    expect(JSON.parse(items.get('health') as string)).toEqual({ locked: true, permissions: { read: [STEP_COUNT], write: [STEP_COUNT] } });
    // Locking alone turns the flag off, though the plugin still reports itself available and
    // authorized. This is checked before unlock, which emits again.
    expect(events).toEqual([true, false]);
    // Wrapped in functions so that each read starts only when its own expectation is ready to take
    // the rejection.
    for (const read of [() => service.getSteps(), () => service.getSleep(), () => service.getWorkouts()]) {
      await expect(read()).rejects.toThrow('Service access locked!');
    }
    await service.unlock();
    await expect(service.getWorkouts()).resolves.toEqual([{ kind: 'walk' }]);
  });

  it('is not connected while a write permission is still undetermined', async () => {
    // The fake is available and the service is unlocked, so the undetermined status is the only
    // thing that can make the result false.
    const service = new HealthDataService(plugin([], 'undetermined').fake, memoryStore().store, 'health', now);
    expect(await service.connect({ read: [], write: [STEP_COUNT] })).toBe(false);
  });

  it('counts sleep per day of its end, only the time asleep on a day that has some', async () => {
    // Builds ISO strings from local June times, so the day keys come out the same in any time
    // zone.
    const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m).toISOString();
    const samples = [
      { startDate: at(1, 23), endDate: at(2, 6, 30), value: ASLEEP },
      { startDate: at(2, 6, 30), endDate: at(2, 7, 0), value: 0 },
      { startDate: at(2, 22, 0), endDate: at(2, 22, 45, ), value: 0 },
      { startDate: at(3, 22, 0), endDate: at(3, 22, 40), value: 0 },
      { startDate: at(3, 23, 0), endDate: at(3, 23, 59), value: 2 },
    ];
    const { fake, calls } = plugin(samples);
    const service = new HealthDataService(fake, memoryStore().store, 'health', now);
    // On 2 June the night from 23:00 to 06:30 is time asleep, 450 minutes, so that day's other
    // samples of 30 and 45 minutes are left out. On 3 June nothing has the asleep value, so both
    // samples count: 40 + 59 = 99.
    expect(await service.getSleep({ startDate: new Date(2026, 5, 1) })).toEqual({ '2026-06-02': 450, '2026-06-03': 99 });
    expect((calls[0].options as { sampleType: string }).sampleType).toBe(SLEEP_ANALYSIS);
  });
});

describe('PushNotificationParser', () => {
  const metadata = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64');

  // The rows cover where each field may come from. In the second, the sent time 1700000001 wins
  // over the metadata's time of 5, and the id comes from the canonical key because the metadata
  // has none. In the last, unreadable metadata leaves the id undefined but must not stop the
  // message from being read.
  it.each([
    [
      'metadata first',
      { 'com.urbanairship.metadata': metadata({ push_id: 'P1', time: '1700000000.5' }), message: 'Hi', title: 'T', subtitle: 'S' },
      { id: 'P1', message: 'Hi', title: 'T', subtitle: 'S', timestamp: 1700000000.5 },
    ],
    [
      'fallback keys',
      {
        'com.urbanairship.push.CANONICAL_PUSH_ID': 'C9',
        'com.urbanairship.title': 'T2',
        'com.urbanairship.summary': 'Sum',
        'google.sent_time': '1700000001',
        'com.urbanairship.metadata': metadata({ time: '5' }),
      },
      { id: 'C9', title: 'T2', subtitle: 'Sum', timestamp: 1700000001 },
    ],
    ['iOS alert subtitle', { aps: { alert: { subtitle: 'iOS sub' } } }, { subtitle: 'iOS sub' }],
    ['damaged metadata', { 'com.urbanairship.metadata': '%%%', message: 'm' }, { id: undefined, metadata: undefined, message: 'm' }],
  ])('reads %s', (_case, payload, expected) => {
    expect(new PushNotificationParser(payload)).toMatchObject(expected);
  });

  it('prints itself as lines', () => {
    const parsed = new PushNotificationParser({ message: 'Hello', 'com.urbanairship.campaigns': '{"categories":["a","b"]}' });
    // Splitting first demands a whole line equal to this text, not just a match somewhere in the
    // output.
    expect(String(parsed).split('\n')).toContain('message: Hello');
    expect(String(parsed)).toContain('campaign categories: a, b');
  });
});

describe('KeyService', () => {
  // Called without a value it starts empty, which is how a phone with no key yet looks to the
  // service.
  function storage(initial?: string) {
    const items = new Map<string, string>(initial ? [[ENCRYPTION_KEY_ITEM, initial]] : []);
    return { items, storage: { get: async (k: string) => items.get(k) ?? null, set: async (k: string, v: string) => void items.set(k, v) } };
  }

  it('gives back the stored key, or makes, stores and keeps one', async () => {
    expect(await new KeyService(storage('k-1').storage).getKey()).toBe('k-1');
    const fresh = storage();
    const service = new KeyService(fresh.storage);
    const key = await service.getKey();
    // The key joins ten 32-bit numbers written in base 36. Each takes 1 to 7 characters, as the
    // largest, 4294967295, is "1z141z3", so the length lies between 10 and 70.
    expect(key).toMatch(/^[0-9a-z]{10,70}$/);
    expect(fresh.items.get(ENCRYPTION_KEY_ITEM)).toBe(key);
    expect(await service.getKey()).toBe(key);
  });

  it('makes no key without a cryptographic random source', async () => {
    const empty = storage();
    // Null has to be passed explicitly: leaving the argument out, or passing undefined, would
    // bring in the platform's own crypto object.
    await expect(new KeyService(empty.storage, null).getKey()).rejects.toThrow(/random source/);
    // Generation fails before the write, so no partial or weak key is left in storage.
    expect(empty.items.size).toBe(0);
  });
});

describe('FormatValidator', () => {
  it.each([
    ['sam@example.org', true],
    ['"odd name"@example.org', true],
    ['sam@[10.0.0.1]', true],
    ['first.last@mail.example.co', true],
    ['sam@example', false],
    ['sam@example.c', false],
    ['write to sam@example.org', false],
    ['sam..x@example.org', false],
    ['', false],
  ])('e-mail %j is %s', (text, valid) => {
    expect(new FormatValidator().validateEmail(text)).toBe(valid);
  });

  it.each([
    ['see https://example.org/page', true],
    ['http://a.bc', true],
    ['www.example.org', true],
    ['ftp://example.org', false],
    ['https://localhost', false],
    ['example.org', false],
  ])('web address in %j is %s', (text, valid) => {
    // Goes through the subclass, so these rows also show that it inherits the check unchanged.
    expect(new DefaultFormatValidator().isValidURL(text)).toBe(valid);
  });
});
