/*
 * Serves the content files of an instance and the built single-page app. The catch-all route
 * decodes the path, refuses prefixes that belong to the server, then looks for a file in the app
 * folder. If none is found, paths that look like files get a 404 and the rest get index.html, so
 * the client-side router can handle them. Files of the app folder are found through resolveInside.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../errors';
import { contentFile } from '../seed/content';
import type { Services } from '../services';
import { isInstanceId } from '../settings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the server, never to the app's client-side router. */
const SERVER_PREFIXES = ['/api/', '/aems/', '/__control', '/content/'];

const missing = () => new HttpError(404, 'ROUTE_NOT_FOUND', 'Not found');

/**
 * Drops the query text and decodes once. A broken escape such as "%zz" makes decodeURIComponent
 * throw, which is answered with 400 rather than a server error.
 */
function requestPath(req: FastifyRequest): string {
  const raw = req.url.split('?')[0] ?? '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw badRequest('The path is not valid');
  }
  if (decoded.includes('\0')) throw badRequest('The path is not valid');
  return decoded;
}

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file under root that the URL path names, or undefined when the path leaves root or names nothing. */
async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  // The root is resolved too, so that the containment test below compares two real paths. A
  // missing folder gives undefined, which the catch-all route finally reports as APP_NOT_BUILT.
  const realRoot = await fs.promises.realpath(root).catch(() => undefined);
  if (!realRoot) return undefined;
  // Normalizing an absolute path cannot climb above "/": "/a/../../b" becomes "/b". The leading
  // dot then makes it relative to the root.
  const candidate = path.resolve(realRoot, '.' + path.posix.normalize('/' + urlPath));
  const real = await fs.promises.realpath(candidate).catch(() => undefined);
  // realpath has followed symbolic links, so a link leading out of the root is refused here. The
  // separator matters: with root "/srv/app", the path "/srv/app-old/x" starts with the root but
  // not with "/srv/app/".
  if (!real || (real !== realRoot && !real.startsWith(realRoot + path.sep))) return undefined;
  return (await regularFile(real)) ? real : undefined;
}

function sendFile(reply: FastifyReply, file: string, cache: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('cache-control', cache).send(fs.createReadStream(file));
}

export function appRoutes(app: FastifyInstance, s: Services): void {
  app.get('/content/:instanceId/:file', async (req, reply) => {
    const { instanceId, file } = req.params as { instanceId: string; file: string };
    const found = isInstanceId(instanceId) ? contentFile(instanceId, file) : undefined;
    if (!found) throw missing();
    return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body);
  });

  // The built app. A path with a file extension or under /assets must name a file (the coach relies on
  // a 404 to fall back from an edition's node to the shared one); any other path is a client-side route.
  app.get('/*', async (req, reply) => {
    const urlPath = requestPath(req);
    // The second test covers a prefix without its closing slash: "/api" is refused like "/api/x",
    // while "/apis" is not. Without this check an unknown API path would be answered with the
    // app's page.
    if (SERVER_PREFIXES.some((prefix) => urlPath.startsWith(prefix) || urlPath === prefix.replace(/\/$/, ''))) {
      throw missing();
    }
    const file = await resolveInside(s.options.appDir, urlPath);
    // Browsers must revalidate index.html before reuse, so a new build is noticed at once; other
    // files may be reused for five minutes.
    if (file) return sendFile(reply, file, file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');

    const lastSegment = urlPath.split('/').pop() ?? '';
    // "/assets/logo" and "/goals/x.json" stop here with a 404, while "/goals/today" goes on to
    // index.html.
    if (urlPath === '/assets' || urlPath.startsWith('/assets/') || path.extname(lastSegment) !== '') throw missing();

    const index = await resolveInside(s.options.appDir, '/index.html');
    if (!index) throw new HttpError(404, 'APP_NOT_BUILT', 'The app has not been built into the app folder');
    return sendFile(reply, index, 'no-cache');
  });
}
