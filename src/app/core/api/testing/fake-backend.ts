import { runInAction } from 'mobx';

import {
  buildEnvironment,
  type EnvironmentEdition,
} from '../../../../environments/environment.model';
import { standInSettings } from '../../../../environments/deployment-settings';
import { type HttpClient, KovaltProvider, type KovaltService } from '../../../sdk';
import { Logger } from '../../../sdk/logger/logger';
import {
  fakeHttp,
  type FakeReply,
  MemoryStore,
  type SentRequest,
} from '../../../sdk/testing/fake-transport';
import { AppContentStore } from '../../stores/app-content-store';
import { memoryStores } from '../../services/testing/service-fakes';
import type { UserRecord } from '../../stores/user-record';
import { UserStore } from '../../stores/user-store';
import { LocalValues, type NetworkCheck, type Translator } from '../api-dependencies';
import { ApiService } from '../api.service';

const ORIGIN = 'https://backend.test';

/** One request as the fake backend saw it, its path relative to the instance. */
export interface Call {
  method: string;
  path: string;
  query: Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read into the bodies they check
  body: any;
}

type Answer = (call: Call) => FakeReply | Promise<FakeReply>;

/** A logger that prints nothing and keeps what it was given. */
export class RecordingLogger extends Logger {
  readonly lines: { level: string; values: unknown[] }[] = [];

  override record(level: string = 'log', values: unknown[] = []): void {
    this.lines.push({ level, values });
  }
}

export class MapLocalValues extends LocalValues {
  readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}

/**
 * A backend that answers by route: writes echo the stored event, reads answer an empty
 * list unless a test routes them. Every request is kept in `calls`.
 */
export class FakeBackend {
  readonly calls: Call[] = [];
  private readonly routes: { method: string; path: RegExp; answer: Answer }[] = [];
  private nextId = 1;

  /** The newest route for a method and path wins. */
  on(method: string, path: RegExp, answer: Answer): this {
    this.routes.unshift({ method, path, answer });
    return this;
  }

  /** Answers reads of the path with this list, wrapped as the backend wraps it. */
  list(path: RegExp, items: unknown[] | ((call: Call) => unknown[])): this {
    return this.on('GET', path, (call) => ({
      status: 200,
      data: { result: typeof items === 'function' ? items(call) : items },
    }));
  }

  find(method: string, path: RegExp): Call[] {
    return this.calls.filter((c) => c.method === method && path.test(c.path));
  }

  readonly respond = async (request: SentRequest): Promise<FakeReply> => {
    const path = new URL(request.url).pathname.replace(/^\/api\/v1\/instances\/[^/]+\//, '');
    const call: Call = {
      method: request.method,
      path,
      query: request.params ?? {},
      body: request.body,
    };
    this.calls.push(call);
    const route = this.routes.find((r) => r.method === call.method && r.path.test(call.path));
    if (route) {
      return route.answer(call);
    }
    const personId = /^persons\/([^/]+)\/events/.exec(path)?.[1];
    if (call.method === 'POST' && personId) {
      const id = 'event-' + this.nextId++;
      return {
        status: 201,
        data: {
          result: {
            ...call.body,
            id,
            personId,
            createTime: new Date().toISOString(),
            modifiedBy: personId,
          },
        },
      };
    }
    if (call.method === 'PATCH' && personId) {
      return { status: 200, data: { result: { ...call.body, personId } } };
    }
    return { status: 200, data: { result: [] } };
  };
}

export interface GatewaySetup {
  api: ApiService;
  backend: FakeBackend;
  userStore: UserStore;
  contentStore: AppContentStore;
  provider: KovaltProvider;
  service: KovaltService;
  logger: RecordingLogger;
  local: MapLocalValues;
  network: { online: boolean };
}

export interface GatewayOptions {
  personId?: string | null;
  user?: UserRecord;
  edition?: EnvironmentEdition;
}

/** The app's backend client of one edition over the transport, its session kept in memory. */
export function editionProvider(origin: string, edition: EnvironmentEdition, http: HttpClient) {
  const config = buildEnvironment(false, standInSettings(origin)).kovalt[edition];
  const authConfig = { identityProvider: 'COGNITO' };
  const provider = new KovaltProvider(config, authConfig, http);
  provider.setContext(null);
  provider.createInstance(edition, config, authConfig, http);
  provider.setInstance = edition;
  const service = provider.kovaltService!;
  service.auth.setStorage(new MemoryStore());
  return { provider, service };
}

/** A gateway over the real backend client, its transport answered by a `FakeBackend`. */
export async function fakeGateway(options: GatewayOptions = {}): Promise<GatewaySetup> {
  const edition = options.edition ?? 'caspira';
  const backend = new FakeBackend();
  const { http } = fakeHttp(backend.respond);
  const { provider, service } = editionProvider(ORIGIN, edition, http);
  const later = new Date(Date.now() + 3_600_000);
  const personId = options.personId === undefined ? 'p1' : options.personId;
  await service.auth.setUser({
    oAuthToken: 'client-token',
    oAuthTokenExpiresAt: later,
    accessToken: 'access-token',
    expiresAt: later,
    refreshToken: 'refresh-token',
    person: personId ? { id: personId } : null,
  });

  const logger = new RecordingLogger();
  const { userStore, contentStore } = memoryStores(logger, { getAuthState: () => null });
  runInAction(() => {
    userStore.user = options.user ?? {
      id: personId ?? undefined,
      attributes: { firstName: 'Ada', lastName: 'Quill' },
    };
  });
  const network = { online: true };
  const networkCheck: NetworkCheck = { isOnline: () => network.online };
  const translator: Translator = { instant: (key: string) => 'text of ' + key };
  const local = new MapLocalValues();
  const api = new ApiService(
    logger,
    provider,
    { ready: () => Promise.resolve() },
    userStore,
    networkCheck,
    contentStore,
    translator,
    local,
  );
  return { api, backend, userStore, contentStore, provider, service, logger, local, network };
}

/** A promise with its settle functions, to hold an answer back. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
