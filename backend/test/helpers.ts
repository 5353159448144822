/*
 * Drives a running backend over HTTPS on behalf of the tests. TestBackend.start makes a temporary
 * data folder, starts a server on it and pairs it with a Client that trusts that server's
 * certificate; the calls to the API and to the control routes all go through Client.request. A
 * login first fetches a client token and then posts the credentials under it, and the Session it
 * returns holds both tokens for later calls. Replies resolve whatever their HTTP status, so tests
 * can assert on refusals, while reset, clientToken and login throw unless they get 200. A started
 * backend keeps its port and folder until stop is called.
 */
import fs from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_CLIENTS, type InstanceId } from '../src/settings';
import { startServer, type RunningServer, type StartOptions } from '../src/server';

/**
 * One response read to its end and kept as raw bytes, UTF-8 text and parsed JSON. json is
 * undefined when the body is empty or does not parse, so tests of pages and PDFs read text or
 * body.
 */
export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: Buffer;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  /**
   * Sent as written, and wins over body. No content type is added for it, so the caller sets one
   * where it matters.
   */
  raw?: string;
  query?: Record<string, string | number | boolean>;
}

/** HTTPS client that trusts exactly the server's own self-signed certificate. */
export class Client {
  private readonly agent: https.Agent;

  constructor(
    readonly baseUrl: string,
    certificate: string,
  ) {
    // Without keep-alive no idle socket outlives its reply, so none is left over when a test stops
    // or restarts a server.
    this.agent = new https.Agent({ ca: certificate, keepAlive: false });
  }

  request(method: string, urlPath: string, options: RequestOptions = {}): Promise<Reply> {
    const url = new URL(urlPath, this.baseUrl);
    // A key given here replaces the same key in urlPath. To send a key twice, as in
    // limit=1&limit=2, write it into urlPath.
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
    const headers: Record<string, string> = { ...options.headers };
    let payload: string | undefined = options.raw;
    if (payload === undefined && options.body !== undefined) {
      payload = JSON.stringify(options.body);
      // Keeps a content type chosen by the caller, which has to be spelled in lower case to be
      // found here.
      headers['content-type'] ??= 'application/json';
    }
    return new Promise((resolve, reject) => {
      const req = https.request(url, { method, headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = text ? JSON.parse(text) : undefined;
          } catch {
            // A page or a PDF ends up here in the normal course, so the reply still resolves.
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, json });
        });
      });
      // Only a failed exchange rejects, such as a refused connection; a 4xx or 5xx reply resolves
      // like any other.
      req.on('error', reject);
      if (payload !== undefined) req.write(payload);
      req.end();
    });
  }
}

/**
 * rest has no leading slash and may carry its own query: velna_a1 with users/login gives
 * /api/v1/instances/velna_a1/users/login.
 */
export const instancePath = (instance: InstanceId, rest: string) => `/api/v1/instances/${instance}/${rest}`;

/**
 * The client and access fields match the auth argument of api, so a whole session can be passed
 * there.
 */
export interface Session {
  instance: InstanceId;
  client: string;
  access: string;
  refresh: string;
  personId: string;
}

/** The stand-in in a temporary data folder with the control routes on, and helpers to talk to it. */
export class TestBackend {
  private constructor(
    readonly server: RunningServer,
    readonly http: Client,
    readonly dataDir: string,
  ) {}

  static async start(options: StartOptions = {}): Promise<TestBackend> {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velna-backend-'));
    // Port 0 lets the system pick a free port, so the address must be taken from server.url
    // afterwards. The options are spread last, so a test can override these defaults.
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      appDir: path.join(dataDir, 'app'),
      testControl: true,
      logErrors: false,
      ...options,
    });
    return new TestBackend(server, new Client(server.url, server.certificate), dataDir);
  }

  async stop(): Promise<void> {
    // The server closes first, so that it no longer uses the folder when that is deleted.
    await this.server.close();
    await fs.rm(this.dataDir, { recursive: true, force: true });
  }

  async reset(): Promise<void> {
    const reply = await this.http.request('POST', '/__control/reset');
    // Throwing here stops a test from running on what the previous one left behind.
    if (reply.status !== 200) throw new Error(`reset failed: ${reply.status} ${reply.text}`);
  }

  control(method: string, what: string, body?: unknown, query?: Record<string, string>): Promise<Reply> {
    return this.http.request(method, `/__control/${what}`, { body, query });
  }

  async advanceClock(seconds: number): Promise<void> {
    // The control route takes the whole offset, not a step, so the current one is added: 60
    // seconds on top of 60 posts 120.
    const current = this.server.services.clock.offsetSeconds;
    await this.control('POST', 'clock', { offsetSeconds: current + seconds });
  }

  async clientToken(instance: InstanceId): Promise<string> {
    const { clientId, clientSecret } = DEFAULT_CLIENTS[instance];
    const reply = await this.http.request('POST', '/api/v1/oauth/token', {
      body: { client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials', scope: '' },
    });
    if (reply.status !== 200) throw new Error(`token failed: ${reply.status} ${reply.text}`);
    return reply.json.access_token as string;
  }

  /** A call under the instance with the client token and, when given, the user token. */
  api(
    method: string,
    instance: InstanceId,
    rest: string,
    auth: { client: string; access?: string },
    options: RequestOptions = {},
  ): Promise<Reply> {
    // Headers from the options can replace the bearer token, but a user token in auth is set
    // afterwards and wins.
    const headers: Record<string, string> = { authorization: `Bearer ${auth.client}`, ...options.headers };
    if (auth.access) headers['x-access-token'] = auth.access;
    return this.http.request(method, instancePath(instance, rest), { ...options, headers });
  }

  async login(instance: InstanceId, email: string, password: string): Promise<Session> {
    const client = await this.clientToken(instance);
    const reply = await this.api('POST', instance, 'users/login', { client }, { body: { email, password } });
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.text}`);
    return {
      instance,
      client,
      access: reply.json.access_token,
      refresh: reply.json.refresh_token,
      personId: reply.json.result.id,
    };
  }

  /** Shorthand for a call made by a signed-in session. */
  as(session: Session, method: string, rest: string, options: RequestOptions = {}): Promise<Reply> {
    return this.api(method, session.instance, rest, session, options);
  }
}
