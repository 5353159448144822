/*
 * Exercises the event, person and profile routes of a running test backend: what filters, paging
 * and ordering return, how writes merge, and who may reach whose records. The list tests share one
 * fixture of four labelled events, stored once and only read afterwards. The other suites change
 * data, so they reset the backend before each test. Access is checked with sessions of different
 * people, including a caregiver whose link to the patient is changed while the session stays open.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { TestBackend, type Session } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());

const signIn = (edition: Parameters<typeof demoLogin>[0], role: Parameters<typeof demoLogin>[1] = 'patient') => {
  const login = demoLogin(edition, role);
  return backend.login(login.instance, login.email, DEMO_PASSWORD);
};

/**
 * Returns the stored event with its id and creation time, which later steps need to address it or
 * to build time filters. A status other than 201 fails at once.
 */
async function post(session: Session, personId: string, event: Record<string, unknown>) {
  const reply = await backend.as(session, 'POST', `persons/${personId}/events`, { body: event });
  expect(reply.status).toBe(201);
  return reply.json.result as { id: string; createTime: string; [key: string]: unknown };
}

/**
 * Reduces a reply to its labels in the order received. An event from outside the fixture has no
 * label and shows up as undefined.
 */
const labels = (reply: { json: { result: { attributes: { label?: string } }[] } }) =>
  reply.json.result.map((e) => e.attributes.label);

