import { runInAction, toJS } from 'mobx';

import { environment } from '../../../environments/environment';
import {
  ApiRequest,
  type AssetService,
  buildFilters,
  type EndpointServiceMap,
  type EventService,
  HttpMethod,
  type KovaltProvider,
  type PagedResponse,
  type PersonRecord,
  type PersonService,
  type QueryOptions,
  type UploadService,
} from '../../sdk';
import type { Logger } from '../../sdk/logger/logger';
import { DEFAULT_EVENT_NAME, THEME_STORAGE_KEY } from '../constants/app-constants';
import { EDITION_IDS, type EditionId, Editions } from '../constants/editions';
import type { AppContentStore } from '../stores/app-content-store';
import type { PersonAttributes, PersonContact } from '../stores/user-record';
import type { UserStore } from '../stores/user-store';
import type { LocalValues, NetworkCheck, PlatformReadiness, Translator } from './api-dependencies';
import { noteWrite } from './shared-reads';
import {
  type ApplyAfter,
  CONTENT_LANGUAGE,
  type EventOrNone,
  formatManyResponse,
  formatOneResponse,
  hasResult,
  type KovaltAsset,
  type KovaltEvent,
  LIST_LIMIT,
} from './api-types';

export const NO_PERSON_MESSAGE = 'No signed-in person to write for.';
export const NO_PATIENT_MESSAGE = 'No patient to write for.';
/** A list read gives up after this many pages (a backend that ignores the offset would never end it). */
export const MAX_LIST_PAGES = 100;

type PageWindow = { limit: number; offset?: number };

/**
 * The gateway's foundation: scopes, answer unwrapping, list/latest/first reads, event and
 * person writes. Every call resolves the endpoint services of the instance selected at that
 * moment, so a change of instance takes effect at the next call.
 */
export abstract class ApiCore {
  readonly limit = LIST_LIMIT;
  /** Reads in flight by key; a call finds an earlier read only within its own gateway. */
  readonly ongoingRequests = new Map<string, Promise<unknown>>();
  /** The last attribute write of each person, queued or running. */
  private readonly attributeWrites = new Map<string, Promise<void>>();

  protected readonly eventTypes = environment.kovalt.eventTypes;
  protected readonly assetTypes = environment.kovalt.assetTypes;

  protected constructor(
    protected readonly logger: Logger,
    protected readonly kovaltProvider: KovaltProvider,
    protected readonly platform: PlatformReadiness,
    protected readonly userStore: UserStore,
    protected readonly network: NetworkCheck,
    protected readonly contentStore: AppContentStore,
    protected readonly translate: Translator,
    protected readonly localValues: LocalValues,
  ) {}

  get personService(): PersonService {
    return this.endpoint('person');
  }

  get assetService(): AssetService {
    return this.endpoint('asset');
  }

  get eventService(): EventService {
    return this.endpoint('event');
  }

  protected get uploadService(): UploadService {
    return this.endpoint('upload');
  }

  // ---- Scopes ----

  /** The signed-in person's id; null without a session person. */
  getPersonId(): string | null {
    return this.kovaltProvider.authService?.user?.person?.id ?? null;
  }

  /** The caregiver's patient (looked up once from the contacts), else the signed-in person. */
  async getPatientId(): Promise<string | null> {
    if (!this.userStore.isCaregiver) {
      return this.getPersonId();
    }
    if (!this.userStore.user.patientId) {
      await this.refreshPatientId();
    }
    return this.userStore.user.patientId || null;
  }

  /** Caregivers only: the patient is the person of the first contact. */
  async refreshPatientId(after?: ApplyAfter): Promise<void> {
    if (!this.userStore.isCaregiver) {
      return;
    }
    const personId = this.getPersonId();
    if (!personId) {
      return;
    }
    const contact = await this.getContact(personId);
    await after;
    if (contact?.contactPersonId) {
      runInAction(() => {
        this.userStore.user.patientId = contact.contactPersonId;
      });
    }
  }

  // ---- Event reads ----

  getEvents(type: string, filter?: string, isActive?: boolean): Promise<KovaltEvent[]> {
    return this.readEventList(this.getPersonId(), this.listOptions(type, filter, isActive)).then(
      (list) => list ?? [],
    );
  }

