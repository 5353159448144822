import type { Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type RouteGenericInterface } from 'fastify';
import { Clock } from './clock';
import { HttpError } from './errors';
import { aemsRoutes } from './routes/aems';
import { appRoutes } from './routes/app';
import { assetRoutes } from './routes/assets';
import { controlRoutes } from './routes/control';
import { eventRoutes } from './routes/events';
import { oauthRoutes } from './routes/oauth';
import { onboardingRoutes } from './routes/onboarding';
import { personRoutes } from './routes/persons';
import { platformRoutes } from './routes/platform';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/users';
import { seed, SEED_VERSION } from './seed';
import { header, type Services } from './services';
import {
  defaultOptions,
  type ClientCredentials,
  type InstanceId,
  type Limits,
  type ServerOptions,
  type TokenLifetimes,
} from './settings';
import { getMeta, isEmpty, openDb } from './store/db';
import { loadOrCreateCertificate } from './tls';

export type StartOptions = Partial<Omit<ServerOptions, 'clients' | 'tokenLifetimes' | 'limits'>> & {
  clients?: Partial<Record<InstanceId, ClientCredentials>>;
  tokenLifetimes?: Partial<TokenLifetimes>;
  limits?: Partial<Limits>;
};

export interface RunningServer {
  url: string;
  port: number;
  /** PEM of the self-signed certificate, for clients that want to trust exactly it. */
  certificate: string;
  services: Services;
  /** Empties the store and seeds it again. */
  reseed(): Promise<void>;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const FASTIFY_TYPES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'BODY_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'BAD_REQUEST',
};

function mergeOptions(given: StartOptions): ServerOptions {
  const base = defaultOptions();
  return {
    ...base,
    ...given,
    clients: { ...base.clients, ...given.clients } as Record<InstanceId, ClientCredentials>,
    tokenLifetimes: { ...base.tokenLifetimes, ...given.tokenLifetimes },
    limits: { ...base.limits, ...given.limits },
  };
}

function parseJsonText(text: string): unknown {
  // Keys that would reach an object's prototype are dropped on the way in.
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

function installParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json/, { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonText(text));
    } catch {
      done(new HttpError(400, 'BAD_JSON', 'The body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const form: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(String(body))) if (key !== '__proto__') form[key] = value;
    done(null, form);
  });
  // Anything else (text/plain reports among it) arrives as text for the route to read.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));
}

function installRequestHooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    // The client library marks form requests with this bare type and sends their fields in the query.
    if (req.raw.headers['content-type']?.trim().toLowerCase() === 'x-www-form-urlencoded') {
      req.raw.headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    const origin = header(req, 'origin');
    const allowed = origin !== undefined && LOOPBACK_ORIGIN.test(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (allowed) {
        reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
        reply.header('access-control-allow-headers', 'Authorization, X-ACCESS-TOKEN, Content-Type, Accept');
        reply.header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
    return undefined;
  });
}

function installErrors(app: FastifyInstance, options: ServerOptions): void {
  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body());
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      if (options.logErrors) console.error('Unexpected error:', err);
      return reply.code(500).send({ code: 500, status: 500, type: 'INTERNAL_ERROR', title: 'Something went wrong' });
    }
    const type = FASTIFY_TYPES[err.code] ?? 'BAD_REQUEST';
    return reply.code(status).send({ code: status, status, type, title: err.message });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ code: 404, status: 404, type: 'ROUTE_NOT_FOUND', title: 'No such route' }),
  );
  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!req.url.startsWith('/api/') && !req.url.startsWith('/aems/') && !req.url.startsWith('/__control')) return;
    reply.header('cache-control', 'no-store');
  });
}

export async function startServer(given: StartOptions = {}): Promise<RunningServer> {
  const options = mergeOptions(given);
  const db = openDb(options.dataDir);
  const clock = new Clock();
  const services: Services = {
    db,
    clock,
    options,
    initialLifetimes: { ...options.tokenLifetimes },
    faults: { aemsUnavailable: false, contactsDelayMs: 0 },
  };
  const reseed = () => seed(db, clock);
  // A store seeded by an older seed is seeded again: its content and demo data would not match the app's.
  if (isEmpty(db) || getMeta(db, 'seedVersion') !== SEED_VERSION) await reseed();

  const tls = await loadOrCreateCertificate(options.dataDir);
  // HTTP/2 for browsers, which open at most six HTTP/1.1 connections to a host while a start fetches
  // some sixty files and a score of reads; HTTP/1.1 still for the tools and tests that speak only it.
  // The routes use only what requests and replies of both kinds share, so they keep the plain types.
  const app = Fastify<Http2SecureServer>({
    http2: true,
    https: { key: tls.key, cert: tls.cert, allowHTTP1: true },
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    forceCloseConnections: true,
    // Requests the router cannot even read (a broken URL, a bad media type) get the same error shape.
    frameworkErrors: (err, _req, reply: FastifyReply<RouteGenericInterface, Http2SecureServer>) => {
      const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      return reply.code(status).send({ code: status, status, type: FASTIFY_TYPES[err.code] ?? 'BAD_REQUEST', title: err.message });
    },
  }) as unknown as FastifyInstance;
  installParsers(app);
  installRequestHooks(app);
  installErrors(app, options);
  // Compressed as any web host sends them: the app's scripts, styles and texts, and the API's answers.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  oauthRoutes(app, services);
  userRoutes(app, services);
  onboardingRoutes(app, services);
  personRoutes(app, services);
  eventRoutes(app, services);
  assetRoutes(app, services);
  platformRoutes(app, services);
  aemsRoutes(app, services);
  if (options.testControl) controlRoutes(app, services, reseed);
  siteRoutes(app);
  appRoutes(app, services);

  await app.listen({ host: options.host, port: options.port });
  const port = (app.server.address() as AddressInfo).port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `https://${host}:${port}`,
    port,
    certificate: tls.cert,
    services,
    reseed,
    async close() {
      await app.close();
      db.close();
    },
  };
}
