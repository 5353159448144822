import { MOCK_MERGE_EMAILS, MOCK_MERGE_TOKEN, MockHttpClient } from '../http/mock-http-client';
import { MemoryStore, fakeHttp } from '../testing/fake-transport';
import { KovaltService } from './kovalt.service';
import { RequestChain } from './request-chain';

const CONFIG = {
  baseUrl: 'https://api.test/api/v1',
  instanceId: 'inst1',
  oAuth: { oAuthClient: 'client-id', oAuthSecret: 'client-secret' },
};

describe('RequestChain', () => {
  it('resolves its steps without sending them and posts them as one batch', async () => {
    const { http, sent } = fakeHttp((r) =>
      r.url.endsWith('/oauth/token')
        ? { status: 200, data: { access_token: 'client-1', expires_in: 3600 } }
        : { status: 200, data: [] },
    );
    const service = new KovaltService(CONFIG, { identityProvider: 'kovalt' }, http);
    service.auth.setStorage(new MemoryStore());

    await service
      .chain('person', 'get', 'p1')
      .do('event', 'create', { eventType: 't' }, 'p1')
      .on('success')
      .return()
      .parallel()
      .go();

    expect(sent.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/oauth/token',
      'https://api.test/api/v1/multirequestchain',
    ]);
    expect(sent[1].body).toEqual({
      mode: 'parallel',
      requests: [
        {
          method: 'GET',
          url: '/instances/inst1/persons/p1',
          params: {},
          on: 'always',
          version: 1,
          return: false,
        },
        {
          method: 'POST',
          url: '/instances/inst1/persons/p1/events',
          body: { eventType: 't' },
          on: 'success',
          version: 1,
          return: true,
        },
      ],
    });
  });

  it('refuses return before a step', () => {
    const chain = new RequestChain(new KovaltService(CONFIG, { identityProvider: 'kovalt' }));
    expect(() => chain.return()).toThrow('Must call a .then before calling .return');
  });
});

describe('MockHttpClient', () => {
  it('signs in without a network and asks listed addresses for an account merge', async () => {
    const service = new KovaltService(CONFIG, { identityProvider: 'kovalt' }, new MockHttpClient());
    service.auth.setStorage(new MemoryStore());
    const auth = service.service('auth')!;
    await expect(auth.emailLogin({ email: 'a@b.c', password: 'x' })).resolves.toMatchObject({
      email: 'a@b.c',
    });
    await expect(
      auth.emailLogin({ email: MOCK_MERGE_EMAILS[0], password: 'x' }),
    ).rejects.toMatchObject({
      response: { data: { code: 380 } },
    });
    expect(auth.lastMergeToken).toBe(MOCK_MERGE_TOKEN);
  });
});
