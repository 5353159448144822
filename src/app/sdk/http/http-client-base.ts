import axios, { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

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
  if (headers instanceof AxiosHeaders) {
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
 * carries `response` {status, data} when the server answered.
 */
export class HttpClientBase implements HttpClient {
  /** The axios instance; subclasses install their interceptors on it. */
  protected readonly client: AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client = client ?? axios.create();
  }

  get axios(): AxiosInstance {
    return this.client;
  }

  request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options: HttpRequestOptions = {},
  ): Promise<unknown> {
    return this.client
      .request(this.normalizeOptions(method, url, body, params, options))
      .catch((failure: unknown) => {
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
