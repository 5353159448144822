/*
 * Drives the report endpoint over HTTP, then reads back through a control route what was recorded,
 * so a refusal can be checked by its status and by the record staying empty. One backend serves
 * the whole suite; a reset and a new sign-in before each test give it an empty record and a
 * current token. The cases are mostly one valid report with a field replaced by a spread, sent
 * with an authorization header written out by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { TestBackend, type Session } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());

const REPORT_PATH = '/aems/api/v1/report-event';
const patient = demoLogin('caspira');
/**
 * Valid for the caspira patient as it stands: patient_id and reporter both name the person who
 * owns the token, and product names the edition given in the header. The identity cases further
 * down replace one of these at a time, so a 403 can be put down to that field.
 */
const report = {
  event_type: 'symptom',
  product: 'caspira',
  patient: { patient_id: patient.personId, first_name: patient.firstName },
  reporter: { reporter: patient.personId, email: patient.email },
  spp: 'keld',
  symptom: { type: 'rash', attributes: { severity: 2 }, timestamp: '2024-05-01T12:00:00.000Z' },
  transcript: [{ body: 'a rash', conversation_id: 'c1', sender_name: 'PATIENT', timestamp: '2024-05-01T11:59:00.000Z' }],
};

/**
 * Takes the header, content type and body as raw values, so a test can send text that is not JSON
 * or a header in the wrong form. An undefined authorization leaves the header out altogether,
 * which is a different request from one with an empty header.
 */
function send(authorization: string | undefined, contentType = 'text/plain', raw = JSON.stringify(report)) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (authorization !== undefined) headers['authorization'] = authorization;
  return backend.http.request('POST', REPORT_PATH, { headers, raw });
}

/**
 * Needs no user token, so it can be asked after a refused send as well. The cast describes the
 * fields the tests use and checks nothing at run time.
 */
const arrived = async () => (await backend.control('GET', 'aems')).json.result as { edition: string; personId: string; payload: unknown }[];

