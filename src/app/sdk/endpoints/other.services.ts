/*
 * Holds the smaller endpoint services. Collections with the usual five operations share one
 * abstract base and differ only in the path segment they supply, while metrics and profiles build
 * their own paths. All of them send through `nextStep`, which must be set before a call, and none
 * folds its params with `adjustOptions`, so no default limit is added here.
 */
import { RequestParams } from '../core/api-request';
import { EndpointService, pathId } from './endpoint.service';
import { PagedResponse } from './paged-response';

interface IdentifiedRecord {
  id?: string;
  [key: string]: unknown;
}

/** get, getOne, update, create and delete on one collection. */
abstract class CollectionService extends EndpointService {
  /**
   * Subclasses set this with a field initialiser, which runs after the base constructor, so read
   * it in methods and not in a constructor of this class.
   */
  protected abstract readonly collection: string;

  get(params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest(this.collection, params));
  }

  getOne(id: string, params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest(`${this.collection}/${pathId(id)}`, params));
  }

  update(record: IdentifiedRecord): Promise<PagedResponse> {
    // A missing or empty id makes this a create, so the result comes from a POST to the collection
    // instead of a PATCH.
    if (!record.id) {
      return this.create(record);
    }
    return this.nextStep.patch(this.getRequest(`${this.collection}/${pathId(record.id)}`, record));
  }

  create(record: IdentifiedRecord): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest(this.collection, record));
  }

  delete(id: string): Promise<PagedResponse> {
    return this.nextStep.delete(this.getRequest(`${this.collection}/${pathId(id)}`));
  }
}

export class AssetTypeService extends CollectionService {
  protected readonly collection = 'assettypes';
}

export class EventTypeService extends CollectionService {
  protected readonly collection = 'eventtypes';
}

/** Instances lie directly under the base URL. */
export class InstanceService extends CollectionService {
  protected readonly collection = 'instances';
}

export class MetricsService extends EndpointService {
  get(params: RequestParams = {}): Promise<PagedResponse> {
    // Fills in the configured instance only when the key is `undefined`; a given value, even
    // `null`, is kept. The spread makes a copy, so the caller's object does not gain an `instance`
    // key.
    const query =
      params['instance'] === undefined
        ? { ...params, instance: this.nextStep.config.instanceId }
        : params;
    return this.nextStep.get(this.getRequest('metrics', query));
  }
}

export class KovaltProfileService extends EndpointService {
  getProfile(userId: string): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest(`users/${pathId(userId)}/profiles`));
  }

  setProfile(userId: string, data: RequestParams): Promise<PagedResponse> {
    return this.nextStep.put(this.getRequest(`users/${pathId(userId)}/profiles`, data));
  }
}
