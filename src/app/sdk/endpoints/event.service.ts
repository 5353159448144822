/*
 * Reads and writes events, which are addressed below the person they belong to. Each method builds
 * a `persons/<id>/events` path, encodes the ids with `pathId` and hands the request to the service
 * in `nextStep`. The two list reads take the person as an optional argument but refuse to run
 * without one, and they fold their options into filter text first.
 */
import { RequestParams } from '../core/api-request';
import { EndpointService, pathId } from './endpoint.service';
import { PagedResponse } from './paged-response';
import { QueryOptions } from './query-options';

export const EVENT_WITHOUT_PERSON_MESSAGE =
  'Calling EventService.get without a person record is deprecated.';

export interface EventRecord {
  id?: string;
  [key: string]: unknown;
}

export class EventService extends EndpointService {
  async get(
    options: QueryOptions = {},
    personId?: string,
    parentId?: string,
  ): Promise<PagedResponse> {
    // An empty string is refused like a missing id; otherwise the path would become
    // `persons//events`. The async method turns the throw into a rejection.
    if (!personId) {
      throw new Error(EVENT_WITHOUT_PERSON_MESSAGE);
    }
    // With person `p` and parent `a b` the path is `persons/p/events/parent/a%20b`; an empty
    // `parentId` gives the plain list.
    const path = parentId
      ? `persons/${pathId(personId)}/events/parent/${pathId(parentId)}`
      : `persons/${pathId(personId)}/events`;
    return this.nextStep.get(this.getRequest(path, this.adjustOptions(options)));
  }

  getOne(eventId: string, personId: string, params?: RequestParams): Promise<PagedResponse> {
    return this.nextStep.get(
      this.getRequest(`persons/${pathId(personId)}/events/${pathId(eventId)}`, params),
    );
  }

  async getRecipient(options: QueryOptions = {}, personId?: string): Promise<PagedResponse> {
    if (!personId) {
      throw new Error(EVENT_WITHOUT_PERSON_MESSAGE);
    }
    return this.nextStep.get(
      this.getRequest(
        `persons/${pathId(personId)}/events/as/recipient`,
        this.adjustOptions(options),
      ),
    );
  }

  update(event: EventRecord, personId: string): Promise<PagedResponse> {
    // An event without an id, or with an empty one, is handed to `create` and goes out as a POST
    // to the collection.
    if (!event.id) {
      return this.create(event, personId);
    }
    return this.nextStep.patch(
      this.getRequest(`persons/${pathId(personId)}/events/${pathId(event.id)}`, event),
    );
  }

  create(event: EventRecord, personId: string): Promise<PagedResponse> {
    return this.nextStep.post(this.getRequest(`persons/${pathId(personId)}/events`, event));
  }

  delete(eventId: string, personId: string, byParent = false): Promise<PagedResponse> {
    // With `byParent` set, `eventId` is the id of the parent and lands in the `parent/` segment.
    const path = byParent
      ? `persons/${pathId(personId)}/events/parent/${pathId(eventId)}`
      : `persons/${pathId(personId)}/events/${pathId(eventId)}`;
    return this.nextStep.delete(this.getRequest(path));
  }
}