describe('adverse-event endpoint', () => {
  let caspira: Session;

  beforeEach(async () => {
    // The reset comes first, so that the session belongs to the restored state and reports from
    // the test before are gone.
    await backend.reset();
    caspira = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
  });

  it.each([
    ['the caspira edition', 'caspira'],
    // The generic edition shares caspira's instance, so the same token serves it.
    ['the generic edition', 'generic'],
  ])('records a report of %s with its edition and sender', async (_label, edition) => {
    // The edition stands in two places, the header and the report's product, and both have to
    // change together: a generic product under a caspira header is refused with 403 further down.
    const reply = await send(`Bearer ${edition} ${caspira.access}`, 'text/plain; charset=utf-8', JSON.stringify({ ...report, product: edition }));

    expect(reply.status).toBe(200);
    expect(typeof reply.json.message).toBe('string');
    // On an array toMatchObject compares the length too, so this also proves that exactly one
    // report was recorded.
    expect(await arrived()).toMatchObject([{ edition, personId: patient.personId, payload: { ...report, product: edition } }]);
  });

  // The entries are functions because the table is built while tests are collected, before
  // beforeEach has signed anyone in. The accepted form is the word Bearer, the edition and the
  // user token, with single blanks and in exactly this case.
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
    // An accepted report is answered with a message text, so a refusal must not carry one that
    // could be taken for a receipt.
    expect(reply.json.message).toBeUndefined();
    expect(await arrived()).toEqual([]);
  });

  // The token is good in all four cases, so the status comes from the content alone. The empty
  // list parses as JSON and still gets 400, because a report has to be an object.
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
    // The clock moves in seconds: 3600 is past the 3000 that a sign-in gives as expires_in.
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

    // The failed send must leave no trace, or this same report could pass for a repeat. Exactly
    // one record afterwards shows that it was taken as new.
    await backend.control('POST', 'aems-fail', { fail: false });
    expect((await send(authorization)).status).toBe(200);
    expect(await arrived()).toHaveLength(1);

    // The fault is left on here, so the 200 at the end can come only from the reset clearing it.
    await backend.control('POST', 'aems-fail', { fail: true });
    await backend.reset();
    caspira = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    expect((await send(`Bearer caspira ${caspira.access}`)).status).toBe(200);
  });

  it('refuses a switch that is not a yes or no', async () => {
    // The text 'yes' would count as true in a loose check; the switch takes a real boolean and
    // answers anything like this with 400.
    expect((await backend.control('POST', 'aems-fail', { fail: 'yes' })).status).toBe(400);
  });

  // The spread is shallow, so a change replaces a whole top-level field: the new patient object
  // has no first_name either. The generic product is the subtle case, because the token does fit
  // that edition's instance and the refusal comes from the header naming caspira.
  it.each<[string, Record<string, unknown>]>([
    ['another patient', { patient: { patient_id: demoLogin('dovrela').personId } }],
    ['no patient', { patient: null }],
    ['another reporter', { reporter: { reporter: demoLogin('generic').personId } }],
    ['another edition of the same instance', { product: 'generic' }],
    ['another edition of another instance', { product: 'halvora' }],
  ])('refuses a report that names %s, and records nothing', async (_label, change) => {
    const reply = await send(`Bearer caspira ${caspira.access}`, 'text/plain', JSON.stringify({ ...report, ...change }));

    expect(reply.status).toBe(403);
    expect(reply.json).toMatchObject({ type: 'REPORT_IDENTITY_MISMATCH' });
    expect(reply.json.message).toBeUndefined();
    expect(await arrived()).toEqual([]);
  });

  it('takes a caregiver\'s report about the patient it cares for, not about another', async () => {
    const caregiver = demoLogin('halvora', 'caregiver');
    const carer = await backend.login(caregiver.instance, caregiver.email, DEMO_PASSWORD);
    // The reporter stays the caregiver in all three sends, so the patient id alone decides: the
    // halvora patient and the caregiver itself give 200, the caspira patient gives 403.
    const about = (patientId: string) =>
      send(`Bearer halvora ${carer.access}`, 'text/plain', JSON.stringify({
        ...report,
        product: 'halvora',
        patient: { patient_id: patientId },
        reporter: { reporter: caregiver.personId },
      }));

    expect((await about(demoLogin('halvora').personId)).status).toBe(200);
    expect((await about(caregiver.personId)).status).toBe(200);
    expect((await about(patient.personId)).status).toBe(403);
  });

  it('records a report sent again after a lost answer once, and answers both sends as received', async () => {
    const authorization = `Bearer caspira ${caspira.access}`;
    const first = await send(authorization);
    // The same report with its fields in another order is the same report.
    const again = await send(authorization, 'text/plain', JSON.stringify(Object.fromEntries(Object.entries(report).reverse())));
    // Differs from the first report in the symptom type alone, which is enough to make it a new
    // one: three sends, two records.
    const other = await send(authorization, 'text/plain', JSON.stringify({ ...report, symptom: { ...report.symptom, type: 'headache' } }));

    expect([first.status, again.status, other.status]).toEqual([200, 200, 200]);
    expect(again.json.message).toEqual(expect.any(String));
    expect(again.json.report_id).toBe(first.json.report_id);
    expect(await arrived()).toHaveLength(2);
  });

  it('refuses a report over the size limits with 413 and a body that says which', async () => {
    const authorization = `Bearer caspira ${caspira.access}`;
    // One text of 70,000 characters goes over the limit for a single field, so the reply can name
    // that field.
    const longText = await send(authorization, 'text/plain', JSON.stringify({ ...report, metadata: { additional_info: 'x'.repeat(70_000) } }));
    // Here each text is short, a little over 500 characters, but 600 of them make more than
    // 300,000. No single field is at fault, so the title speaks of the whole report.
    const transcript = Array.from({ length: 600 }, (_, i) => ({ ...report.transcript[0], body: `${i} ${'y'.repeat(500)}` }));
    const large = await send(authorization, 'text/plain', JSON.stringify({ ...report, transcript }));
    // More than 1 MiB in one request. Only the status is checked for this one, not which limit the
    // body names.
    const huge = await send(authorization, 'text/plain', JSON.stringify({ ...report, metadata: { additional_info: 'z'.repeat(1024 * 1024) } }));

    expect([longText.status, longText.json.type, longText.json.field]).toEqual([413, 'PAYLOAD_TOO_LARGE', 'metadata.additional_info']);
    expect([large.status, large.json.type]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    expect(large.json.title).toMatch(/report is larger than/);
    expect(huge.status).toBe(413);
    expect(await arrived()).toEqual([]);
  });
});
