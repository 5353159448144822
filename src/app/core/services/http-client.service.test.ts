/*
 * Drives the app's HTTP client over fake axios instances to check three things it adds to plain
 * sending: refusal while offline, cancelling everything in flight, and counting unanswered writes.
 * One fake answers at once and records what was sent; the other holds each request until the test
 * answers it, which makes the moments in between observable. Network and router are fakes too, so
 * a test can switch the connection and count the navigations.
 */
import type { Router } from '@angular/router';

import { fakeAxios } from '../../sdk/testing/fake-transport';
import { HttpClientService, NO_CONNECTIVITY } from './http-client.service';
import { PendingWritesService } from './pending-writes.service';
import type { NetworkService } from './network.service';
import { fakeNetwork, heldAxios, quietLogger } from './testing/service-fakes';

function setup(client: ReturnType<typeof fakeAxios>['client'], connected = true) {
  const network = fakeNetwork(connected);
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  // Built without the pending-writes service, so writes made through this client are sent but not
  // counted.
  const http = new HttpClientService(
    network as unknown as NetworkService,
    router as unknown as Router,
    client,
    quietLogger(),
  );
  return { http, network, router };
}

describe('HttpClientService', () => {
  it('refuses every request while offline with "No Connectivity", sends nothing and opens the no-connectivity page each time', async () => {
    const { client, sent } = fakeAxios(() => ({ status: 200, data: { ok: true } }));
    const { http, network, router } = setup(client, false);
    const consoleErrors = vi.spyOn(console, 'error');

    await expect(http.get('https://api.test/a')).rejects.toThrow(NO_CONNECTIVITY);
    await expect(http.post('https://api.test/b', { secret: 'x' })).rejects.toThrow(NO_CONNECTIVITY);
    expect(sent).toHaveLength(0);
    // One navigation per refused request: the refusal comes before axios is involved, so the
    // interceptor does not add a second one.
    expect(router.navigate).toHaveBeenCalledTimes(2);
    expect(router.navigate).toHaveBeenCalledWith(['no-connectivity']);
    // The refusal reaches the caller as an ordinary failure, not as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve));
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();

    network.set(true);
    const reply = (await http.get('https://api.test/a')) as { status: number; data: unknown };
    expect([reply.status, reply.data]).toEqual([200, { ok: true }]);
    expect(sent.map((r: { url: string }) => r.url)).toEqual(['https://api.test/a']);
    expect(router.navigate).toHaveBeenCalledTimes(2);
  });

  it('aborts every request in flight; requests started afterwards are not cancelled', async () => {
    const { client, held } = heldAxios();
    const { http } = setup(client);

    const first = http.get('https://api.test/one');
    const second = http.patch('https://api.test/two', { a: 1 });
    // Each request gets its abort signal in an interceptor that axios runs asynchronously.
    // Aborting before both have arrived could leave them with the fresh signal, and they would not
    // be cancelled.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    http.abortAllRequests();
    await expect(first).rejects.toMatchObject({ name: 'CanceledError' });
    await expect(second).rejects.toMatchObject({ name: 'CanceledError' });

    const third = http.get('https://api.test/three');
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // abortAllRequests() puts a new controller in place before it aborts the old one, so this
    // request carries a signal that was never aborted.
    expect(held[2].signal?.aborted).toBe(false);
    held[2].answer(200, { fine: true });
    await expect(third).resolves.toMatchObject({ status: 200, data: { fine: true } });
  });

  it('counts the writes waiting for an answer, failed ones until they fail, and no reads', async () => {
    const { client, held } = heldAxios();
    const writes = new PendingWritesService();
    const http = new HttpClientService(
      fakeNetwork(true) as unknown as NetworkService,
      { navigate: vi.fn(() => Promise.resolve(true)) } as unknown as Router,
      client,
      quietLogger(),
      writes,
    );
    const seen: number[] = [];
    writes.pending.subscribe((count) => seen.push(count));

    const read = http.get('https://api.test/read');
    const stored = http.post('https://api.test/a', {});
    // The 500 makes this promise reject; catching it here keeps Promise.all below from failing.
    const refused = http.patch('https://api.test/b', {}).catch(() => undefined);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The held requests are in sending order: 0 is the read, 1 the post, 2 the patch.
    held[1].answer(201, {});
    held[2].answer(500, {});
    held[0].answer(200, {});
    await Promise.all([read, stored, refused]);

    // Zero on subscribing, 1 after the post, 2 after the patch, then down by one as each is
    // settled, the failed one included. The read leaves no trace.
    expect(seen).toEqual([0, 1, 2, 1, 0]);
  });
});
