/*
 * Picks a canned reply by the ending of the URL, for the client token, sign-in and token renewal,
 * and echoes any other request after a short delay. Particular emails and refresh tokens, exported
 * as constants, switch sign-in and renewal to their failures. No state is kept between calls, so
 * the same input gives the same outcome.
 */
import { CryptoError } from '../core/errors';
import { HttpClient, HttpRequestOptions } from './http-client-base';

/** Sign-in addresses that the mock answers with an account-merge request (code 380). */
export const MOCK_MERGE_EMAILS: readonly string[] = [
  'merge@example.com',
  'merge.account@example.com',
];
export const MOCK_MERGE_TOKEN = 'mock-merge-token';
/** Refresh tokens that make the mock's renewal fail. */
export const MOCK_CRYPTO_ERROR_REFRESH_TOKEN = 'mock-crypto-error';
export const MOCK_ERROR_REFRESH_TOKEN = 'mock-error';

/**
 * Puts status and data under "response", as axios does for an answered failure, so callers can
 * read both kinds alike.
 */
function failure(status: number, data: unknown): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
  });
}

/** Answers from canned replies without a network (for demos and offline development). */
export class MockHttpClient implements HttpClient {
  async request(
    method: string,
    url: string,
    body?: unknown,
    params?: Record<string, unknown>,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    // A missing body becomes an empty record, so the lookups below give undefined instead of
    // throwing.
    const record = (body ?? {}) as Record<string, unknown>;
    if (url.endsWith('/oauth/token')) {
      return { access_token: 'mock-client-token', expires_in: 4800, token_type: 'Bearer' };
    }
    if (url.endsWith('/users/login')) {
      if (MOCK_MERGE_EMAILS.includes(String(record['email']))) {
        // The HTTP status is 409; the 380 that marks a merge is in the body, beside the merge
        // token.
        throw failure(409, { code: 380, merge_token: MOCK_MERGE_TOKEN });
      }
      return {
        access_token: 'mock-access-token',
        expires_in: 4800,
        refresh_token: 'mock-refresh-token',
        personTypes: ['patient'],
        result: {
          id: 'mock-person',
          email: record['email'],
          firstName: 'Mock',
          lastName: 'User',
          attributes: {},
        },
      };
    }
    if (url.endsWith('/users/refresh_token')) {
      if (record['refresh_token'] === MOCK_CRYPTO_ERROR_REFRESH_TOKEN) {
        // Thrown without a "response", unlike the 401 below, so a caller can tell a local failure
        // from a refusal by the server.
        throw new CryptoError('Mock renewal failed for a cryptographic reason');
      }
      if (record['refresh_token'] === MOCK_ERROR_REFRESH_TOKEN) {
        throw failure(401, { code: 401, type: 'INVALID_REFRESH_TOKEN' });
      }
      // Any other refresh token, even a missing one, is renewed.
      return {
        access_token: 'mock-access-token',
        expires_in: 4800,
        refresh_token: 'mock-refresh-token',
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { success: true, method, url, data: body, params, headers: options?.headers };
  }
}
