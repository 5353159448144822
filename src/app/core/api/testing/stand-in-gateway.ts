import { type AxiosInstance } from 'axios';
import { runInAction } from 'mobx';

import type { RunningServer } from '../../../../../backend/src/server';
import { demoLogin, type Edition, type Role } from '../../../../../backend/src/seed/demo';
import { HttpClientBase } from '../../../sdk';
import { StandIn, trustingAxios } from '../../../sdk/integration/stand-in';
import { ApiService } from '../api.service';
import { memoryStores } from '../../services/testing/service-fakes';
import { editionProvider, MapLocalValues, RecordingLogger } from './fake-backend';

/** An event as the stand-in's control route lists it. */
export interface ArrivedEvent {
  instance: string;
  id: string;
  eventType: string;
  name: string | null;
  isActive: boolean;
  attributes: Record<string, unknown>;
  personId: string;
  modifiedBy: string;
  createTime: string;
}

/** The stand-in backend in a temporary folder with its control routes on. */
export class StandInBackend {
  /**
   * Private so that instances come from start, which pairs the running server with a client made
   * from that server's certificate.
   */
  private constructor(
    private readonly standIn: StandIn,
    readonly http: AxiosInstance,
  ) {}

  static async start(): Promise<StandInBackend> {
    const standIn = await StandIn.start();
    return new StandInBackend(standIn, trustingAxios(standIn.server.certificate).client);
  }

  get server(): RunningServer {
    return this.standIn.server;
  }

  stop(): Promise<void> {
    return this.standIn.stop();
  }

  control(method: string, what: string, body?: unknown, params?: Record<string, string>): Promise<unknown> {
    return this.standIn.call(method, what, body, params);
  }

  reset(): Promise<unknown> {
    return this.control('POST', 'reset');
  }

  /**
   * The cast only satisfies the parameter type of control; fields left out of the query stay
   * undefined.
   */
  async events(query: {
    instance?: string;
    personId?: string;
    eventType?: string;
  }): Promise<ArrivedEvent[]> {
    return (await this.control(
      'GET',
      'events',
      undefined,
      query as Record<string, string>,
    )) as ArrivedEvent[];
  }

  async persons(instance: string): Promise<Record<string, unknown>[]> {
    return (await this.control('GET', 'persons', undefined, { instance })) as Record<
      string,
      unknown
    >[];
  }

  addAsset(instance: string, asset: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', 'assets', { instance, asset });
  }
}

/** A gateway of one edition, signed in as a demo account, over the stand-in. */
export async function signedInGateway(
  backend: StandInBackend,
  edition: Edition,
  role: Role = 'patient',
) {
  const login = demoLogin(edition, role);
  // Each call builds a new provider with its session in memory, so signing in here does not touch
  // stored browser sessions.
  const { provider, service } = editionProvider(backend.server.url, edition, new HttpClientBase(backend.http));
  const person = await service
    .service('auth')!
    .emailLogin({ email: login.email, password: login.password });

  const logger = new RecordingLogger();
  // The auth state is read from the service whenever it is asked for, so it follows later session
  // changes instead of freezing at this login.
  const { userStore, contentStore } = memoryStores(logger, { getAuthState: () => service.auth.getCurrentUser() });
  // The login must have finished by now, since the user record is filled from the person it
  // returned. Attributes are spread into a new object, so replacing one in the store leaves the
  // person's own set alone, and missing attributes become an empty object.
  runInAction(() => {
    userStore.user = {
      id: person!.id,
      email: person!.email,
      personTypes: person!.personTypes,
      attributes: { ...(person!.attributes ?? {}) },
      loaded: true,
    };
  });
  const local = new MapLocalValues();
  // These values go in before the gateway is constructed, so it can find the person and edition
  // from its first read.
  local.values.set('PERSON-ID', person!.id!);
  local.values.set('THEME_STORAGE_KEY', edition);
  const api = new ApiService(
    logger,
    provider,
    { ready: () => Promise.resolve() },
    userStore,
    { isOnline: () => true },
    contentStore,
    { instant: (key: string) => key },
    local,
  );
  return { api, userStore, contentStore, provider, login, logger };
}
