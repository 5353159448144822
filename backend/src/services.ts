import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { badRequest, forbidden, HttpError, notFound, unauthorizedClient, unauthorizedUser } from './errors';
import { isInstanceId, type InstanceId, type ServerOptions, type TokenLifetimes } from './settings';
import type { Db } from './store/db';
import { careLinkStatus } from './store/contacts';
import { getPerson, type Person } from './store/persons';
import { accessTokenOwner, clientTokenInstance } from './store/tokens';

/** What every route handler works with. */
export interface Services {
  db: Db;
  clock: Clock;
  options: ServerOptions;
  /** The lifetimes the server started with; a reset returns to them. */
  initialLifetimes: TokenLifetimes;
  /** Faults the tests switch on; a reset switches them off. */
  faults: Faults;
}

export interface Faults {
  /** The adverse-event endpoint answers 503 and records nothing. */
  aemsUnavailable: boolean;
  /** How long a person's contact list is held back before it is answered, in milliseconds. */
  contactsDelayMs: number;
}

/** The longest hold-back the control route takes: long enough for a slow start, short of a request timeout. */
export const MAX_CONTACTS_DELAY_MS = 10_000;

export function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The instance named in the path; an unknown one is not found. */
export function instanceParam(req: FastifyRequest): InstanceId {
  const id = (req.params as Record<string, string | undefined>)['instanceId'];
  if (!isInstanceId(id)) throw notFound('No such instance');
  return id;
}

function bearer(req: FastifyRequest): string | undefined {
  const value = header(req, 'authorization');
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match?.[1];
}

/**
 * The client-credentials token of the "Authorization" header must be live and belong to the
 * instance. Another instance's token is as unknown here as an expired one, so the client renews it.
 */
export function requireClient(s: Services, req: FastifyRequest, instance?: InstanceId): InstanceId {
  const token = bearer(req);
  const tokenInstance = token ? clientTokenInstance(s.db, token, s.clock.now()) : undefined;
  if (!tokenInstance || (instance && tokenInstance !== instance)) throw unauthorizedClient();
  return tokenInstance;
}

export interface Caller {
  person: Person;
  sessionId: string;
}

export function deactivated(): HttpError {
  return new HttpError(403, 'ACCOUNT_DEACTIVATED', 'The account has been deactivated');
}

/** Resolves the user of an access token of this instance; the person must exist and be active. */
export function userFromAccessToken(s: Services, instance: InstanceId, token: string | undefined): Caller {
  const owner = token ? accessTokenOwner(s.db, token, s.clock.now()) : undefined;
  if (!owner || owner.instance !== instance) throw unauthorizedUser();
  const person = getPerson(s.db, instance, owner.personId);
  if (!person) throw unauthorizedUser();
  if (person.status === 'deactivated') throw deactivated();
  return { person, sessionId: owner.sessionId };
}

/** The signed-in user of the "X-ACCESS-TOKEN" header. */
export function requireUser(s: Services, req: FastifyRequest, instance: InstanceId): Caller {
  return userFromAccessToken(s, instance, header(req, 'x-access-token'));
}

/** "{me}" stands for the caller. */
export function personIdParam(req: FastifyRequest, caller: Caller): string {
  const id = (req.params as Record<string, string | undefined>)['personId'] ?? '';
  return id === '{me}' ? caller.person.id : id;
}

/** A person reaches its own records and, as an accepted caregiver, its patient's. */
export function canActFor(s: Services, instance: InstanceId, caller: Caller, personId: string): boolean {
  if (caller.person.id === personId) return true;
  return careLinkStatus(s.db, instance, personId, caller.person.id) === 'accepted';
}

export function requireActFor(s: Services, instance: InstanceId, caller: Caller, personId: string): void {
  if (!canActFor(s, instance, caller, personId)) throw forbidden();
}

export type Json = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON record (a form body counts too). */
export function objectBody(req: FastifyRequest): Json {
  const body = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

export function optionalString(body: Json, key: string, max = 500): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text`);
  if (value.length > max) throw badRequest(`"${key}" is too long`);
  return value;
}

export function requiredString(body: Json, key: string, max = 500): string {
  const value = optionalString(body, key, max);
  if (value === undefined || value === '') throw badRequest(`"${key}" is required`);
  return value;
}

export function queryText(req: FastifyRequest, name: string): string | undefined {
  const value = (req.query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Query parameter "${name}" must be given once`);
  return value;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Shallow overlay of attributes: given keys replace stored ones, the rest are kept. */
export function overlay(base: Json, changes: Json): Json {
  const result: Json = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (UNSAFE_KEYS.has(key)) continue;
    result[key] = value;
  }
  return result;
}
