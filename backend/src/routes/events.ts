/*
 * Lets a signed-in person list, read, create and change the events of a record that person may act
 * for. Each handler first goes through scope, which settles the instance, the caller and the
 * person whose record is meant. A new event is stored first, then applyEffects carries out what
 * its type sets off, and then milestones are awarded. A change to an existing event is only saved,
 * without those two steps. Bodies of both kinds are read by eventFields, where undefined stands
 * for a field that was not given.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { awardMilestones } from '../awards';
import { checkRecordSize } from '../limits';
import { badRequest, notFound } from '../errors';
import type { Schema } from '../query/filters';
import { applyListQuery, parseListQuery } from '../query/listQuery';
import {
  instanceParam,
  isPlainObject,
  objectBody,
  optionalString,
  overlay,
  personIdParam,
  requireActFor,
  requireClient,
  requiredString,
  requireUser,
  type Caller,
  type Json,
  type Services,
} from '../services';
import type { InstanceId } from '../settings';
import { careLinkStatus, removeContacts, setCareLink, setContactType } from '../store/contacts';
import { getEvent, insertEvent, listEvents, publicEvent, saveEvent, type StoredEvent } from '../store/events';
import { getPerson, savePerson } from '../store/persons';

const I = '/api/v1/instances/:instanceId';

/**
 * Gives each event field its type and a getter for list queries, so a new core field becomes known
 * to them only when it is added here.
 */
export const EVENT_SCHEMA: Schema<StoredEvent> = {
  core: {
    id: { type: 'string', get: (e) => e.id },
    eventType: { type: 'string', get: (e) => e.eventType },
    name: { type: 'string', get: (e) => e.name },
    isActive: { type: 'boolean', get: (e) => e.isActive },
    createTime: { type: 'date', get: (e) => e.createTime },
    lastModifiedTime: { type: 'date', get: (e) => e.lastModifiedTime },
    modifiedBy: { type: 'string', get: (e) => e.modifiedBy },
    personId: { type: 'string', get: (e) => e.personId },
  },
  // Attributes have no fixed set of names, so the whole record is handed over instead of one
  // getter for each name.
  attributes: (e) => e.attributes,
};

/** Newest first; events of the same millisecond in the order they arrived, latest first. */
export function newestFirst(a: StoredEvent, b: StoredEvent): number {
  // Comparing text gives the order in time because the stored times are ISO strings in UTC with a
  // fixed layout. For two events of equal time with seq 7 and 8, the next line yields 8 first.
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1;
  return b.seq - a.seq;
}

/**
 * Checks types and lengths but fills in no defaults, because creating and changing treat a missing
 * field differently: one supplies a default, the other keeps the stored value.
 */
function eventFields(body: Json): { eventType?: string; name?: string; isActive?: boolean; attributes?: Json } {
  const eventType = optionalString(body, 'eventType', 100);
  const name = optionalString(body, 'name', 200);
  const isActive = body['isActive'];
  if (isActive !== undefined && typeof isActive !== 'boolean') throw badRequest('"isActive" must be true or false');
  const attributes = body['attributes'];
  // A null is accepted and treated as not given, so it never erases stored attributes.
  if (attributes !== undefined && attributes !== null && !isPlainObject(attributes)) {
    throw badRequest('"attributes" must be a record');
  }
  return {
    eventType,
    name,
    isActive: isActive as boolean | undefined,
    attributes: isPlainObject(attributes) ? attributes : undefined,
  };
}

/**
 * Hands back its argument so that the check can stand inside an assignment or an object literal;
 * the size is then tested before the event is saved.
 */
function sized(attributes: Json): Json {
  checkRecordSize('event', attributes);
  return attributes;
}

