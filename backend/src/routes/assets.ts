/*
 * Lists and reads the assets of an instance as JSON and serves two kinds of picture files. The
 * JSON routes take the instance from the path, check the client token for it, and then read the
 * store. The picture routes check no token and answer 404 when the lookup finds no file.
 * ASSET_SCHEMA tells the shared list code which fields can be filtered and ordered.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound } from '../errors';
import type { Schema } from '../query/filters';
import { applyListQuery, parseListQuery } from '../query/listQuery';
import { affirmationFile, severityIconFile } from '../seed/content';
import { instanceParam, requireClient, type Services } from '../services';
import { isInstanceId } from '../settings';
import { getAsset, listAssets, publicAsset, type Asset } from '../store/assets';

const I = '/api/v1/instances/:instanceId';

export const ASSET_SCHEMA: Schema<Asset> = {
  core: {
    id: { type: 'string', get: (a) => a.id },
    type: { type: 'string', get: (a) => a.type },
    name: { type: 'string', get: (a) => a.name },
    description: { type: 'string', get: (a) => a.description },
    lang: { type: 'string', get: (a) => a.lang },
    isActive: { type: 'boolean', get: (a) => a.isActive },
    createTime: { type: 'date', get: (a) => a.createTime },
    lastModifiedTime: { type: 'date', get: (a) => a.lastModifiedTime },
  },
  // Opens "attributes." paths to filters and ordering; without it resolveField would refuse them
  // as unknown fields.
  attributes: (a) => a.attributes,
};

// Content is published for the instance, so the client token suffices: onboarding reads it before sign-in.
export function assetRoutes(app: FastifyInstance, s: Services): void {
  app.get(`${I}/assets`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const query = parseListQuery(req.query);
    // Without an orderBy, assets come in ascending seq. The last function is what makes the
    // isActive parameter take effect; applyListQuery ignores it otherwise.
    const page = applyListQuery(listAssets(s.db, instance), ASSET_SCHEMA, query, (a, b) => a.seq - b.seq, (a) => a.isActive);
    // Limit and offset are the values applied, so a request that gives neither reads back 10 and
    // 0.
    return { result: page.items.map(publicAsset), total: page.total, limit: query.limit, offset: query.offset };
  });

  app.get(`${I}/assets/:assetId`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const asset = getAsset(s.db, instance, (req.params as Record<string, string>)['assetId']!);
    if (!asset) throw notFound('No such asset');
    return publicAsset(asset);
  });

  // The instance's published picture files. Pictures are fetched by image elements, which send no tokens.
  app.get(`${I}/assets/daily-affirmations/:file`, async (req, reply) => {
    const { instanceId, file } = req.params as { instanceId: string; file: string };
    // An unknown instance and an unknown file end in the same 404.
    const found = isInstanceId(instanceId) ? affirmationFile(instanceId, file) : undefined;
    if (!found) throw new HttpError(404, 'ROUTE_NOT_FOUND', 'Not found');
    return reply.type(found.type).send(found.body);
  });

  // The router prefers a fixed segment to a parameter, so "daily-affirmations" goes to the route
  // above whatever the order of registration. The instance id plays no part in this lookup.
  app.get(`${I}/assets/:folder/:file`, async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string };
    const found = severityIconFile(folder, file);
    if (!found) throw new HttpError(404, 'ROUTE_NOT_FOUND', 'Not found');
    return reply.type(found.type).send(found.body);
  });
}
