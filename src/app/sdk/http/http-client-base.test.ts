/*
 * Checks the axios layer without a network: what a reply looks like, how arguments and options
 * merge, what a failure still carries and when the client is created. Most cases hand in a fake
 * instance. The last uses a subclass that starts without one, so that loading, set-up and sending
 * can be followed in order.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { fakeAxios } from '../testing/fake-transport';
import { HttpClientBase, SdkHttpClient } from './http-client-base';

/** A client without an instance of its own, answering every request with its URL. */
class Probe extends HttpClientBase {
  readonly created: AxiosInstance[] = [];
  readonly seen: string[] = [];

  constructor() {
    super();
    // No instance was handed to super(), so this set-up is queued and runs once axios has been
    // loaded and the client created.
    this.setUpClient((client) => {
      this.created.push(client);
      // Replacing the adapter keeps requests off the network, and echoing the URL lets a reply be
      // matched to its request.
      client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
        this.seen.push(String(config.url));
        return { status: 200, statusText: 'OK', data: config.url, headers: {}, config };
      };
    });
  }
}

/**
 * The two arrays are the probe's own, so entries added by later requests show up in them.
 */
function lazyProbe() {
  const probe = new Probe();
  return { probe, created: probe.created, seen: probe.seen };
}

describe('HttpClientBase', () => {
  it('completes with the whole reply; SdkHttpClient with the body only', async () => {
    const { client } = fakeAxios(() => ({ status: 201, data: { id: 'x' } }));
    const whole = (await new HttpClientBase(client).post('https://h/x', { a: 1 })) as {
      status: number;
      data: unknown;
    };
    expect([whole.status, whole.data]).toEqual([201, { id: 'x' }]);
    await expect(new SdkHttpClient(client).get('https://h/x')).resolves.toEqual({ id: 'x' });
  });

  it('lays method, url, body and query over the options', async () => {
    const { client, sent } = fakeAxios(() => ({ status: 200 }));
    // The options also name a method, "get", which must lose to the "patch" argument; the header
    // has no matching argument and must survive.
    await new HttpClientBase(client).request(
      'patch',
      'https://h/p',
      { a: 1 },
      { q: '1' },
      {
        headers: { 'X-Test': 'yes' },
        method: 'get',
      },
    );
    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      url: 'https://h/p',
      body: { a: 1 },
      params: { q: '1' },
    });
    expect(sent[0].headers['X-Test']).toBe('yes');
  });

  it('keeps the reply of a failure but not the body or the token headers it was sent with', async () => {
    const { client } = fakeAxios(() => ({
      status: 401,
      data: { code: 401, type: 'BAD_CREDENTIALS' },
    }));
    const failure = (await new HttpClientBase(client)
      .post('https://h/users/login', { email: 'a@b.c', password: 'hunter2' }, undefined, {
        headers: { Authorization: 'Bearer client-token', 'X-ACCESS-TOKEN': 'user-token' },
      })
      .catch((e: unknown) => e)) as { response: { status: number; data: unknown } };

    expect(failure.response).toMatchObject({
      status: 401,
      data: { code: 401, type: 'BAD_CREDENTIALS' },
    });
    // Serialising an axios error takes in its config, where the sent body and headers are kept, so
    // this text would reveal a value that was not masked.
    const text = JSON.stringify(failure);
    for (const secret of ['hunter2', 'client-token', 'user-token']) {
      expect(text).not.toContain(secret);
    }
  });

  it('without an instance, creates one on the first request and sets it up before anything is sent', async () => {
    const { probe, created, seen } = lazyProbe();
    expect(probe.axios).toBeUndefined();

    // Both requests start before an instance exists and must share one pending creation; the
    // third, sent afterwards, uses the finished instance. A second creation would make the length
    // below 2.
    const replies = await Promise.all([probe.get('https://h/a'), probe.get('https://h/b')]);
    expect(replies.map((r) => (r as AxiosResponse).data)).toEqual(['https://h/a', 'https://h/b']);
    await probe.get('https://h/c');
    expect(created).toHaveLength(1);
    expect(probe.axios).toBe(created[0]);
    expect(seen).toEqual(['https://h/a', 'https://h/b', 'https://h/c']);
  });
});
