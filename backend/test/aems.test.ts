import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { TestBackend, type Session } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());

const REPORT_PATH = '/aems/api/v1/report-event';
const report = {
  event_type: 'symptom',
  product: 'caspira',
  spp: 'keld',
  symptom: { type: 'rash', attributes: { severity: 2 }, timestamp: '2024-05-01T12:00:00.000Z' },
  transcript: [{ body: 'a rash', conversation_id: 'c1', sender_name: 'PATIENT', timestamp: '2024-05-01T11:59:00.000Z' }],
};

function send(authorization: string | undefined, contentType = 'text/plain', raw = JSON.stringify(report)) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (authorization !== undefined) headers['authorization'] = authorization;
  return backend.http.request('POST', REPORT_PATH, { headers, raw });
}

const arrived = async () => (await backend.control('GET', 'aems')).json.result as { edition: string; personId: string; payload: unknown }[];

describe('adverse-event endpoint', () => {
  let caspira: Session;
  const patient = demoLogin('caspira');

  beforeEach(async () => {
    await backend.reset();
    caspira = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
  });

  it.each([
    ['the caspira edition', 'caspira'],
    // The generic edition shares caspira's instance, so the same token serves it.
    ['the generic edition', 'generic'],
  ])('records a report of %s with its edition and sender', async (_label, edition) => {
    const reply = await send(`Bearer ${edition} ${caspira.access}`, 'text/plain; charset=utf-8');

    expect(reply.status).toBe(200);
    expect(typeof reply.json.message).toBe('string');
    expect(await arrived()).toMatchObject([{ edition, personId: patient.personId, payload: report }]);
  });

  it.each<[string, (token: string) => string | undefined]>([
    ['no header', () => undefined],
    ['the token alone', (t) => `Bearer ${t}`],
    ['another scheme word', (t) => `Token caspira ${t}`],
    ['the scheme in lower case', (t) => `bearer caspira ${t}`],
    ['two blanks between edition and token', (t) => `Bearer caspira  ${t}`],
    ['the edition in capitals', (t) => `Bearer CASPIRA ${t}`],
    ['an edition whose instance the token is not of', (t) => `Bearer halvora ${t}`],
    ['the client token in place of the user token', () => `Bearer caspira ${caspira.client}`],
  ])('refuses %s and records nothing', async (_label, authorization) => {
    const reply = await send(authorization(caspira.access));

    expect(reply.status).toBe(401);
    expect(reply.json.message).toBeUndefined();
    expect(await arrived()).toEqual([]);
  });

  it.each([
    ['a JSON content type', 'application/json', JSON.stringify(report), 415],
    ['text that is not JSON', 'text/plain', '{event_type: symptom', 400],
    ['a JSON list', 'text/plain', '[]', 400],
    ['an unknown event type', 'text/plain', JSON.stringify({ ...report, event_type: 'other' }), 400],
  ])('refuses %s with %s', async (_label, contentType, raw, status) => {
    const reply = await send(`Bearer caspira ${caspira.access}`, contentType, raw);

    expect(reply.status).toBe(status);
    expect(await arrived()).toEqual([]);
  });

  it('refuses a token that has expired', async () => {
    await backend.advanceClock(60 * 60);
    expect((await send(`Bearer caspira ${caspira.access}`)).status).toBe(401);
  });

  it('fails every report while the fault is on and records none; off again, or after a reset, it takes them', async () => {
    const authorization = `Bearer caspira ${caspira.access}`;
    expect((await backend.control('POST', 'aems-fail', { fail: true })).status).toBe(200);
    const failed = await send(authorization);
    expect(failed.status).toBe(503);
    expect(failed.json.message).toBeUndefined();
    expect(await arrived()).toEqual([]);

    await backend.control('POST', 'aems-fail', { fail: false });
    expect((await send(authorization)).status).toBe(200);
    expect(await arrived()).toHaveLength(1);

    await backend.control('POST', 'aems-fail', { fail: true });
    await backend.reset();
    caspira = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    expect((await send(`Bearer caspira ${caspira.access}`)).status).toBe(200);
  });

  it('refuses a switch that is not a yes or no', async () => {
    expect((await backend.control('POST', 'aems-fail', { fail: 'yes' })).status).toBe(400);
  });
});
