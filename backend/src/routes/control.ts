/*
 * Gives a test direct control over the server's state and a view of what it has stored. The clock,
 * token lifetimes and fault switches live on the shared Services object, so a change made here
 * reaches the other routes when they next read it, and stays until another call or a reset
 * replaces it. Records go straight into the store functions, without the follow-up effects that
 * the ordinary event route runs. A reset moves the clock first and reseeds afterwards, so a
 * scenario best begins with it and makes its own changes later.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import { DEMO_INVITES, DEMO_LOGINS, EDITIONS, demoLogin, type Edition } from '../seed/demo';
import { summaryHistory } from '../seed/summary-history';
import { isPlainObject, MAX_CONTACTS_DELAY_MS, objectBody, queryText, type Services } from '../services';
import { isInstanceId, type InstanceId, type TokenLifetimes } from '../settings';
import { putAsset } from '../store/assets';
import { setCareLink, type CareLinkStatus } from '../store/contacts';
import { insertEvent, listAllEvents, publicEvent } from '../store/events';
import { listAemsReports, listOutbox, setRecall } from '../store/misc';
import { getPerson, listPersons, publicPerson } from '../store/persons';
import { listRegistrations } from '../store/registrations';

/**
 * Narrows an unchecked body or query value to InstanceId. Because it throws, a call placed among
 * the arguments of a store function stops the request before that function runs.
 */
function instanceOf(value: unknown): InstanceId {
  if (!isInstanceId(value)) throw badRequest('"instance" must name an instance');
  return value;
}

/**
 * Test-only routes: reset and seed the store, show what arrived, move the clock. Registered only when the
 * test-control setting is on; otherwise these paths do not exist.
 */