describe('event lists', () => {
  // The halvora caregiver's own record starts empty, so the fixture is all there is.
  let session: Session;
  const created: Record<string, { id: string; createTime: string }> = {};
  // Gives a fixture event's creation time, shifted by `deltaMs`. It works only after `beforeAll`
  // has stored the events, which is why the filter table holds functions and not finished strings.
  const at = (label: string, deltaMs = 0) => new Date(Date.parse(created[label]!.createTime) + deltaMs).toISOString();

  beforeAll(async () => {
    await backend.reset();
    session = await signIn('halvora', 'caregiver');
    // The gaps are deliberate: only A has a nested reminder, only B is inactive, only C has
    // `followedUp`, and A and B have no severity. This lets a test tell an absent attribute from
    // one with another value.
    const fixture: [string, Record<string, unknown>][] = [
      ['A', { eventType: 'medication-log', attributes: { label: 'A', taken: true, reminder: { reminderType: 'med' } } }],
      ['B', { eventType: 'medication-log', isActive: false, attributes: { label: 'B', taken: false } }],
      ['C', { eventType: 'symptom-record', attributes: { label: 'C', type: 'fatigue', severity: 5, followedUp: true, timestamp: '2024-01-10T00:00:00.000Z' } }],
      ['D', { eventType: 'symptom-record', attributes: { label: 'D', type: 'nausea', severity: 2, timestamp: '2024-01-20T00:00:00.000Z' } }],
    ];
    for (const [label, event] of fixture) {
      created[label] = await post(session, '{me}', event);
      // Gives each event its own creation time and leaves room for bounds half a minute after one
      // of them.
      await backend.advanceClock(60);
    }
  });

  // The spread comes last, so a test can override the limit of 300.
  const list = (query: Record<string, string | number>) =>
    backend.as(session, 'GET', 'persons/{me}/events', { query: { limit: 300, ...query } });

  // Expected labels are newest first. An absent attribute satisfies `!=`: `followedUp!=true`
  // returns D, B and A, none of which has the attribute. In the two-term window, 30 seconds after
  // B shuts out C, and 1 ms before A lets A in despite the strict `>`.
  it.each<[string, () => string, string[]]>([
    ['"=" on a field', () => 'eventType=medication-log', ['B', 'A']],
    ['"!=" on a field', () => 'eventType!=medication-log', ['D', 'C']],
    ['a typed yes/no field', () => 'isActive(boolean)=false', ['B']],
    ['a typed attribute', () => 'attributes.taken(boolean)=true', ['A']],
    ['"!=" where the attribute is absent', () => 'attributes.followedUp(boolean)!=true', ['D', 'B', 'A']],
    ['">" on a number', () => 'attributes.severity(number)>2', ['C']],
    ['">=" on a number', () => 'attributes.severity(number)>=2', ['D', 'C']],
    ['"<" on a number', () => 'attributes.severity(number)<5', ['D']],
    ['"<" on an attribute time', () => 'attributes.timestamp<2024-01-15T00:00:00.000Z', ['C']],
    ['a nested attribute path', () => 'attributes.reminder.reminderType=med', ['A']],
    ['">" on the creation time', () => `createTime>${at('B', 30_000)}`, ['D', 'C']],
    ['">=" on the creation time', () => `createTime>=${at('C')}`, ['D', 'C']],
    ['a window of two terms', () => `createTime<${at('B', 30_000)},createTime>${at('A', -1)}`, ['B', 'A']],
    ['two terms on attributes', () => 'eventType=symptom-record,attributes.type=nausea', ['D']],
  ])('filter with %s', async (_label, filters, expected) => {
    const reply = await list({ filters: filters() });
    expect(reply.status).toBe(200);
    expect(labels(reply)).toEqual(expected);
  });

  // A faulty term must be refused and not skipped, since skipping it would return more events than
  // were asked for. A trailing comma counts as an empty term.
  it.each([
    ['an unknown field', 'colour=red'],
    ['the bare attributes field', 'attributes=1'],
    ['a yes/no field with another value', 'isActive(boolean)=maybe'],
    ['a number field with text', 'attributes.severity(number)>high'],
    ['a time that is not one', 'createTime>yesterday'],
    ['an unknown operator', "eventType'in'medication-log"],
    ['an unknown type', 'attributes.severity(colour)=5'],
    ['an empty term', 'eventType=medication-log,'],
  ])('refuses %s', async (_label, filters) => {
    const reply = await list({ filters });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 400, type: 'INVALID_FILTER' });
  });

  it('comes newest first in a {result} envelope, and pages with limit and offset', async () => {
    // Two per page over four events: offsets 0 and 2 fill their pages, and offset 4 gives an empty
    // page, not an error.
    const pages = await Promise.all([0, 2, 4].map((offset) => list({ limit: 2, offset })));
    expect(pages.map(labels)).toEqual([['D', 'C'], ['B', 'A'], []]);
    // `total` counts the matches before paging, so it is 4 although the page holds 2.
    expect(pages[0]!.json).toMatchObject({ total: 4, limit: 2, offset: 0 });
    // A limit of 0 returns all four events, not none.
    expect(labels(await list({ limit: 0 }))).toEqual(['D', 'C', 'B', 'A']);
  });

  it.each([
    ['createTime', 'asc', ['A', 'B', 'C', 'D']],
    ['attributes.severity', 'desc', ['C', 'D', 'A', 'B']],
  ])('orders by %s %s on request', async (orderBy, order, expected) => {
    const reply = await list({ orderBy, order });
    // Only the first two places are compared. With severity descending these are C (5) and D (2);
    // A and B have none, so their order is left open and the set comparison merely checks that
    // they are present.
    expect(labels(reply).slice(0, 2)).toEqual(expected.slice(0, 2));
    expect(new Set(labels(reply))).toEqual(new Set(expected));
  });

  it('takes a plain isActive parameter as a filter', async () => {
    expect(labels(await list({ isActive: 'false' }))).toEqual(['B']);
  });

  // A limit of 1001 is refused, not lowered to the maximum.
  it.each([
    ['a limit that is not a number', { limit: 'many' }],
    ['a limit above the maximum', { limit: 1001 }],
    ['a negative offset', { offset: -1 }],
    ['an unknown order', { order: 'sideways' }],
  ])('refuses %s', async (_label, query) => {
    expect((await list(query as Record<string, string | number>)).status).toBe(400);
  });
});

