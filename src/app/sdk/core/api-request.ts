export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
  OPTIONS = 'OPTIONS',
  HEAD = 'HEAD',
}

export type HeaderMap = Record<string, string>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestParams = Record<string, any>;

/** One request to the backend, relative to the instance or a full https URL. */
export class ApiRequest {
  endpoint: string;
  /** Query parameters, or the body for POST, PUT and PATCH. */
  params: RequestParams;
  headers?: HeaderMap;
  /** Skips the user-token check and the "X-ACCESS-TOKEN" header. */
  exemptRefresh: boolean;
  method: HttpMethod;
  /** Skips the client-token check and the "Authorization" header. */
  exemptKovaltTokenRefresh: boolean;
  version?: number;

  constructor(
    endpoint: string,
    params: RequestParams = {},
    headers: HeaderMap | undefined = {},
    exemptRefresh = false,
    method: HttpMethod = HttpMethod.GET,
    exemptKovaltTokenRefresh = false,
  ) {
    this.endpoint = endpoint;
    this.params = params;
    this.headers = headers;
    this.exemptRefresh = exemptRefresh;
    this.method = method;
    this.exemptKovaltTokenRefresh = exemptKovaltTokenRefresh;
  }
}
