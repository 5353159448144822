import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { RequestTimeoutError } from '../core/errors';

/** Settings of one exchange beyond method, URL, body and query; the SDK passes `headers`. */
export type HttpRequestOptions = AxiosRequestConfig;

const MASK = '[REDACTED]';
const CREDENTIAL_HEADERS = ['Authorization', 'X-ACCESS-TOKEN'];

/**
 * Failures are logged by their callers; the request they carry must not hold the body
 * (passwords, client secrets, refresh tokens) or the token headers.
 */
function scrubFailure(failure: unknown): void {
  const config = (failure as { config?: AxiosRequestConfig } | null)?.config;
  if (!config || typeof config !== 'object') {
    return;
  }
  if (config.data !== undefined && config.data !== null) {
    config.data = MASK;
  }
  const headers = config.headers;
  if (isAxiosHeaders(headers)) {
    for (const name of CREDENTIAL_HEADERS) {
      if (headers.has(name)) {
        headers.set(name, MASK);
      }
    }
  } else if (headers && typeof headers === 'object') {
    const record = headers as Record<string, unknown>;
    for (const name of Object.keys(record)) {
      if (CREDENTIAL_HEADERS.some((h) => h.toLowerCase() === name.toLowerCase())) {
        record[name] = MASK;
      }
    }
  }
}

/** axios' header set, told by its methods: the class itself is only loaded with the first request. */
function isAxiosHeaders(headers: unknown): headers is { has(name: string): boolean; set(name: string, value: string): unknown } {
  const candidate = headers as { has?: unknown; set?: unknown } | null | undefined;
  return !!candidate && typeof candidate.has === 'function' && typeof candidate.set === 'function';
}

let axiosModule: Promise<typeof import('axios')> | undefined;

/** axios is fetched with the first request that needs it, not with the first screen. */
function loadAxios(): Promise<typeof import('axios')> {
  // A failed fetch (a chunk the browser could not get) is tried again by the next request.
  axiosModule ??= import('axios').catch((failure: unknown) => {
    axiosModule = undefined;
    throw failure;
  });
  return axiosModule;
}

/** A timeout of axios (not a cancellation, and no reply). */
function isTimeout(failure: unknown): boolean {
  const error = failure as { code?: unknown; response?: unknown } | null;
  return (
    !!error && !error.response && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
  );
}

/** What the backend client needs of a transport. */
export interface HttpClient {
  request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown>;
}

/**
 * The HTTP layer over axios. `request` completes with the whole reply
 * ({status, data, headers}); a failed exchange fails with axios' error, which
 * carries `response` {status, data} when the server answered. Without an instance
 * handed in, axios is loaded and its instance created on the first request.
 */
export class HttpClientBase implements HttpClient {
  private instance: AxiosInstance | undefined;
  private creating: Promise<AxiosInstance> | undefined;
  private readonly setups: ((client: AxiosInstance) => void)[] = [];

  constructor(client?: AxiosInstance) {
    this.instance = client;
  }

  /** The axios instance, once it exists (at once when one was handed in). */
  get axios(): AxiosInstance | undefined {
    return this.instance;
  }

  /** The axios instance, created (and set up) on first use. */
  private client(): Promise<AxiosInstance> {
    if (this.instance) {
      return Promise.resolve(this.instance);
    }
    this.creating ??= loadAxios().then(
      ({ default: axios }) => {
        const created = axios.create();
        for (const setup of this.setups.splice(0)) {
          setup(created);
        }
        this.instance = created;
        return created;
      },
      (failure: unknown) => {
        this.creating = undefined;
        throw failure;
      },
    );
    return this.creating;
  }

  /**
   * Runs `setup` (defaults, interceptors) on the axios instance before it sends anything:
   * at once when the instance exists, otherwise when it is created.
   */
  protected setUpClient(setup: (client: AxiosInstance) => void): void {
    if (this.instance) {
      setup(this.instance);
    } else {
      this.setups.push(setup);
    }
  }

  request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options: HttpRequestOptions = {},
  ): Promise<unknown> {
    const config = this.normalizeOptions(method, url, body, params, options);
    // An existing instance sends at once, without waiting for the module.
    const sent = this.instance
      ? this.instance.request(config)
      : this.client().then((client) => client.request(config));
    return sent.catch((failure: unknown) => {
      scrubFailure(failure);
      throw isTimeout(failure) ? new RequestTimeoutError() : failure;
    });
  }

  get(
    url: string,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return this.request('get', url, undefined, params, options);
  }

  delete(
    url: string,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return this.request('delete', url, undefined, params, options);
  }

  post(
    url: string,
    data?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return this.request('post', url, data, params, options);
  }

  put(
    url: string,
    data?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return this.request('put', url, data, params, options);
  }

  patch(
    url: string,
    data?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return this.request('patch', url, data, params, options);
  }

  normalizeOptions(
    method: string,
    url: string,
    data?: unknown,
    params?: Record<string, unknown>,
    options: HttpRequestOptions = {},
  ): AxiosRequestConfig {
    return { ...options, method, url, data, params };
  }
}

/** The same transport, completing with the reply body only. */
export class SdkHttpClient extends HttpClientBase {
  override async request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options: HttpRequestOptions = {},
  ): Promise<unknown> {
    const reply = (await super.request(method, url, body, params, options)) as AxiosResponse;
    return reply.data;
  }
}