  async getPatientEvents(
    type: string,
    filter?: string,
    isActive?: boolean,
  ): Promise<KovaltEvent[]> {
    const patientId = await this.getPatientId();
    return (await this.readEventList(patientId, this.listOptions(type, filter, isActive))) ?? [];
  }

  /** The newest matching event, or an empty list. */
  getLatestEvent(type: string, filter?: string): Promise<EventOrNone> {
    return this.readOneEvent(this.getPersonId(), {
      eventType: type,
      payloadFilters: filter,
      limit: 1,
    });
  }

  async getLatestPatientEvent(type: string, filter?: string): Promise<EventOrNone> {
    const patientId = await this.getPatientId();
    return this.readOneEvent(patientId, { eventType: type, payloadFilters: filter, limit: 1 });
  }

  /** The oldest matching event, or an empty list. */
  getFirstEvent(type: string, filter?: string): Promise<EventOrNone> {
    return this.readOneEvent(this.getPersonId(), {
      eventType: type,
      payloadFilters: filter,
      orderBy: 'createTime',
      order: 'asc',
      limit: 1,
    });
  }

  // ---- Asset and person reads ----

  /** Every asset of the type, active or not. */
  async getAllAssets(type: string): Promise<KovaltAsset[]> {
    return (await this.readAssetList({ type, lang: CONTENT_LANGUAGE, limit: this.limit })) ?? [];
  }

  /** Active assets changed since the time; the app does not call it. */
  async getAssets(type: string, since: string): Promise<KovaltAsset[]> {
    const payloadFilters = buildFilters([['lastModifiedTime', '>=', since]]);
    const options = {
      type,
      isActive: true,
      lang: CONTENT_LANGUAGE,
      limit: this.limit,
      payloadFilters,
    };
    return (await this.readAssetList(options)) ?? [];
  }

  async getDocument(id: string): Promise<KovaltAsset> {
    const reply = await this.assetService.getOne(id);
    return formatOneResponse(reply.current()) as KovaltAsset;
  }

  async getUser(id: string): Promise<PersonRecord> {
    const reply = await this.personService.get(id);
    return formatOneResponse(reply.current()) as PersonRecord;
  }

  /** The same person read, answered with the whole record (`attributes.pendingDelete` is read by the caller). */
  async checkUser(id: string): Promise<PersonRecord> {
    const reply = await this.personService.getOne(id);
    return formatOneResponse(reply.current()) as PersonRecord;
  }

  async getContacts(personId: string): Promise<PersonContact[]> {
    const reply = await this.personService.getContacts(personId);
    const list = formatManyResponse(await reply.all());
    return Array.isArray(list) ? (list as PersonContact[]) : [];
  }

  /** The first contact of the raw answer. */
  async getContact(personId: string): Promise<PersonContact | undefined> {
    const reply = await this.personService.getContacts(personId);
    const body = reply.results[0] as { result?: unknown } | undefined;
    return Array.isArray(body?.result) ? (body.result[0] as PersonContact | undefined) : undefined;
  }

  // ---- Event writes ----

  async createKovaltEvent(event: KovaltEvent): Promise<PagedResponse> {
    noteWrite(event.eventType);
    return this.eventService.create(event, this.requirePerson());
  }

  async createPatientKovaltEvent(event: KovaltEvent): Promise<PagedResponse> {
    noteWrite(event.eventType);
    const patientId = await this.requirePatient();
    return this.eventService.create(event, patientId);
  }

  async updateKovaltEvent(
    type: string,
    id: string,
    changes: Partial<KovaltEvent> = {},
  ): Promise<PagedResponse> {
    noteWrite(type);
    return this.eventService.update(this.updateBody(type, id, changes), this.requirePerson());
  }

  async updatePatientKovaltEvent(
    type: string,
    id: string,
    changes: Partial<KovaltEvent> = {},
  ): Promise<PagedResponse> {
    noteWrite(type);
    const patientId = await this.requirePatient();
    return this.eventService.update(this.updateBody(type, id, changes), patientId);
  }

