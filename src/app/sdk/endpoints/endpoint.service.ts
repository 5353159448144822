import { ApiRequest, HeaderMap, HttpMethod, RequestParams } from '../core/api-request';
import type { KovaltService } from '../core/kovalt.service';
import { DEFAULT_LIMIT, QueryOptions, adjustOptions } from './query-options';

/** Puts an id into a path segment. */
export function pathId(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** Base of the typed services; requests go through the `KovaltService` that created it. */
export class EndpointService {
  readonly DEFAULT_LIMIT = DEFAULT_LIMIT;
  nextStep!: KovaltService;

  setKovaltService(service: KovaltService): void {
    this.nextStep = service;
  }

  getRequest(
    endpoint: string,
    params?: RequestParams,
    headers?: HeaderMap,
    exemptRefresh?: boolean,
    method?: HttpMethod,
  ): ApiRequest {
    return new ApiRequest(endpoint, params, headers, exemptRefresh, method);
  }

  adjustOptions(options?: QueryOptions): Record<string, unknown> {
    return adjustOptions(options);
  }
}
