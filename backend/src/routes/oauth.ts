/*
 * Exchanges client credentials for a bearer token tied to one instance. The request names no
 * instance: the handler compares the credentials with those of each configured client, and the
 * match decides which instance the token is for.
 */
import type { FastifyInstance } from 'fastify';
import { sameText } from '../auth/tokens';
import { HttpError } from '../errors';
import { INSTANCE_IDS, type InstanceId } from '../settings';
import { isPlainObject, type Services } from '../services';
import { issueClientToken } from '../store/tokens';

export function oauthRoutes(app: FastifyInstance, s: Services): void {
  // Client credentials may come as a JSON body, a form body, or (form type without body) the query.
  app.post('/api/v1/oauth/token', async (req) => {
    // The body is spread last, so a client_id there wins over one in the query.
    const params = {
      ...(isPlainObject(req.query) ? req.query : {}),
      ...(isPlainObject(req.body) ? req.body : {}),
    } as Record<string, unknown>;
    const clientId = params['client_id'];
    const clientSecret = params['client_secret'];
    if (params['grant_type'] !== 'client_credentials') {
      throw new HttpError(400, 'UNSUPPORTED_GRANT_TYPE', 'grant_type must be client_credentials');
    }
    if (typeof clientId !== 'string' || typeof clientSecret !== 'string') {
      throw new HttpError(400, 'INVALID_REQUEST', 'client_id and client_secret are required');
    }
    let instance: InstanceId | undefined;
    // The loop also runs on after a match, so the number of comparisons does not depend on which
    // instance matched.
    for (const candidate of INSTANCE_IDS) {
      const c = s.options.clients[candidate];
      // Both comparisons always run, so the answer time does not tell which part was wrong.
      const idOk = sameText(c.clientId, clientId);
      const secretOk = sameText(c.clientSecret, clientSecret);
      if (idOk && secretOk) instance = candidate;
    }
    if (!instance) throw new HttpError(401, 'INVALID_CLIENT', 'Unknown client or wrong secret');
    // Read for each request, so a lifetime changed at run time holds from the next token on, and
    // expires_in agrees with the token issued.
    const lifetime = s.options.tokenLifetimes.clientToken;
    return {
      access_token: issueClientToken(s.db, instance, s.clock.now(), lifetime),
      token_type: 'Bearer',
      expires_in: lifetime,
      scope: typeof params['scope'] === 'string' ? params['scope'] : '',
    };
  });
}