  /** Events are never removed: a deactivation is an update with `isActive` false. */
  async deleteKovaltEvent(
    type: string,
    id: string,
    attributes?: Record<string, unknown>,
  ): Promise<PagedResponse> {
    noteWrite(type);
    return this.eventService.update(this.deleteBody(type, id, attributes), this.requirePerson());
  }

  async deletePatientKovaltEvent(
    type: string,
    id: string,
    attributes?: Record<string, unknown>,
  ): Promise<PagedResponse> {
    noteWrite(type);
    const patientId = await this.requirePatient();
    return this.eventService.update(this.deleteBody(type, id, attributes), patientId);
  }

  // ---- Person writes ----

  updateUser(person: PersonRecord): Promise<PagedResponse> {
    noteWrite('person');
    return this.personService.update(person);
  }

  /** Sends only the given attributes; the backend keeps the others. The user record is not changed. */
  updateUserAttributes(attributes: PersonAttributes): Promise<PagedResponse> {
    noteWrite('person');
    const user = this.userStore.user;
    return this.personService.update({
      id: user.id,
      firstName: user.attributes?.firstName,
      lastName: user.attributes?.lastName,
      attributes,
    });
  }

  /**
   * Sends every attribute with one changed; a failure is logged and not passed on. The writes of
   * a person go one after another, each built on the record the writes before it left, so that
   * two writes close together never send each other's old values.
   */
  changeUserAttribute(name: string, value: unknown): Promise<void> {
    const personId = this.userStore.user.id ?? '';
    const previous = this.attributeWrites.get(personId) ?? Promise.resolve();
    const write = previous.then(() => this.writeUserAttribute(personId, name, value));
    this.attributeWrites.set(personId, write);
    void write.then(() => {
      if (this.attributeWrites.get(personId) === write) this.attributeWrites.delete(personId);
    });
    return write;
  }

  private async writeUserAttribute(personId: string, name: string, value: unknown): Promise<void> {
    if ((this.userStore.user.id ?? '') !== personId) {
      // Signed out, or another person signed in, while the write waited its turn.
      this.logger.error('User Attribute ' + name + ' change not completed');
      return;
    }
    const attributes: PersonAttributes = {
      ...toJS(this.userStore.user.attributes ?? {}),
      [name]: value,
    };
    noteWrite('person');
    try {
      await this.personService.update({ id: this.userStore.user.id, attributes });
    } catch (error) {
      this.logger.error('User Attribute ' + name + ' change not completed', error);
      return;
    }
    runInAction(() => {
      // Only the written attribute: whatever else reached the store meanwhile stays.
      this.userStore.user.attributes = { ...toJS(this.userStore.user.attributes ?? {}), [name]: value };
    });
  }

  createUser(person: PersonRecord): Promise<PagedResponse> {
    noteWrite('person');
    return this.personService.create(person);
  }

  async updatePatientAttributes(attributes: PersonAttributes): Promise<PagedResponse> {
    noteWrite('person');
    const user = this.userStore.user;
    return this.personService.update({
      id: await this.requirePatient(),
      firstName: user.attributes?.patientFirstName,
      lastName: user.attributes?.patientLastName,
      attributes,
    });
  }

  // ---- Other ----

  /** Restores the backend client's saved session once the platform is ready. */
  async init(): Promise<void> {
    await this.platform.ready();
    await this.kovaltProvider.kovaltService?.auth.hydrate();
  }

  /** The token answer {access_token, expires_in, refresh_token}, applied by the caller. */
  async refreshUserToken(): Promise<unknown> {
    const service = this.kovaltProvider.kovaltService;
    if (!service) {
      throw new Error('No backend client selected');
    }
    // A renewal the pipeline is running spends the refresh token: read it once that is over,
    // and skip the pipeline's own user-token check, which could spend it between read and send.
    await service.userTokenRenewalSettled();
    const session = this.kovaltProvider.authService?.user;
    const request = new ApiRequest(
      '/users/refresh_token',
      {
        refresh_token: session?.refreshToken,
        personId: this.getPersonId(),
      },
      session?.accessToken ? { 'X-ACCESS-TOKEN': session.accessToken } : undefined,
      true,
      HttpMethod.POST,
      false,
    );
    const reply = await service.callApi(request);
    return reply.results[0];
  }

