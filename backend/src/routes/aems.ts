/*
 * Takes in adverse-event reports and stores a repeated one only once. A request passes its checks
 * in order: endpoint available, authorization, content type, JSON, event type, size, and identity.
 * Only then is an equal earlier report looked up and, if there is none, a new one inserted. The
 * edition named in the authorization header selects the instance used for the user, the identity
 * check and the stored row.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError, unauthorizedUser } from '../errors';
import { EDITION_INSTANCE, EDITIONS, type Edition } from '../seed/demo';
import { checkRecordSize, MAX_REPORT_BYTES } from '../limits';
import { canActFor, header, isPlainObject, userFromAccessToken, type Caller, type Json, type Services } from '../services';
import type { InstanceId } from '../settings';
import { findSameAemsReport, insertAemsReport } from '../store/misc';

const EVENT_TYPES = ['symptom', 'non_adherence', 'adherence'];

// Exactly "Bearer " + edition id + " " + the user's access token.
const AEMS_AUTHORIZATION = /^Bearer ([a-z]+) ([^\s]+)$/;

/**
 * Parameters after the semicolon are ignored, so "text/plain; charset=utf-8" passes. A missing
 * header becomes empty text and is refused.
 */
function isTextPlain(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'text/plain';
}

const sender = (title: string) => new HttpError(403, 'REPORT_IDENTITY_MISMATCH', title);

/**
 * Gives undefined when the record is not a plain object, so a report with a missing or textual
 * "reporter" fails the identity comparison with a 403 instead of raising a type error.
 */
function field(record: unknown, key: string): unknown {
  return isPlainObject(record) ? record[key] : undefined;
}

/** A report speaks for its sender: its edition, its reporter, and a patient the sender may act for. */
function checkIdentity(s: Services, instance: InstanceId, edition: Edition, caller: Caller, payload: Json): void {
  if (payload['product'] !== edition) throw sender('The report names another edition than its sender');
  if (field(payload['reporter'], 'reporter') !== caller.person.id) {
    throw sender('The report names another reporter than its sender');
  }
  const patientId = field(payload['patient'], 'patient_id');
  if (typeof patientId !== 'string' || !canActFor(s, instance, caller, patientId)) {
    throw sender('The report names a patient its sender does not care for');
  }
}

export function aemsRoutes(app: FastifyInstance, s: Services): void {
  // Reports arrive as JSON text with Content-Type text/plain; everything that arrives is recorded for the tests.
  app.post('/aems/api/v1/report-event', async (req) => {
    if (s.faults.aemsUnavailable) {
      throw new HttpError(503, 'SERVICE_UNAVAILABLE', 'The safety endpoint is not available');
    }
    const match = AEMS_AUTHORIZATION.exec(header(req, 'authorization') ?? '');
    // The cast proves nothing by itself; the includes() check on the next line must come before
    // the edition is used to index EDITION_INSTANCE.
    const edition = match?.[1] as Edition | undefined;
    if (!match || !edition || !EDITIONS.includes(edition)) throw unauthorizedUser();
    const instance = EDITION_INSTANCE[edition];
    const caller = userFromAccessToken(s, instance, match[2]);

    if (!isTextPlain(header(req, 'content-type'))) {
      throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Reports are sent as text/plain');
    }
    let payload: unknown;
    try {
      // A reviver that returns undefined deletes the key, so "__proto__" is dropped at every
      // depth. A missing body becomes empty text, which is not valid JSON and ends in BAD_JSON.
      payload = JSON.parse(String(req.body ?? ''), (key, value: unknown) => (key === '__proto__' ? undefined : value));
    } catch {
      throw new HttpError(400, 'BAD_JSON', 'The body is not valid JSON');
    }
    if (!isPlainObject(payload)) throw badRequest('The report must be a JSON object');
    // The cast is for the type checker only; a missing or non-text event_type is not in the list
    // and is refused.
    if (!EVENT_TYPES.includes(payload['event_type'] as string)) {
      throw badRequest('event_type must be symptom, non_adherence or adherence');
    }
    checkRecordSize('report', payload, MAX_REPORT_BYTES);
    checkIdentity(s, instance, edition, caller, payload);
    // A report sent again (its answer was lost) is the same report, not a second one.
    const known = findSameAemsReport(s.db, caller.person.id, payload);
    // Answering with the stored id gives the sender the same report_id as the first time, and
    // nothing is inserted.
    if (known) return { message: 'Report already received', report_id: known };
    const id = crypto.randomUUID();
    insertAemsReport(s.db, {
      id,
      receivedAt: s.clock.iso(),
      edition,
      instance,
      personId: caller.person.id,
      payload,
    });
    return { message: 'Report received', report_id: id };
  });
}
