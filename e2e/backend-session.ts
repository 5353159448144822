/*
 * Reaches the backend's HTTP API directly, with no page involved, so that a test can prepare or
 * read a person's data. backendSession has to run first: the session it returns carries the
 * instance, the person id and the token headers from which the other calls build their requests.
 * createEvent and patchPerson fail the test themselves when the reply is not a success.
 */
import { type APIRequestContext, expect } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';

export type Edition = 'caspira' | 'dovrela' | 'halvora';
export type Role = 'patient' | 'caregiver';

export interface Session {
  instance: string;
  personId: string;
  headers: Record<string, string>;
}

/** Signs a demo account in the way the app does and gives the headers of its later calls. */
export async function backendSession(request: APIRequestContext, baseURL: string, edition: Edition, role: Role = 'patient'): Promise<Session> {
  const account = demoLogin(edition, role);
  const client = standInSettings(baseURL).oAuthClients[account.instance];
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const { access_token: clientToken } = (await token.json()) as { access_token: string };
  // The login itself is authorised with the client token, so the token request has to be finished
  // first. Later calls send both: the client's token as Bearer and the person's own in
  // X-ACCESS-TOKEN.
  const login = await request.post(`/api/v1/instances/${account.instance}/users/login`, {
    headers: { Authorization: `Bearer ${clientToken}` },
    data: { email: account.email, password: account.password },
  });
  const { access_token: accessToken } = (await login.json()) as { access_token: string };
  return {
    instance: account.instance,
    personId: account.personId,
    headers: { Authorization: `Bearer ${clientToken}`, 'X-ACCESS-TOKEN': accessToken },
  };
}

export async function createEvent(request: APIRequestContext, s: Session, eventType: string, attributes: Record<string, unknown>) {
  const reply = await request.post(`/api/v1/instances/${s.instance}/persons/${s.personId}/events`, {
    headers: s.headers,
    data: { eventType, name: 'corvane', isActive: true, attributes },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { id: string } }).result;
}

export async function listEvents(request: APIRequestContext, s: Session, eventType: string) {
  // Encoding the inner "=" keeps the whole filter one query value: eventType=symptom-record goes
  // out as eventType%3Dsymptom-record.
  const filters = encodeURIComponent(`eventType=${eventType}`);
  const reply = await request.get(`/api/v1/instances/${s.instance}/persons/${s.personId}/events?filters=${filters}&limit=300`, {
    headers: s.headers,
  });
  return ((await reply.json()) as { result: { id: string }[] }).result;
}

/**
 * The person's id goes out twice, in the path and in the body, both taken from the session.
 */
export async function patchPerson(request: APIRequestContext, s: Session, attributes: Record<string, unknown>) {
  const reply = await request.patch(`/api/v1/instances/${s.instance}/persons/${s.personId}`, {
    headers: s.headers,
    data: { id: s.personId, attributes },
  });
  expect(reply.ok()).toBe(true);
}