describe('event writes', () => {
  beforeEach(() => backend.reset());

  it('PATCH lays the given attributes over the stored ones', async () => {
    const session = await signIn('dovrela');
    const event = await post(session, '{me}', {
      eventType: 'resources-viewed',
      name: 'corvane',
      attributes: { resourceId: 'r1', viewCount: 1, rating: 0, lastViewed: '2024-01-01T00:00:00.000Z' },
    });
    // Names two of the four attributes; `resourceId` and the rating of 0 must survive. The event
    // was posted without `isActive`, so the reply also shows that it defaults to true.
    const patched = await backend.as(session, 'PATCH', `persons/{me}/events/${event.id}`, {
      body: { attributes: { viewCount: 2, lastViewed: '2024-02-01T00:00:00.000Z' } },
    });
    expect(patched.status).toBe(200);
    expect(patched.json.result).toMatchObject({
      id: event.id,
      eventType: 'resources-viewed',
      isActive: true,
      attributes: { resourceId: 'r1', viewCount: 2, rating: 0, lastViewed: '2024-02-01T00:00:00.000Z' },
    });

    // Without `attributes` in the body, the values merged by the previous PATCH stay as they are.
    const deactivated = await backend.as(session, 'PATCH', `persons/{me}/events/${event.id}`, {
      body: { id: event.id, isActive: false, name: 'corvane', eventType: 'resources-viewed' },
    });
    expect(deactivated.json.result).toMatchObject({ isActive: false, attributes: { viewCount: 2, rating: 0 } });
  });

  // The array is worth its own row because `typeof` calls it an object too, so that check alone
  // would let it through.
  it.each([
    ['no event type', { attributes: {} }],
    ['attributes that are not a record', { eventType: 'x', attributes: [1, 2] }],
    ['an isActive that is not yes/no', { eventType: 'x', isActive: 'yes' }],
  ])('refuses an event with %s', async (_label, body) => {
    const session = await signIn('dovrela');
    expect((await backend.as(session, 'POST', 'persons/{me}/events', { body })).status).toBe(400);
  });

  it('PATCH of a person merges attributes and keeps the others', async () => {
    const session = await signIn('dovrela');
    const before = (await backend.as(session, 'GET', 'persons/{me}')).json;
    const timezone = { offset: 300, name: 'America/New_York' };
    const reply = await backend.as(session, 'PATCH', `persons/${session.personId}`, {
      body: { id: session.personId, firstName: before.firstName, attributes: { timezone } },
    });
    expect(reply.status).toBe(200);
    const after = (await backend.as(session, 'GET', 'persons/{me}')).json;
    expect(after.attributes).toEqual({ ...before.attributes, timezone });
    expect(after.email).toBe(before.email);
  });
});

describe('profiles', () => {
  beforeEach(() => backend.reset());

  // The first profile is one character over the field limit, at 65,537. The second has five fields
  // of 60 KiB: each is within the field limit, but their 300 KiB exceed the limit for the record.
  it.each([
    ['a field longer than 64 KiB', { photo: 'x'.repeat(64 * 1024 + 1) }],
    ['a record over 256 KiB', Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`part${i}`, 'x'.repeat(60 * 1024)]))],
  ])('refuses %s with 413 and keeps the stored profile', async (_label, profile) => {
    const session = await signIn('caspira');
    const path = `users/${session.personId}/profiles`;
    // Stores a small profile first, so that a refused write which still replaced or merged
    // something would show in the last read.
    expect((await backend.as(session, 'PUT', path, { body: { theme: 'light' } })).status).toBe(200);
    const refused = await backend.as(session, 'PUT', path, { body: profile });
    expect([refused.status, refused.json.type]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    expect((await backend.as(session, 'GET', path)).json.result).toEqual({ theme: 'light' });
  });
});

