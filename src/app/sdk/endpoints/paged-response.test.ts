/*
 * Checks how `PagedResponse` unpacks a reply and walks through the pages after it. Most paging
 * cases use a fake source that cuts numbered items into pages by the `offset` and `limit` of the
 * request and logs what it was sent. Each page it returns holds the same request object, so the
 * log shows how `loadMore` moves the offset forward.
 */
import { ApiRequest, HttpMethod } from '../core/api-request';
import { PageSource, PagedResponse } from './paged-response';

/** A source that serves `total` numbered items page by page and records the params it was sent. */
function source(total: number) {
  const sent: Record<string, unknown>[] = [];
  const service: PageSource = {
    callApi: async (request) => {
      // The params are copied because `loadMore` changes them in place on the one shared request;
      // without the copy every entry would show the last offset.
      sent.push({ ...request.params });
      const offset = Number(request.params['offset'] ?? 0);
      const limit = Number(request.params['limit']);
      // With 650 items, offset 600 and limit 300 the length is min(300, 50) = 50; an offset beyond
      // the total gives 0 and not a negative length.
      const items = Array.from(
        { length: Math.max(0, Math.min(limit, total - offset)) },
        (_, i) => offset + i,
      );
      return new PagedResponse({ status: 200, data: items }, service, request);
    },
  };
  return { service, sent };
}

const reply = (data: unknown) => ({ status: 200, data, headers: {} });

describe('PagedResponse', () => {
  // Without a limit, exactly one result is unwrapped, whether it came bare or in a list. With a
  // limit the answer stays a list, so a `result` envelope counts as one record.
  it.each([
    ['one record without limit', {}, { id: 1 }, { id: 1 }],
    ['a list of one without limit', {}, [{ id: 1 }], { id: 1 }],
    ['a list of two without limit', {}, [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['one record with a limit', { limit: 300 }, { result: [1, 2] }, [{ result: [1, 2] }]],
  ])('current() of %s', (_, params, body, current) => {
    const response = new PagedResponse(reply(body), source(0).service, new ApiRequest('x', params));
    expect(response.current()).toEqual(current);
  });

  it('takes a bare body as the body and keeps the status of a whole reply', () => {
    const { service } = source(0);
    // A body without a numeric `status` is not seen as a whole reply, so `status` keeps its
    // starting value of 0.
    expect(new PagedResponse({ id: 1 }, service, new ApiRequest('x')).status).toBe(0);
    const whole = new PagedResponse(reply({ id: 1 }), service, new ApiRequest('x'));
    expect([whole.status, whole.current()]).toEqual([200, { id: 1 }]);
  });

  it('gives the created record for a POST and has no further page', async () => {
    // One result against a limit of 1 would count as a full page for a GET; the constructor
    // returns before that check for other methods.
    const request = new ApiRequest('x', { limit: 1 }, {}, false, HttpMethod.POST);
    const response = new PagedResponse(reply({ id: 'new' }), source(0).service, request);
    expect(response.results).toEqual([{ id: 'new' }]);
    expect(response.hasNextPage()).toBe(false);
  });

  it('reads every page until a short one', async () => {
    const { service, sent } = source(650);
    const request = new ApiRequest('events', { limit: 300 });
    const first = await service.callApi(request);
    expect(first.hasNextPage()).toBe(true);
    const all = await first.all();
    expect(all).toHaveLength(650);
    expect(all[649]).toBe(649);
    // The first request is skipped, leaving the two made by `all()`: 300 + 300 + 50 items, where
    // 50 < 300 ends the loop.
    expect(sent.slice(1)).toEqual([
      { limit: 300, offset: 300 },
      { limit: 300, offset: 600 },
    ]);
  });

  it('costs one empty page for a total that is a multiple of the limit', async () => {
    const { service, sent } = source(6);
    // The limit is given as text to cover its conversion to a number. Offsets 0 and 3 give full
    // pages, so only the empty page at offset 6 shows the end: three requests for six items.
    const all = await (await service.callApi(new ApiRequest('events', { limit: '3' }))).all();
    expect(all).toEqual([0, 1, 2, 3, 4, 5]);
    expect(sent).toHaveLength(3);
  });

  it('sends no further request for a one-record envelope', async () => {
    const { service, sent } = source(0);
    // The 300 entries sit inside `result`, so the body is a single record, and 1 >= 300 is false.
    const response = new PagedResponse(
      reply({ result: new Array(300).fill(0) }),
      service,
      new ApiRequest('e', { limit: 300 }),
    );
    expect(await response.all()).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('iterates across pages', async () => {
    const { service } = source(5);
    const seen: number[] = [];
    // The next page is loaded when the last held item is handed out, so the loop crosses from 1 to
    // 2 and from 3 to 4 without a gap.
    for await (const item of await service.callApi(new ApiRequest('events', { limit: 2 }))) {
      seen.push(item as number);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it('gives the slice of the next page', async () => {
    const { service } = source(5);
    const response = await service.callApi(new ApiRequest('events', { limit: 2 }));
    // The second page moves the offset to 2, and slice(2, 4) gives its items. The third, at offset
    // 4, is short and clears `hasMore`, so the last call returns an empty list without a request.
    expect(await response.getNextPage()).toEqual([2, 3]);
    expect(await response.getNextPage()).toEqual([4]);
    expect(await response.getNextPage()).toEqual([]);
  });
});
