/*
 * Serves a person's own record and contact list. Each handler establishes client and caller before
 * it resolves the person in the path. Reading a record is open to anyone who may act for that
 * person, while changing it and seeing contacts is kept to the person alone. A change is checked
 * and gathered on the loaded record, then written by a single save at the end.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import { checkRecordSize } from '../limits';
import {
  instanceParam,
  isPlainObject,
  objectBody,
  optionalString,
  overlay,
  personIdParam,
  requireActFor,
  requireClient,
  requireUser,
  type Services,
} from '../services';
import { listContacts, type Contact } from '../store/contacts';
import { findPersonByEmail, getPerson, publicPerson, savePerson } from '../store/persons';

const I = '/api/v1/instances/:instanceId';
/**
 * Tests the shape only: no spaces, exactly one at sign, and a dot inside the part after it, so a
 * bare host name is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Names its fields one by one, so a field added to the stored contact stays out of the answers
 * until it is listed here.
 */
function publicContact(c: Contact): Record<string, unknown> {
  return {
    id: c.id,
    personId: c.personId,
    contactPersonId: c.contactPersonId,
    contactPersonType: c.contactPersonType,
    attributes: c.attributes,
    createTime: c.createTime,
  };
}

export function personRoutes(app: FastifyInstance, s: Services): void {
  app.get(`${I}/persons/:personId`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const personId = personIdParam(req, caller);
    requireActFor(s, instance, caller, personId);
    const person = getPerson(s.db, instance, personId);
    if (!person) throw notFound('No such person');
    // The record is returned bare here, while the change route wraps it in result; clients have to
    // expect both forms.
    return publicPerson(person);
  });

  app.patch(`${I}/persons/:personId`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const personId = personIdParam(req, caller);
    if (personId !== caller.person.id) throw forbidden('A person changes only its own record');
    const body = objectBody(req);
    // A client may send the whole record back, id included, as long as the id is unchanged.
    if (body['id'] !== undefined && body['id'] !== personId) throw badRequest('"id" does not match the path');
    const attributes = body['attributes'];
    if (attributes !== undefined && attributes !== null && !isPlainObject(attributes)) {
      throw badRequest('"attributes" must be a record');
    }

    const person = getPerson(s.db, instance, personId);
    if (!person) throw notFound('No such person');
    const email = optionalString(body, 'email', 254);
    // An address that differs only in capitals or outer spaces counts as unchanged: it skips the
    // checks, including the search for another holder, and the stored spelling stays. An empty one
    // is compared like any other, so it cannot clear a stored address, as it then fails the
    // pattern.
    if (email !== undefined && email.trim().toLowerCase() !== person.email?.toLowerCase()) {
      if (!EMAIL.test(email.trim())) {
        throw new HttpError(400, 'VALIDATION_ERROR', 'Some fields are not valid', {
          invalid_fields: { emailAddress: ['Email address is not valid.'] },
        });
      }
      if (findPersonByEmail(s.db, instance, email)) {
        throw new HttpError(409, 'VALIDATION_ERROR', 'Some fields are not valid', {
          invalid_fields: { emailAddress: ['Email address is already in use.'] },
        });
      }
      person.email = email.trim();
    }
    const firstName = optionalString(body, 'firstName', 200);
    const lastName = optionalString(body, 'lastName', 200);
    // An empty string is a given value and replaces the name; only a missing field leaves it
    // alone.
    if (firstName !== undefined) person.firstName = firstName;
    if (lastName !== undefined) person.lastName = lastName;
    // Attributes not named in the change keep their values.
    if (isPlainObject(attributes)) {
      // The size is measured after merging, since many small changes could otherwise grow the
      // record past the limit.
      const merged = overlay(person.attributes, attributes);
      checkRecordSize('person attributes', merged);
      person.attributes = merged;
    }
    person.lastModifiedTime = s.clock.iso();
    savePerson(s.db, person);
    return { result: publicPerson(person) };
  });

  app.get(`${I}/persons/:personId/contacts`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const personId = personIdParam(req, caller);
    if (personId !== caller.person.id) throw forbidden();
    // Comes after the access checks, so refused requests answer at once. The wait holds up only
    // this request, and the list is read after it, so it includes contacts changed meanwhile.
    if (s.faults.contactsDelayMs > 0) await delay(s.faults.contactsDelayMs);
    return { result: listContacts(s.db, instance, personId).map(publicContact) };
  });

  app.get(`${I}/persons/:personId/contacts/:contactId`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const personId = personIdParam(req, caller);
    if (personId !== caller.person.id) throw forbidden();
    const contactId = (req.params as Record<string, string>)['contactId'];
    // Searches the caller's own list, so the id of somebody else's contact is answered as not
    // found. The configured delay does not apply to this route.
    const contact = listContacts(s.db, instance, personId).find((c) => c.id === contactId);
    if (!contact) throw notFound('No such contact');
    return { result: publicContact(contact) };
  });
}
