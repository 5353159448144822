import { fakeAxios } from '../testing/fake-transport';
import { HttpClientBase, SdkHttpClient } from './http-client-base';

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
    const text = JSON.stringify(failure);
    for (const secret of ['hunter2', 'client-token', 'user-token']) {
      expect(text).not.toContain(secret);
    }
  });
});
