/*
 * Registers read endpoints for two fixed vocabularies, the instance list, metrics and the recall
 * lookup, plus a read and write pair for a person's own profile. Handlers check the client through
 * `requireClient` before they answer, throw an error helper to refuse, and return their data under
 * `result`. The profile pair also calls `requireUser` and compares ids. Only the profile PUT
 * writes to the store.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound } from '../errors';
import { checkRecordSize } from '../limits';
import {
  instanceParam,
  isPlainObject,
  objectBody,
  queryText,
  requireClient,
  requireUser,
  type Services,
} from '../services';
import { INSTANCE_IDS, isInstanceId } from '../settings';
import { getRecall } from '../store/misc';
import { getPerson, savePerson } from '../store/persons';
import { ASSET_TYPES, EVENT_TYPES } from '../seed/vocabulary';

const I = '/api/v1/instances/:instanceId';

const INSTANCE_NAMES: Record<string, string> = {
  velna_a1: 'Velna (generic and caspira)',
  velna_dovrela: 'Velna dovrela',
  velna_halvora: 'Velna halvora',
};

/** The smaller collections: types, instances, metrics, profiles and the recall check. */
export function platformRoutes(app: FastifyInstance, s: Services): void {
  // One pass per vocabulary registers a list route and a by-id route. `as const` keeps each pair a
  // tuple, so `path` and `names` have separate types when destructured.
  for (const [path, names] of [
    ['eventtypes', EVENT_TYPES],
    ['assettypes', ASSET_TYPES],
  ] as const) {
    app.get(`${I}/${path}`, async (req) => {
      requireClient(s, req, instanceParam(req));
      return { result: names.map((name) => ({ id: name, name })) };
    });
    app.get(`${I}/${path}/:typeId`, async (req) => {
      requireClient(s, req, instanceParam(req));
      const id = (req.params as Record<string, string>)['typeId'];
      if (!(names as readonly string[]).includes(id!)) throw notFound('No such type');
      return { result: { id, name: id } };
    });
  }

  app.get('/api/v1/instances', async (req) => {
    requireClient(s, req);
    return { result: INSTANCE_IDS.map((id) => ({ id, name: INSTANCE_NAMES[id] })) };
  });

  app.get('/api/v1/instances/:instanceId', async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req);
    return { result: { id: instance, name: INSTANCE_NAMES[instance] } };
  });

  app.get('/api/v1/metrics', async (req) => {
    const instance = requireClient(s, req);
    const asked = queryText(req, 'instance');
    // `instance` is optional here. When sent, it must be a known id and the same one that
    // `requireClient` returned, so a client cannot ask about another instance.
    if (asked !== undefined && (!isInstanceId(asked) || asked !== instance)) throw forbidden();
    return { result: [] };
  });

  app.get(`${I}/users/:userId/profiles`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    // Any id other than the caller's own gets the same refusal, whether or not such a person
    // exists.
    if ((req.params as Record<string, string>)['userId'] !== caller.person.id) throw forbidden();
    return { result: caller.person.profile };
  });

  app.put(`${I}/users/:userId/profiles`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    if ((req.params as Record<string, string>)['userId'] !== caller.person.id) throw forbidden();
    const body = objectBody(req);
    checkRecordSize('profile', body);
    const person = getPerson(s.db, instance, caller.person.id)!;
    // The body replaces the whole profile and nothing is merged, so a key left out of the request
    // is gone afterwards.
    person.profile = body;
    person.lastModifiedTime = s.clock.iso();
    savePerson(s.db, person);
    return { result: person.profile };
  });

  // Asked at every start, before anyone signs in: GET recall?appId=&country=&platform=, or the same as path parts.
  const recall = async (req: Parameters<typeof instanceParam>[0]) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    // Path parts are spread last and win over a query value of the same name, which lets one
    // handler serve both routes.
    const params = { ...(isPlainObject(req.query) ? req.query : {}), ...(req.params as Record<string, string>) };
    for (const key of ['appId', 'country', 'platform']) {
      // A key sent twice in the query arrives as an array and fails the string test. A missing key
      // is accepted.
      const value = params[key];
      if (value !== undefined && (typeof value !== 'string' || value.length > 50)) throw badRequest(`"${key}" is not valid`);
    }
    return { result: getRecall(s.db, instance) };
  };
  app.get(`${I}/recall`, recall);
  app.get(`${I}/recall/:appId/:country/:platform`, recall);
}
