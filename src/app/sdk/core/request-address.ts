import type { HeaderMap } from './api-request';
import type { KovaltConfig } from './kovalt-config';

export const HTTPS_REQUIRED_MESSAGE = 'Fully qualified URLs should be https.';

const DEFAULT_HEADERS: HeaderMap = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/**
 * The URL a request goes to: a full https URL as it is, an exempt path under the base URL,
 * any other under the instance; "{me}" becomes the signed-in person.
 */
export function endpointUrl(
  endpoint: string,
  config: Pick<KovaltConfig, 'baseUrl' | 'instanceId'>,
  isExempt: (path: string) => boolean,
  personUuid: string | undefined,
): string {
  if (endpoint.startsWith('https://')) {
    return endpoint;
  }
  if (endpoint.startsWith('http://')) {
    throw new Error(HTTPS_REQUIRED_MESSAGE);
  }
  const path = endpoint.startsWith('/') ? endpoint : '/' + endpoint;
  let url = isExempt(path)
    ? config.baseUrl + path
    : config.baseUrl + '/instances/' + config.instanceId + path;
  if (path.includes('{me}') && personUuid) {
    url = url.replace('{me}', encodeURIComponent(personUuid));
  }
  return url;
}

/** The default headers with the request's own: a value replaces the default, null or undefined removes it. */
export function withDefaultHeaders(headers?: HeaderMap): HeaderMap {
  const result: HeaderMap = { ...DEFAULT_HEADERS };
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) {
      delete result[name];
    } else {
      result[name] = value;
    }
  }
  return result;
}
