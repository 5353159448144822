/*
 * Checks how KovaltService turns an `ApiRequest` into an outgoing call: the URL it builds, the
 * guards that stop it, the headers it adds and whether the params travel as query or body. Most
 * tests seed tokens that are far from expiry, so no renewal mixes into the recorded traffic and
 * `sent[0]` is the request under test. The last two suites cover the queue of held requests, which
 * must not be swapped while in use and must be emptied when a renewal stalls.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiRequest, HttpMethod } from './api-request';
import { CONFIGURATION_MESSAGE } from './kovalt.service';
import { RequestQueue } from './request-queue';
import { KovaltConfig } from './kovalt-config';
import { FakeReply } from '../testing/fake-transport';
import { BASE, CONFIG, seconds, backend, setup, signedIn, useServiceClock } from '../testing/service-harness';

useServiceClock();

describe('KovaltService endpoints', () => {
  // A plain path gets the instance prefix, with or without a leading slash. `instances`, `metrics`
  // and `multirequestchain` stay outside it, as does a longer path ending in `metrics`, and a full
  // https URL passes unchanged.
  it.each([
    ['persons', `${BASE}/instances/inst1/persons`],
    ['/users/login', `${BASE}/instances/inst1/users/login`],
    ['instances', `${BASE}/instances`],
    ['metrics', `${BASE}/metrics`],
    ['multirequestchain', `${BASE}/multirequestchain`],
    ['persons/x/metrics', `${BASE}/persons/x/metrics`],
    [`${BASE}/oauth/token`, `${BASE}/oauth/token`],
  ])('normalises %s', async (endpoint, url) => {
    const { service } = await setup();
    expect(service.normalizeEndpoint(endpoint)).toBe(url);
  });

  it('puts the announced person in place of {me}', async () => {
    // The space in the uuid shows that the value is percent-encoded before it enters the path: `p
    // 1` becomes `p%201`.
    const { service } = await setup({ ...signedIn(3000), person: { uuid: 'p 1' } });
    expect(service.normalizeEndpoint('persons/{me}/events')).toBe(
      `${BASE}/instances/inst1/persons/p%201/events`,
    );
  });

  it('refuses http URLs before the configuration guard and before any token work', async () => {
    // The empty secret would trip the configuration guard too, so the message that comes back
    // tells which of the two checks runs first.
    const { service, sent } = await setup(undefined, backend(), {
      ...CONFIG,
      oAuth: { oAuthClient: 'client-id', oAuthSecret: '' },
    });
    await expect(service.get(new ApiRequest('http://api.test/x'))).rejects.toThrow(
      'Fully qualified URLs should be https.',
    );
    // No client token is held either, so a token fetch would show up here if it came before the
    // URL check.
    expect(sent).toEqual([]);
  });

  it.each([
    ['an empty secret', { ...CONFIG, oAuth: { oAuthClient: 'client-id', oAuthSecret: '' } }],
    ['no instance', { ...CONFIG, instanceId: '' }],
    ['no credentials', { ...CONFIG, oAuth: undefined as unknown as KovaltConfig['oAuth'] }],
  ])(
    'with %s fails every request with the configuration message and sends nothing',
    async (_, config) => {
      const { service, sent } = await setup(undefined, backend(), config);
      // This request is exempt from both token checks, which shows that the configuration guard
      // applies regardless of them.
      const exempt = new ApiRequest(`${BASE}/oauth/token`, {}, {}, true, HttpMethod.POST, true);
      await expect(service.get(new ApiRequest('persons'))).rejects.toThrow(CONFIGURATION_MESSAGE);
      await expect(service.post(exempt)).rejects.toThrow(CONFIGURATION_MESSAGE);
      expect(sent).toEqual([]);
      // Comparing line by line also fixes the indentation and the number of lines.
      expect(CONFIGURATION_MESSAGE.split('\n')).toEqual([
        'Error: You are attempting to use the Connect SDK without providing valid configuration values.',
        '    Ensure that this project has the Kovalt Connect oAuthClient, oAuthSecret and instanceId configured',
        '    for the environment being targeted. Additionally, ensure that the local environment has been properly',
        '    initialized.',
      ]);
    },
  );
});

describe('KovaltService headers and bodies', () => {
  // The fourth constructor argument drops the user token and the sixth drops the client token.
  // Login sets only the fourth, so it still identifies the client.
  it.each([
    {
      kind: 'client-credentials token',
      request: new ApiRequest(`${BASE}/oauth/token`, {}, {}, true, HttpMethod.POST, true),
      withClient: false,
      withUser: false,
    },
    {
      kind: 'login',
      request: new ApiRequest('/users/login', { email: 'a@b.c' }, {}, true, HttpMethod.POST),
      withClient: true,
      withUser: false,
    },
    {
      kind: 'any other request',
      request: new ApiRequest('persons/p1'),
      withClient: true,
      withUser: true,
    },
  ])(
    '$kind: Authorization $withClient, X-ACCESS-TOKEN $withUser',
    async ({ request, withClient, withUser }) => {
      const { service, sent } = await setup(signedIn(3000));
      await service.callApi(request);
      // Exactly one call proves that the seeded tokens were taken as valid and nothing was renewed
      // first.
      expect(sent).toHaveLength(1);
      expect(sent[0].headers['Authorization']).toBe(withClient ? 'Bearer client-0' : undefined);
      expect(sent[0].headers['X-ACCESS-TOKEN']).toBe(withUser ? 'access-0' : undefined);
    },
  );

  it('sends no X-ACCESS-TOKEN when no access token is held', async () => {
    // The state has neither access token nor expiry. That must not count as a renewal that is due,
    // or the request would fail for lack of a refresh token.
    const { service, sent } = await setup({
      oAuthToken: 'client-0',
      oAuthTokenExpiresAt: seconds(3600),
    });
    await service.get(new ApiRequest('assets'));
    expect(sent[0].headers['X-ACCESS-TOKEN']).toBeUndefined();
    expect(sent[0].headers['Authorization']).toBe('Bearer client-0');
  });

  it('lets a request override the default headers', async () => {
    const { service, sent } = await setup(signedIn(3000));
    await service.get(new ApiRequest('assets', {}, { Accept: 'text/plain' }));
    expect(sent[0].headers['Accept']).toBe('text/plain');
  });

  it('sends POST params as a JSON body and GET params as the query', async () => {
    const { service, sent } = await setup(signedIn(3000));
    // The calls are awaited in turn so that `sent[0]` is surely the POST and `sent[1]` the GET.
    await service.post(new ApiRequest('persons', { a: 1 }));
    await service.get(new ApiRequest('persons', { b: 2 }));
    expect(sent[0]).toMatchObject({ method: 'POST', body: { a: 1 }, params: undefined });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[1]).toMatchObject({ method: 'GET', body: undefined, params: { b: 2 } });
  });

  it('leaves the content type of an s3Asset upload to the transport', async () => {
    const { service, sent } = await setup(signedIn(3000));
    const form = new FormData();
    form.append('file', 'contents');
    // The cast lets a `FormData` stand where `RequestParams` is expected.
    await service.post(new ApiRequest('s3Asset', form as never));
    expect(sent[0].body).toBeInstanceOf(FormData);
    // A multipart body needs a content type that names its boundary, which is known only once the
    // form is encoded, so a JSON default here would make the upload unreadable.
    expect(sent[0].headers['Content-Type']).not.toBe('application/json');
  });

  it('sends the params of an x-www-form-urlencoded PUT as the query and no body', async () => {
    const { service, sent } = await setup(signedIn(3000));
    // A PUT normally carries its params as the body; this content type moves them to the query.
    await service.put(
      new ApiRequest('persons/p1', { a: '1' }, { 'Content-Type': 'x-www-form-urlencoded' }),
    );
    expect(sent[0].params).toEqual({ a: '1' });
    expect(sent[0].body).toBeUndefined();
  });
});

describe('RequestQueue', () => {
  it('refuses to be replaced while it holds requests', async () => {
    const { service } = await setup();
    // Not awaited, because nothing processes the queue here and the promise would stay pending.
    void service.requestQueuer.addToQueue(new ApiRequest('persons'));
    expect(() => service.setRequestQueuer(new RequestQueue(service))).toThrow(
      'Queue already has items on it, process queue before changing queue object',
    );
  });
});

describe('KovaltService stalls', () => {
  it('releases the checking and the held requests with a timeout when the renewal never answers', async () => {
    // The renewal reply never settles, so only the 10 s request timeout can release the two
    // requests.
    const { service, sentTo } = await setup(
      signedIn(60),
      backend({ userToken: () => new Promise<FakeReply>(() => undefined) }),
      { ...CONFIG, requestTimeoutMilliseconds: 10_000 },
    );
    // `allSettled` takes charge of both rejections before the clock moves and collects the two
    // outcomes without stopping at the first.
    const outcomes = Promise.allSettled([
      service.get(new ApiRequest('persons/a')),
      service.get(new ApiRequest('persons/b')),
    ]);

    // The time spent held counts towards the timeout, so the same 10 s end the waiting request as
    // well as the one that started the renewal.
    await vi.advanceTimersByTimeAsync(10_000);

    const settled = await outcomes;
    expect(settled.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    for (const outcome of settled) {
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({
        name: 'RequestTimeoutError',
        message: 'No Connectivity',
      });
    }
    // A timed-out request must not be sent afterwards, as its caller has already been told that it
    // failed.
    expect(sentTo('/persons/a')).toHaveLength(0);
    expect(sentTo('/persons/b')).toHaveLength(0);
    expect(service.requestQueuer.hasQueueItems()).toBe(false);
  });
});
