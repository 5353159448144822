import fs from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, beforeEach } from 'vitest';
import axios, { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { startServer, type RunningServer, type StartOptions } from '../../../../backend/src/server';
import type { TokenLifetimes } from '../../../../backend/src/settings';
import { buildEnvironment, type EnvironmentEdition } from '../../../environments/environment.model';
import { standInSettings } from '../../../environments/deployment-settings';
import { HttpClientBase, KovaltConfig, KovaltService } from '../index';
import { MemoryStore } from '../testing/fake-transport';

/** One exchange as the client sent it and the stand-in answered it. */
export interface Exchange {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  status: number;
  authorization: string | undefined;
  accessToken: string | undefined;
}

/** An axios instance that trusts exactly the stand-in's certificate and records every exchange. */
export function trustingAxios(certificate: string): { client: AxiosInstance; sent: Exchange[] } {
  const client = axios.create({ httpsAgent: new https.Agent({ ca: certificate, keepAlive: false }) });
  const sent: Exchange[] = [];
  const record = (config: InternalAxiosRequestConfig | undefined, status: number): void => {
    if (!config) {
      return;
    }
    const url = new URL(client.getUri(config));
    sent.push({
      method: String(config.method).toUpperCase(),
      path: decodeURIComponent(url.pathname) + url.search,
      status,
      authorization: config.headers.get('Authorization')?.toString(),
      accessToken: config.headers.get('X-ACCESS-TOKEN')?.toString(),
    });
  };
  // Recorded before the transport masks the credentials of a failed exchange.
  client.interceptors.response.use(
    (reply: AxiosResponse) => {
      record(reply.config, reply.status);
      return reply;
    },
    (failure: AxiosError) => {
      record(failure.config, failure.response?.status ?? 0);
      return Promise.reject(failure);
    },
  );
  return { client, sent };
}

/** A client of one edition's instance over the real transport, with its session kept in memory. */
export interface EditionClient {
  service: KovaltService;
  store: MemoryStore;
  sent: Exchange[];
}

/** The stand-in in a temporary data folder with its control routes on. */
export class StandIn {
  private readonly control: AxiosInstance;

  private constructor(
    readonly server: RunningServer,
    private readonly dataDir: string,
  ) {
    this.control = trustingAxios(server.certificate).client;
  }

  static async start(options: StartOptions = {}): Promise<StandIn> {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velna-sdk-'));
    const server = await startServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      appDir: path.join(dataDir, 'app'),
      testControl: true,
      logErrors: false,
      ...options,
    });
    return new StandIn(server, dataDir);
  }

  async stop(): Promise<void> {
    await this.server.close();
    await fs.rm(this.dataDir, { recursive: true, force: true });
  }

  /** The edition's instance settings as the app builds them, pointed at this stand-in. */
  config(edition: EnvironmentEdition, overrides: Partial<KovaltConfig> = {}): KovaltConfig {
    const environment = buildEnvironment(false, standInSettings(this.server.url));
    return { ...environment.kovalt[edition], ...overrides };
  }

  /** A transport trusting this stand-in only, and the exchanges it records. */
  transport(): { http: HttpClientBase; sent: Exchange[] } {
    const { client, sent } = trustingAxios(this.server.certificate);
    return { http: new HttpClientBase(client), sent };
  }

  client(edition: EnvironmentEdition, overrides: Partial<KovaltConfig> = {}): EditionClient {
    const { http, sent } = this.transport();
    const service = new KovaltService(this.config(edition, overrides), { identityProvider: 'COGNITO' }, http);
    const store = new MemoryStore();
    service.auth.setStorage(store);
    return { service, store, sent };
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  setTokenLifetimes(lifetimes: Partial<TokenLifetimes>): Promise<unknown> {
    return this.call('POST', 'token-lifetimes', lifetimes);
  }

  /** Moves the stand-in's clock ahead of the client's. */
  async advanceClock(seconds: number): Promise<void> {
    const offset = this.server.services.clock.offsetSeconds;
    await this.call('POST', 'clock', { offsetSeconds: offset + seconds });
  }

  async call(method: string, what: string, body?: unknown, params?: Record<string, string>): Promise<unknown> {
    const reply = await this.control.request({ method, url: `${this.server.url}/__control/${what}`, data: body, params });
    return (reply.data as { result?: unknown }).result;
  }

  /** A request of the stand-in's API sent by hand, past the client library; resolves with any status. */
  async raw(
    method: string,
    apiPath: string,
    headers: Record<string, string | undefined>,
    body?: unknown,
  ): Promise<{ status: number; data: { type?: string; [key: string]: unknown } }> {
    const reply = await this.control.request({
      method,
      url: `${this.server.url}/api/v1${apiPath}`,
      headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)),
      data: body,
      validateStatus: () => true,
    });
    return { status: reply.status, data: reply.data };
  }
}

/** A failed exchange as the transport reports it. */
export interface ReplyFailure {
  response?: { status?: number; data?: { type?: string; [key: string]: unknown } };
}

/** The failure of an operation that is expected to fail. */
export async function failureOf(operation: Promise<unknown>): Promise<ReplyFailure> {
  try {
    await operation;
  } catch (failure) {
    return failure as ReplyFailure;
  }
  throw new Error('expected the operation to fail');
}

/** One stand-in for a whole suite, reset before each test; `use` receives it once it is up. */
export function standInForSuite(use: (standIn: StandIn) => void): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await StandIn.start();
    use(standIn);
  });
  afterAll(async () => {
    await standIn?.stop();
  });
  beforeEach(async () => {
    await standIn?.reset();
  });
}
