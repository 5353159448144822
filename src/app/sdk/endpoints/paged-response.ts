import { ApiRequest, HttpMethod } from '../core/api-request';
import { DEFAULT_LIMIT } from './query-options';

/** What a paged response needs of the service that sent its request. */
export interface PageSource {
  callApi(request: ApiRequest): Promise<PagedResponse>;
}

function toWholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The reply of one request as a list of results, with the pages after it loaded by
 * re-sending the request with a higher offset.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class PagedResponse<T = any> implements AsyncIterableIterator<T> {
  readonly response: unknown;
  readonly request: ApiRequest;
  results: T[] = [];
  hasMore = false;
  status = 0;
  index = 0;
  isDone = false;
  private readonly service: PageSource;

  constructor(reply: unknown, service: PageSource, request: ApiRequest) {
    this.response = reply;
    this.service = service;
    this.request = request;
    if (!request.params) {
      request.params = {};
    }
    let body = reply;
    const whole = reply as { status?: unknown; data?: unknown } | null;
    // A whole reply carries its status and its body in `data`; anything else is the body itself.
    if (
      whole &&
      typeof whole === 'object' &&
      typeof whole.status === 'number' &&
      whole.status !== 0 &&
      'data' in whole
    ) {
      this.status = whole.status;
      body = whole.data;
    }
    if (String(request.method).toUpperCase() !== HttpMethod.GET) {
      this.results = [body as T];
      return;
    }
    this.results = Array.isArray(body) ? [...(body as T[])] : [body as T];
    const limit = request.params['limit'];
    if (hasValue(limit)) {
      this.hasMore = this.results.length >= toWholeNumber(limit);
    }
  }

  /** The list when the request asked for a limit or there is not exactly one result; else the one result. */
  current(): T | T[] {
    if (hasValue(this.request.params['limit']) || this.results.length !== 1) {
      return this.results;
    }
    return this.results[0];
  }

  async first(): Promise<T | undefined> {
    return this.results[0];
  }

  async all(): Promise<T[]> {
    while (this.hasMore) {
      await this.loadMore();
    }
    return this.results;
  }

  hasNextPage(): boolean {
    return this.hasMore;
  }

  async getNextPage(): Promise<T[]> {
    if (!this.hasMore) {
      return [];
    }
    await this.loadMore();
    const offset = toWholeNumber(this.request.params['offset']);
    const limit = toWholeNumber(this.request.params['limit']);
    return this.results.slice(offset, offset + limit);
  }

  async loadMore(): Promise<boolean> {
    const params = this.request.params;
    const limit = toWholeNumber(params['limit']) || DEFAULT_LIMIT;
    const offset = (toWholeNumber(params['offset']) || 0) + limit;
    params['offset'] = offset;
    params['limit'] = limit;
    const next = await this.service.callApi(this.request);
    const current = next.current();
    const page = (Array.isArray(current) ? current : [current]) as T[];
    if (page.length > 0) {
      this.results.push(...page);
    }
    if (page.length < limit) {
      this.hasMore = false;
    }
    return true;
  }

  async next(): Promise<IteratorResult<T>> {
    if (this.index >= this.results.length) {
      return { done: true, value: undefined };
    }
    const value = this.results[this.index];
    this.index += 1;
    if (this.index === this.results.length) {
      if (this.hasMore) {
        await this.loadMore();
      } else {
        this.isDone = true;
      }
    }
    return { done: false, value };
  }

  [Symbol.asyncIterator](): this {
    return this;
  }
}