/** What the platform does when certain events arrive in a person's own record. */
function applyEffects(s: Services, instance: InstanceId, caller: Caller, event: StoredEvent): void {
  // The person must have written the event personally. One written by somebody acting for that
  // person is stored but sets nothing off, and neither does an inactive one.
  if (event.personId !== caller.person.id || !event.isActive) return;
  const now = s.clock.iso();
  switch (event.eventType) {
    case 'opt-out': {
      // Account closed at the person's request: no further sign-in.
      const person = getPerson(s.db, instance, caller.person.id);
      if (person) {
        person.status = 'deactivated';
        person.lastModifiedTime = now;
        savePerson(s.db, person);
      }
      break;
    }
    case 'proxy-details': {
      const contactPersonId = event.attributes['contactPersonId'];
      if (typeof contactPersonId === 'string') {
        setContactType(s.db, instance, event.personId, contactPersonId, 'proxy-pending', ['proxy-placeholder']);
      }
      break;
    }
    case 'delete-caregiver': {
      const caregiverId = event.attributes['caregiverId'];
      if (typeof caregiverId !== 'string') break;
      // Without an existing link nothing happens. Otherwise an event could name any person's id
      // and have that person marked as being deleted.
      if (!careLinkStatus(s.db, instance, event.personId, caregiverId)) break;
      setCareLink(s.db, instance, event.personId, caregiverId, 'revoked');
      // Contacts are held for each side separately, so the pair is removed from both the patient's
      // list and the caregiver's.
      removeContacts(s.db, instance, event.personId, caregiverId);
      removeContacts(s.db, instance, caregiverId, event.personId);
      const caregiver = getPerson(s.db, instance, caregiverId);
      if (caregiver) {
        // The spread keeps the caregiver's other attributes and adds the flag to them.
        caregiver.attributes = { ...caregiver.attributes, isBeingDeleted: true };
        caregiver.lastModifiedTime = now;
        savePerson(s.db, caregiver);
      }
      break;
    }
  }
}

export function eventRoutes(app: FastifyInstance, s: Services): void {
  // The order matters: the client and user are established before the path's person is resolved,
  // since personIdParam needs the caller, and the right to act for that person is tested last.
  // Each step ends the request by throwing.
  function scope(req: Parameters<typeof instanceParam>[0]) {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const personId = personIdParam(req, caller);
    requireActFor(s, instance, caller, personId);
    return { instance, caller, personId };
  }

  app.get(`${I}/persons/:personId/events`, async (req) => {
    const { instance, personId } = scope(req);
    const query = parseListQuery(req.query);
    const page = applyListQuery(listEvents(s.db, instance, personId), EVENT_SCHEMA, query, newestFirst, (e) => e.isActive);
    return { result: page.items.map(publicEvent), total: page.total, limit: query.limit, offset: query.offset };
  });

  app.get(`${I}/persons/:personId/events/:eventId`, async (req) => {
    const { instance, personId } = scope(req);
    const event = getEvent(s.db, instance, personId, (req.params as Record<string, string>)['eventId']!);
    if (!event) throw notFound('No such event');
    return { result: publicEvent(event) };
  });

  app.post(`${I}/persons/:personId/events`, async (req, reply) => {
    const { instance, caller, personId } = scope(req);
    const body = objectBody(req);
    // Called for its refusal alone. It makes eventType present, which the non-null assertion
    // further down depends on.
    requiredString(body, 'eventType', 100);
    const fields = eventFields(body);
    const now = s.clock.iso();
    // The record belongs to personId while modifiedBy names the caller; the two differ when
    // somebody acts for another person. Attributes that are too large throw while the argument is
    // being built, so nothing is stored.
    const event = insertEvent(s.db, instance, {
      id: crypto.randomUUID(),
      personId,
      eventType: fields.eventType!,
      name: fields.name ?? null,
      isActive: fields.isActive ?? true,
      attributes: sized(fields.attributes ?? {}),
      createTime: now,
      lastModifiedTime: now,
      modifiedBy: caller.person.id,
    });
    applyEffects(s, instance, caller, event);
    awardMilestones(s.db, s.clock, instance, event);
    reply.code(201);
    return { result: publicEvent(event) };
  });

  app.patch(`${I}/persons/:personId/events/:eventId`, async (req) => {
    const { instance, caller, personId } = scope(req);
    const event = getEvent(s.db, instance, personId, (req.params as Record<string, string>)['eventId']!);
    if (!event) throw notFound('No such event');
    const body = objectBody(req);
    const fields = eventFields(body);
    // An empty eventType is ignored, so an event cannot lose its type, whereas an empty name does
    // replace the old one.
    if (fields.eventType !== undefined && fields.eventType !== '') event.eventType = fields.eventType;
    if (fields.name !== undefined) event.name = fields.name;
    if (fields.isActive !== undefined) event.isActive = fields.isActive;
    // Only the attributes named in the change are replaced.
    if (fields.attributes) event.attributes = sized(overlay(event.attributes, fields.attributes));
    event.lastModifiedTime = s.clock.iso();
    event.modifiedBy = caller.person.id;
    // The one write of this handler, after all checks. Changing an event's type to 'opt-out' this
    // way does not close the account.
    saveEvent(s.db, instance, event);
    return { result: publicEvent(event) };
  });
}
