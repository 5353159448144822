/*
 * Reads and writes persons, their contacts and the look-ups that work on a filter. Ids are encoded
 * into the path with `pathId`, and the request goes out through `nextStep`, which must be set
 * first. Params are not folded by `adjustOptions`, so callers pass ready `filters` text and get no
 * default limit; the two filter look-ups only gain a `filterType`.
 */
import { RequestParams } from '../core/api-request';
import { EndpointService, pathId } from './endpoint.service';
import { PagedResponse } from './paged-response';

/** A person record; `id` addresses it in updates. */
export interface PersonRecord {
  id?: string;
  [key: string]: unknown;
}

/**
 * Only an `undefined` filter type is replaced by `true`; `false`, `null` or a name such as
 * `captureConsent` stays. The default goes into a copy, while params that already have the key are
 * returned as the same object.
 */
function withFilterType(params: RequestParams = {}): RequestParams {
  return params['filterType'] === undefined ? { ...params, filterType: true } : params;
}

export class PersonService extends EndpointService {
  /**
   * Without an id the placeholder `{me}` is used, which `pathId` encodes, so the path sent is
   * `persons/%7Bme%7D`. The default applies only to `undefined`; an empty string would give
   * `persons/`.
   */
  get(personId: string = '{me}', params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest('persons/' + pathId(personId), params));
  }

  getOne(personId: string, params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest('persons/' + pathId(personId), params));
  }

  update(person: PersonRecord): Promise<PagedResponse> {
    // A record with a missing or empty id is created instead, so `{ email: 'x' }` becomes a POST
    // to `persons`.
    if (!person.id) {
      return this.create(person);
    }
    return this.nextStep.patch(this.getRequest('persons/' + pathId(person.id), person));
  }

  create(person: PersonRecord): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest('persons', person));
  }

  delete(personId: string): Promise<PagedResponse> {
    return this.nextStep.delete(this.getRequest('persons/' + pathId(personId)));
  }

  /** A pending-registration look-up named by `filterType` and narrowed by `filters`. */
  exists(params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest('persons/exists', withFilterType(params)));
  }

  onDemandEvents(params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest('persons/on_demand_events', withFilterType(params)));
  }

  getContacts(personId: string): Promise<PagedResponse> {
    return this.nextStep.get(this.getRequest(`persons/${pathId(personId)}/contacts`));
  }

  getContact(personId: string, contactId: string): Promise<PagedResponse> {
    return this.nextStep.get(
      this.getRequest(`persons/${pathId(personId)}/contacts/${pathId(contactId)}`),
    );
  }

  /**
   * Addresses one contact by its id, unlike `addContacts`, which posts to the whole contact list
   * of the person.
   */
  setContacts(personId: string, contactId: string, data: RequestParams): Promise<PagedResponse> {
    return this.nextStep.put(
      this.getRequest(`persons/${pathId(personId)}/contacts/${pathId(contactId)}`, data),
    );
  }

  addContacts(personId: string, data: RequestParams): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest(`persons/${pathId(personId)}/contacts`, data));
  }

  removeContact(personId: string, contactId: string): Promise<PagedResponse> {
    return this.nextStep.delete(
      this.getRequest(`persons/${pathId(personId)}/contacts/${pathId(contactId)}`),
    );
  }

  removeAllContacts(personId: string): Promise<PagedResponse> {
    // Clearing the list is a POST with an empty object to a path of its own, not a DELETE on
    // `contacts` as for a single contact.
    return this.nextStep.post(this.getRequest(`persons/${pathId(personId)}/removecontacts`, {}));
  }
}