export function controlRoutes(app: FastifyInstance, s: Services, reseed: () => Promise<void>): void {
  // A journey whose records must stay on one date may seed them at a moved clock.
  app.post('/__control/reset', async (req) => {
    // A reset without an offset means 0, so it also undoes an earlier clock move.
    const offset = objectBody(req)['offsetSeconds'] ?? 0;
    // Checked before anything is changed, so a refused reset leaves the state as it was. The
    // finite test matters because JSON such as 1e999 parses to Infinity.
    if (typeof offset !== 'number' || !Number.isFinite(offset)) throw badRequest('"offsetSeconds" must be a number');
    s.clock.setOffsetSeconds(offset);
    // A copy, so that a later edit of the live lifetimes cannot alter the starting values that the
    // next reset needs.
    s.options.tokenLifetimes = { ...s.initialLifetimes };
    s.faults.aemsUnavailable = false;
    s.faults.contactsDelayMs = 0;
    // Awaited so that the answer goes out only when the seed data is in place; a test may send its
    // next request at once.
    await reseed();
    return { result: { logins: DEMO_LOGINS, invites: DEMO_INVITES } };
  });

  app.get('/__control/events', async (req) => {
    const instance = queryText(req, 'instance');
    const personId = queryText(req, 'personId');
    const eventType = queryText(req, 'eventType');
    // A filter that is absent or empty lets every event through, and the given ones must all hold.
    // With only personId set, that person's events of every type are returned.
    const events = listAllEvents(s.db).filter(
      (e) =>
        (!instance || e.instance === instance) &&
        (!personId || e.personId === personId) &&
        (!eventType || e.eventType === eventType),
    );
    // Without the instance filter one answer can mix instances, so each event carries its own.
    return { result: events.map((e) => ({ instance: e.instance, ...publicEvent(e) })) };
  });

  // Events that the platform itself writes (milestones, responses, notices, requests), optionally back-dated.
  app.post('/__control/events', async (req, reply) => {
    const body = objectBody(req);
    const instance = instanceOf(body['instance']);
    const personId = body['personId'];
    if (typeof personId !== 'string' || !getPerson(s.db, instance, personId)) {
      throw badRequest('"personId" must name a person of the instance');
    }
    const event = body['event'];
    if (!isPlainObject(event) || typeof event['eventType'] !== 'string' || event['eventType'] === '') {
      throw badRequest('"event" needs an eventType');
    }
    if (event['attributes'] !== undefined && !isPlainObject(event['attributes'])) {
      throw badRequest('"attributes" must be a record');
    }
    const given = event['createTime'];
    // Date.parse gives NaN for text it cannot read. Without this test, toISOString below would
    // throw a RangeError instead of a bad-request answer.
    if (given !== undefined && (typeof given !== 'string' || Number.isNaN(Date.parse(given)))) {
      throw badRequest('"createTime" must be a time');
    }
    // Brings a given time to UTC with milliseconds, so 10:00 at offset +02:00 is stored as
    // 08:00:00.000Z. The event list sorts these values as text and relies on that one format.
    const createTime = typeof given === 'string' ? new Date(given).toISOString() : s.clock.iso();
    // Stores the event and nothing more: an 'opt-out' written here does not close the account, and
    // no milestones are awarded. An event counts as active unless isActive is exactly false, and
    // modifiedBy stays null because no person wrote it.
    const stored = insertEvent(s.db, instance, {
      id: crypto.randomUUID(),
      personId,
      eventType: event['eventType'],
      name: typeof event['name'] === 'string' ? event['name'] : 'corvane',
      isActive: event['isActive'] !== false,
      attributes: isPlainObject(event['attributes']) ? event['attributes'] : {},
      createTime,
      lastModifiedTime: createTime,
      modifiedBy: null,
    });
    reply.code(201);
    return { result: { instance, ...publicEvent(stored) } };
  });

  // The longer past the patient summary reads, for one demo patient.
  app.post('/__control/summary-history', async (req, reply) => {
    const edition = objectBody(req)['edition'];
    // The cast only satisfies the type of includes; the membership test is what proves the value
    // at run time, and the later cast relies on it.
    if (typeof edition !== 'string' || !EDITIONS.includes(edition as Edition)) {
      throw badRequest('"edition" must name an edition');
    }
    const login = demoLogin(edition as Edition, 'patient');
    // Built from the server's clock, so a test that wants the history at another time has to move
    // the clock before this call.
    const events = summaryHistory(login, s.clock.now());
    for (const e of events) {
      // Times are rewritten as ISO text like those of other events. An event without a
      // lastModifiedTime takes its createTime, and the patient counts as the one who modified it.
      insertEvent(s.db, login.instance, {
        id: e.id,
        personId: login.personId,
        eventType: e.eventType,
        name: e.name,
        isActive: e.isActive,
        attributes: e.attributes,
        createTime: new Date(e.createTime).toISOString(),
        lastModifiedTime: new Date(e.lastModifiedTime ?? e.createTime).toISOString(),
        modifiedBy: login.personId,
      });
    }
    reply.code(201);
    return { result: { added: events.length } };
  });

  app.get('/__control/persons', async (req) => {
    const instance = queryText(req, 'instance');
    // No instance means the persons of all instances, while a value that names none is refused
    // rather than treated as no filter.
    const persons = listPersons(s.db, instance === undefined ? undefined : instanceOf(instance));
    // The account status is added to the public view so that a test can see, for example, that an
    // opt-out event set it to 'deactivated'.
    return { result: persons.map((p) => ({ ...publicPerson(p), status: p.status })) };
  });

  // Where each invite stands: confirmed by birth date, consent captured, text messages accepted, redeemed.
  app.get('/__control/registrations', async (req) => {
    const registrations = listRegistrations(s.db, instanceOf(queryText(req, 'instance')));
    return {
      result: registrations.map((r) => ({
        id: r.id,
        code: r.code,
        role: r.role,
        status: r.status,
        activatedAt: r.activatedAt,
        consentAt: r.consentAt,
        smsOptInAt: r.smsOptInAt,
      })),
    };
  });

  app.get('/__control/aems', async () => ({ result: listAemsReports(s.db) }));

  // While on, every report to the adverse-event endpoint fails, so that the app's queue can be tested.
  app.post('/__control/aems-fail', async (req) => {
    const fail = objectBody(req)['fail'];
    // Only a real boolean will do: the text "false" is truthy and would otherwise switch the fault
    // on.
    if (typeof fail !== 'boolean') throw badRequest('"fail" must be true or false');
    s.faults.aemsUnavailable = fail;
    return { result: { fail } };
  });

  // While set, a person's contact list answers only after the delay, as on a slow start.
  app.post('/__control/contacts-delay', async (req) => {
    const milliseconds = objectBody(req)['milliseconds'];
    // Both ends are allowed, and 0 switches the delay off, since the contacts route waits only for
    // a value above 0.
    if (typeof milliseconds !== 'number' || !Number.isInteger(milliseconds) || milliseconds < 0 || milliseconds > MAX_CONTACTS_DELAY_MS) {
      throw badRequest(`"milliseconds" must be a whole number from 0 to ${MAX_CONTACTS_DELAY_MS}`);
    }
    s.faults.contactsDelayMs = milliseconds;
    return { result: { milliseconds } };
  });

  app.get('/__control/outbox', async () => ({ result: listOutbox(s.db) }));

  app.post('/__control/clock', async (req) => {
    const offset = objectBody(req)['offsetSeconds'];
    // The offset has no default here, unlike in a reset, so an empty body is refused and does not
    // silently move the clock back.
    if (typeof offset !== 'number' || !Number.isFinite(offset)) throw badRequest('"offsetSeconds" must be a number');
    s.clock.setOffsetSeconds(offset);
    return { result: { offsetSeconds: s.clock.offsetSeconds, now: s.clock.iso() } };
  });

  app.post('/__control/token-lifetimes', async (req) => {
    const body = objectBody(req);
    // Works on a copy and installs it after the loop, so a bad second value cannot leave the first
    // one applied.
    const next: TokenLifetimes = { ...s.options.tokenLifetimes };
    // Walks the known lifetimes, not the body: unknown keys are ignored, and a lifetime the body
    // leaves out keeps its current value. A body with only clientToken set to 5 changes that one
    // alone.
    for (const key of Object.keys(next) as (keyof TokenLifetimes)[]) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw badRequest(`"${key}" must be a whole number of seconds`);
      }
      next[key] = value;
    }
    s.options.tokenLifetimes = next;
    return { result: next };
  });

  app.post('/__control/care-link', async (req) => {
    const body = objectBody(req);
    const status = body['status'];
    if (status !== 'pending' && status !== 'accepted' && status !== 'revoked') {
      throw badRequest('"status" must be pending, accepted or revoked');
    }
    const { patientId, caregiverId } = body;
    if (typeof patientId !== 'string' || typeof caregiverId !== 'string') {
      throw badRequest('"patientId" and "caregiverId" are required');
    }
    // The arguments are evaluated first, so an unknown instance is refused before the link is
    // touched.
    setCareLink(s.db, instanceOf(body['instance']), patientId, caregiverId, status as CareLinkStatus);
    return { result: 'ok' };
  });

  app.post('/__control/recall', async (req) => {
    const body = objectBody(req);
    // Every call passes a complete setting. A body with only recalled set to true also passes
    // decommissioned as false and minVersion as '0.0.0', so a test must repeat the values it wants
    // to keep.
    setRecall(s.db, instanceOf(body['instance']), {
      decommissioned: body['decommissioned'] === true,
      recalled: body['recalled'] === true,
      minVersion: typeof body['minVersion'] === 'string' ? body['minVersion'] : '0.0.0',
    });
    return { result: 'ok' };
  });

  app.post('/__control/assets', async (req) => {
    const body = objectBody(req);
    const instance = instanceOf(body['instance']);
    const asset = body['asset'];
    if (!isPlainObject(asset) || typeof asset['id'] !== 'string' || typeof asset['type'] !== 'string') {
      throw badRequest('"asset" needs an id and a type');
    }
    const now = s.clock.iso();
    // Only id and type are required. A missing name falls back to the id, the language to 'en_US',
    // and the asset is active unless isActive is exactly false.
    putAsset(s.db, instance, {
      id: asset['id'],
      type: asset['type'],
      name: typeof asset['name'] === 'string' ? asset['name'] : asset['id'],
      description: typeof asset['description'] === 'string' ? asset['description'] : null,
      lang: typeof asset['lang'] === 'string' ? asset['lang'] : 'en_US',
      isActive: asset['isActive'] !== false,
      attributes: isPlainObject(asset['attributes']) ? asset['attributes'] : {},
      createTime: now,
      lastModifiedTime: now,
    });
    return { result: 'ok' };
  });
}
