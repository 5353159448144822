/*
 * Stands in for the network and for persistent storage in tests. A request made through the axios
 * client reaches the adapter, is recorded in sent, and is answered by the responder; the reply
 * then becomes either a response or an AxiosError. Callers keep the sent array and see it grow as
 * requests are made.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { HttpClientBase } from '../http/http-client-base';
import { KeyValueStore } from '../storage/key-value-store';

/** One exchange as the fake server saw it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params: Record<string, unknown> | undefined;
  body: unknown;
}

export interface FakeReply {
  status: number;
  data?: unknown;
}

export type Responder = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * By the time the adapter runs, axios has turned object bodies into JSON text; parsing it back
 * lets tests compare objects. '{"a":1}' becomes { a: 1 }, while text that isn't JSON, such as
 * 'a=1', stays a string.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

// axios awaits its adapter natively; a zone-wrapped rejection would be reported as unhandled.
const NativePromise: PromiseConstructor =
  (globalThis as unknown as Record<string, PromiseConstructor | undefined>)[
    '__zone_symbol__Promise'
  ] ?? Promise;

/** An axios instance whose adapter answers from `responder` and records every exchange. */
export function fakeAxios(responder: Responder): { client: AxiosInstance; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const request: SentRequest = {
        method: String(config.method).toUpperCase(),
        url: String(config.url),
        headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
        params: config.params,
        body: parseBody(config.data),
      };
      // Recorded before the responder runs, so requests that end in an error are listed too.
      sent.push(request);
      return new NativePromise<AxiosResponse>((resolve, reject) => {
        // Calling the responder from within then turns a synchronous throw into a rejection, just
        // like a rejected promise.
        Promise.resolve(request)
          .then(responder)
          .then((reply) => {
            const response: AxiosResponse = {
              status: reply.status,
              statusText: String(reply.status),
              data: reply.data,
              headers: {},
              config,
            };
            // A custom adapter has to reject by status itself. A 404 or 500 becomes an AxiosError
            // carrying the response, with the same error code for both, while 399 still resolves.
            if (reply.status >= 400) {
              throw new AxiosError(
                `Request failed with status code ${reply.status}`,
                AxiosError.ERR_BAD_REQUEST,
                config,
                undefined,
                response,
              );
            }
            resolve(response);
          })
          .catch(reject);
      });
    },
  });
  return { client, sent };
}

/** An `HttpClientBase` over a fake server. */
export function fakeHttp(responder: Responder): { http: HttpClientBase; sent: SentRequest[] } {
  const { client, sent } = fakeAxios(responder);
  return { http: new HttpClientBase(client), sent };
}

/** A key-value store in memory. */
export class MemoryStore implements KeyValueStore {
  /**
   * Open to tests, which inspect or plant entries directly. Values are kept by reference, not
   * cloned or serialised.
   */
  readonly items = new Map<string, unknown>();

  async setItem(name: string, value: unknown): Promise<boolean> {
    this.items.set(name, value);
    return true;
  }

  async getItem(name: string): Promise<unknown> {
    return this.items.has(name) ? this.items.get(name) : null;
  }

  async removeItem(name: string): Promise<void> {
    this.items.delete(name);
  }
}
