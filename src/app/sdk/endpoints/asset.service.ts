/*
 * Turns asset operations into requests on the asset paths and sends them through the
 * `KovaltService` held in `nextStep`. Only the list read folds its options with `adjustOptions`;
 * the other methods pass params or records on as given. `setKovaltService` has to run before a
 * method is used, because nothing here fills `nextStep`.
 */
import { RequestParams } from '../core/api-request';
import { EndpointService, pathId } from './endpoint.service';
import { PagedResponse } from './paged-response';
import { QueryOptions } from './query-options';

export interface AssetRecord {
  id?: string;
  [key: string]: unknown;
}

export class AssetService extends EndpointService {
  async get(options: QueryOptions = {}): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest('assets', this.adjustOptions(options)));
  }

  getOne(assetId: string, params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest('assets/' + pathId(assetId), params));
  }

  update(asset: AssetRecord): Promise<PagedResponse> {
    // An empty string counts as no id, so `{ type: 'x' }` is posted to `assets`, while `{ id: 'a1'
    // }` is patched at `assets/a1`.
    if (!asset.id) {
      return this.nextStep.post(this.getRequest('assets', asset));
    }
    return this.nextStep.patch(this.getRequest('assets/' + pathId(asset.id), asset));
  }

  async create(asset: AssetRecord): Promise<PagedResponse> {
    if (asset.id) {
      // The method is async, so this reaches the caller as a rejected promise, not as a
      // synchronous throw.
      throw new Error('Asset to be created must not have an id');
    }
    return this.nextStep.post(this.getRequest('assets', asset));
  }

  async bulkUpdate(assets: AssetRecord[]): Promise<PagedResponse> {
    if (!assets.length) {
      // Rejects with `undefined` instead of an `Error`, so a catch handler must not read `message`
      // from it.
      return Promise.reject();
    }
    // The array itself is handed over as the params; the cast only satisfies the parameter type of
    // `getRequest`.
    return this.nextStep.put(this.getRequest('assets/bulk', assets as unknown as RequestParams));
  }

  async bulkCreate(assets: AssetRecord[]): Promise<PagedResponse> {
    if (!assets.length) {
      return Promise.reject();
    }
    return this.nextStep.post(this.getRequest('assets/bulk', assets as unknown as RequestParams));
  }

  delete(assetId: string): Promise<PagedResponse> {
    return this.nextStep.delete(this.getRequest('asset/' + pathId(assetId)));
  }
}
