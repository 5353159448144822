/*
 * Resolves with the request itself instead of using axios; the inherited get, post, put, patch and
 * delete end in the overridden method, so they echo too.
 */
import { HttpRequestOptions, SdkHttpClient } from './http-client-base';

export interface EchoReply {
  data: unknown;
  method: string;
  params: Record<string, unknown> | undefined;
  url: string;
}

/** Sends nothing; gives back what would have been sent. */
export class EchoHttpClient extends SdkHttpClient {
  readonly sendsNothing = true as const;

  override async request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    _options?: HttpRequestOptions,
  ): Promise<EchoReply> {
    // Options, headers included, are left out of the reply.
    return { data: body, method, params, url };
  }
}