describe('who reaches whose records', () => {
  beforeEach(() => backend.reset());

  const patient = demoLogin('halvora', 'patient');
  const caregiver = demoLogin('halvora', 'caregiver');

  it('refuses a person another person\'s records', async () => {
    const generic = await signIn('generic');
    const other = demoLogin('caspira').personId;
    // A real event of the other person, so that the PATCH below is refused for its owner and not
    // for an unknown id.
    const ownEvent = await post(await signIn('caspira'), '{me}', { eventType: 'medication-log', attributes: {} });
    for (const [method, path] of [
      ['GET', `persons/${other}/events`],
      ['POST', `persons/${other}/events`],
      ['PATCH', `persons/${other}/events/${ownEvent.id}`],
      ['GET', `persons/${other}`],
      ['PATCH', `persons/${other}`],
      ['GET', `persons/${other}/contacts`],
    ] as const) {
      const reply = await backend.as(generic, method, path, { body: method === 'GET' ? undefined : { eventType: 'x' } });
      expect(reply.status, `${method} ${path}`).toBe(403);
      expect(reply.json.type).toBe('FORBIDDEN');
    }
    // A person that does not exist looks the same from outside.
    expect((await backend.as(generic, 'GET', 'persons/no-such-person/events')).status).toBe(403);
  });

  it('lets an accepted caregiver act on its patient\'s events, and only while accepted', async () => {
    const session = await signIn('halvora', 'caregiver');
    const read = () => backend.as(session, 'GET', `persons/${patient.personId}/events`, { query: { limit: 300 } });

    expect((await read()).status).toBe(200);
    const logged = await post(session, patient.personId, {
      eventType: 'medication-log',
      name: 'medication-event',
      attributes: { taken: true },
    });
    // The event belongs to the patient, while `modifiedBy` records the caregiver who wrote it.
    expect(logged).toMatchObject({ personId: patient.personId, modifiedBy: caregiver.personId });
    expect((await backend.as(session, 'GET', `persons/${patient.personId}`)).json.id).toBe(patient.personId);
    // Even an accepted caregiver may not read the patient's contacts.
    expect((await backend.as(session, 'GET', `persons/${patient.personId}/contacts`)).status).toBe(403);

    // The session stays the same while the link changes, so the refusals show that the link is
    // checked at each request and not just at sign-in.
    for (const status of ['pending', 'revoked'] as const) {
      await backend.control('POST', 'care-link', {
        instance: patient.instance,
        patientId: patient.personId,
        caregiverId: caregiver.personId,
        status,
      });
      expect((await read()).status, status).toBe(403);
      expect((await backend.as(session, 'POST', `persons/${patient.personId}/events`, { body: { eventType: 'x' } })).status).toBe(403);
    }
  });

  it('ends the caregiver\'s access when the patient deletes the caregiver', async () => {
    const patientSession = await signIn('halvora', 'patient');
    const caregiverSession = await signIn('halvora', 'caregiver');
    // Deletion is requested by posting an ordinary event. Storing it also ends the link, marks the
    // caregiver and changes the patient's contacts, as the reads below check.
    await post(patientSession, '{me}', {
      eventType: 'delete-caregiver',
      name: 'corvane',
      isActive: true,
      attributes: { caregiverId: caregiver.personId },
    });

    const read = await backend.as(caregiverSession, 'GET', `persons/${patient.personId}/events`);
    expect(read.status).toBe(403);
    // The caregiver's session still reaches its own record, which now carries the deletion mark.
    const me = (await backend.as(caregiverSession, 'GET', 'persons/{me}')).json;
    expect(me.attributes.isBeingDeleted).toBe(true);
    const contacts = (await backend.as(patientSession, 'GET', 'persons/{me}/contacts')).json.result;
    // The caregiver's contact is gone, and a placeholder is the only entry left.
    expect(contacts.map((c: { contactPersonType: string }) => c.contactPersonType)).toEqual(['proxy-placeholder']);
  });
});