  /** The stored edition; "generic" when none or not an edition is stored. */
  getTheme(): EditionId {
    const stored = this.localValues.getItem(THEME_STORAGE_KEY);
    return EDITION_IDS.includes(stored as EditionId) ? (stored as EditionId) : Editions.generic;
  }

  isHalvora(): boolean {
    return this.getTheme() === Editions.halvora;
  }

  /** Multipart upload; the app does not call it. */
  async uploadProfilePic(form: FormData): Promise<unknown> {
    const reply = await this.uploadService.createMultipart(form);
    const current = reply.current();
    return Array.isArray(current) ? current[0] : current;
  }

  // ---- Helpers ----

  protected requirePerson(): string {
    const id = this.getPersonId();
    if (!id) {
      throw new Error(NO_PERSON_MESSAGE);
    }
    return id;
  }

  /** A write for a caregiver whose patient is unknown is refused rather than sent to no person. */
  protected async requirePatient(): Promise<string> {
    const id = await this.getPatientId();
    if (!id) {
      throw new Error(NO_PATIENT_MESSAGE);
    }
    return id;
  }

  protected listOptions(type: string, filter?: string, isActive?: boolean): QueryOptions {
    return {
      eventType: type,
      payloadFilters: filter,
      limit: this.limit,
      ...(isActive ? { isActive } : {}),
    };
  }

  /** Every page of a list read; undefined when the answer holds no list. */
  protected readEventList(
    personId: string | null,
    options: QueryOptions,
  ): Promise<KovaltEvent[] | undefined> {
    const service = this.eventService;
    return this.readPages(
      (page) => service.get({ ...options, ...page }, personId ?? undefined),
      Number(options.limit),
    );
  }

  protected readAssetList(options: QueryOptions): Promise<KovaltAsset[] | undefined> {
    const service = this.assetService;
    return this.readPages((page) => service.get({ ...options, ...page }), Number(options.limit));
  }

  /** One latest or first read: the event, or an empty list. */
  protected async readOneEvent(
    personId: string | null,
    options: QueryOptions,
  ): Promise<EventOrNone> {
    const reply = await this.eventService.get(options, personId ?? undefined);
    return formatOneResponse(await reply.first()) as EventOrNone;
  }

  /**
   * The backend answers a page as one envelope record, so the client's own page walk stops
   * after it; this walks on with the offset until a short page.
   */
  protected async readPages<T>(
    read: (page: PageWindow) => Promise<PagedResponse>,
    limit: number,
  ): Promise<T[] | undefined> {
    const items: T[] = [];
    for (let page = 0; page < MAX_LIST_PAGES; page++) {
      const window: PageWindow = page === 0 ? { limit } : { limit, offset: page * limit };
      const all = await (await read(window)).all();
      const answer = formatManyResponse(all);
      if (!Array.isArray(answer)) {
        return page === 0 ? undefined : items;
      }
      items.push(...(answer as T[]));
      const enveloped = all.length === 1 && hasResult(all[0]);
      if (!enveloped || answer.length < limit) {
        return items;
      }
    }
    this.logger.warn('List read cut after ' + MAX_LIST_PAGES + ' pages');
    return items;
  }

  private updateBody(type: string, id: string, changes: Partial<KovaltEvent>): KovaltEvent {
    return {
      attributes: {},
      name: DEFAULT_EVENT_NAME,
      isActive: true,
      ...changes,
      eventType: type,
      id,
    };
  }

  private deleteBody(type: string, id: string, attributes?: Record<string, unknown>): KovaltEvent {
    return {
      id,
      isActive: false,
      name: DEFAULT_EVENT_NAME,
      eventType: type,
      ...(attributes ? { attributes } : {}),
    };
  }

  private endpoint<K extends 'person' | 'asset' | 'event' | 'upload'>(
    name: K,
  ): NonNullable<EndpointServiceMap[K]> {
    const service = this.kovaltProvider.kovaltEndpoint(name);
    if (!service) {
      throw new Error(`No backend client for "${name}"`);
    }
    return service as NonNullable<EndpointServiceMap[K]>;
  }
}
