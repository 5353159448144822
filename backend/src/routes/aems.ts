import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError, unauthorizedUser } from '../errors';
import { EDITION_INSTANCE, EDITIONS, type Edition } from '../seed/demo';
import { header, isPlainObject, userFromAccessToken, type Services } from '../services';
import { insertAemsReport } from '../store/misc';

const EVENT_TYPES = ['symptom', 'non_adherence', 'adherence'];

export function aemsRoutes(app: FastifyInstance, s: Services): void {
  // Reports arrive as JSON text with Content-Type text/plain and "Bearer <edition> <access token>".
  app.post('/aems/api/v1/report-event', async (req) => {
    const match = /^Bearer\s+(\S+)\s+(\S+)\s*$/i.exec(header(req, 'authorization') ?? '');
    const edition = match?.[1] as Edition | undefined;
    if (!match || !edition || !EDITIONS.includes(edition)) throw unauthorizedUser();
    const instance = EDITION_INSTANCE[edition];
    const caller = userFromAccessToken(s, instance, match[2]);

    let payload: unknown = req.body;
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload);
      } catch {
        throw new HttpError(400, 'BAD_JSON', 'The body is not valid JSON');
      }
    }
    if (!isPlainObject(payload)) throw badRequest('The report must be a JSON object');
    if (!EVENT_TYPES.includes(payload['event_type'] as string)) {
      throw badRequest('event_type must be symptom, non_adherence or adherence');
    }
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
