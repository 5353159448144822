/*
 * Sends events to a running test backend as a client would, then reads them back through filters
 * and compares order and attributes. A table of cases drives the round trips: post, deactivate
 * some by PATCH, list, compare. The later suites cover newest and oldest reads, a caregiver
 * working on a patient's record, the merging of person attributes, and the milestones that goal
 * and goal-log events bring about. One backend serves the whole file, so each suite resets it
 * before use. Relative times are taken from the backend's clock, which the tests move forward
 * themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { TestBackend, type Session } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());

/**
 * Looks up the seeded login for an edition and role, then opens a session with the shared demo
 * password. The parameter types are borrowed from `demoLogin`, so the editions and roles accepted
 * here follow the seed.
 */
const signIn = (edition: Parameters<typeof demoLogin>[0], role: Parameters<typeof demoLogin>[1] = 'patient') => {
  const login = demoLogin(edition, role);
  return backend.login(login.instance, login.email, DEMO_PASSWORD);
};

/**
 * The parts of a stored event that these tests read. `attributes` is left untyped because its
 * shape differs from one event type to the next.
 */
type Event = {
  id: string;
  eventType: string;
  name: string;
  isActive: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  attributes: any;
  createTime: string;
  modifiedBy: string;
};

/**
 * Insists on 201 and puts the reply text in the failure message, so a rejected write stops the
 * test here and does not surface later as a puzzling list. `personId` may be the literal `{me}`,
 * which stands for the person of the session.
 */
async function post(session: Session, personId: string, event: Record<string, unknown>): Promise<Event> {
  const reply = await backend.as(session, 'POST', `persons/${personId}/events`, { body: event });
  expect(reply.status, reply.text).toBe(201);
  return reply.json.result;
}

/**
 * Terms in `filters` are separated by commas and must hold together. The reply's order is passed
 * on untouched because callers assert on it.
 */
async function list(session: Session, personId: string, filters: string, limit = 300): Promise<Event[]> {
  const reply = await backend.as(session, 'GET', `persons/${personId}/events`, { query: { filters, limit } });
  expect(reply.status, reply.text).toBe(200);
  return reply.json.result;
}

/**
 * Creation times follow this clock, not the machine's. After `advanceClock` the two differ, so
 * `Date.now()` would give time windows that miss the events.
 */
const now = () => backend.server.services.clock.now();
const iso = (ms: number) => new Date(ms).toISOString();
const DAY = 86_400_000;

/**
 * One row of the table. `expected` holds positions in `events`, since ids exist only once the
 * events are written. Without `name` an event is called corvane, and without `limit` the read asks
 * for 300.
 */
interface Case {
  eventType: string;
  name?: string;
  /** Written oldest first; the read must give back exactly the events at `expected`, newest first. */
  events: { attributes?: Record<string, unknown>; isActive?: boolean }[];
  /** Events deactivated afterwards by PATCH, with the attributes the removal sends. */
  deactivate?: [index: number, attributes?: Record<string, unknown>][];
  /**
   * A function, because the bounds are known only when the case runs. It returns just the extra
   * terms; the runner adds the event type and the lower bound on creation time.
   */
  filters?: (t: { start: number; end: number }) => string;
  limit?: number;
  expected: number[];
}

// Each type with the attribute shape its writers give it and the read its loaders make.
const CASES: Record<string, Case> = {
  "today's taken doses": {
    eventType: 'medication-log',
    name: 'medication-event',
    events: [
      { attributes: { taken: true, timeStamp: '2024-05-01T13:02:00.000Z', modifiedBy: 'p' } },
      { attributes: { taken: false, timeStamp: '2024-05-01T13:05:00.000Z', modifiedBy: 'p', confirmed: true } },
      { attributes: { taken: true, timeStamp: '2024-05-01T13:09:00.000Z', modifiedBy: 'p' } },
    ],
    deactivate: [[2]],
    // The third dose is deactivated, which leaves positions 1 and 0. The dose answered `taken:
    // false` stays in the result, because this read asks for active answers and not for doses
    // taken.
    filters: ({ start, end }) => `isActive(boolean)=true,createTime<${iso(end)},createTime>${iso(start)}`,
    expected: [1, 0],
  },
  'the last dose answered taken': {
    eventType: 'medication-log',
    events: [
      { attributes: { taken: true, timeStamp: 'a' } },
      { attributes: { taken: true, timeStamp: 'b' } },
      { attributes: { taken: false } },
    ],
    // The newest event was answered false, so the filter drops it and position 1 is the newest
    // that remains. Were the limit applied before the filter, the result would be empty.
    filters: () => 'attributes.taken(boolean)=true',
    limit: 1,
    expected: [1],
  },
  'the medication record': {
    eventType: 'medication-record',
    events: [
      {
        attributes: {
          medication: { id: '90002-0040', confirmDate: '2024-05-01T10:00:00.000Z', startDate: null, frequency: 1 },
        },
      },
      {
        attributes: {
          medication: {
            id: '90002-0020',
            confirmDate: '2024-05-02T10:00:00.000Z',
            startDate: '2024-05-03',
            frequency: 2,
          },
        },
      },
    ],
    limit: 1,
    expected: [1],
  },
  'the lab reminder': {
    eventType: 'reminders',
    events: [
      {
        attributes: {
          reminder: {
            reminderType: 'lab',
            date: '2024-06-12T13:30:00.000Z',
            notificationTimes: [],
            cardType: null,
            rrule: 'DTSTART:20240612T133000Z\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE',
            description: 'You will have LAB TEST on {{date}}',
            title: 'LAB TEST REMINDER',
          },
        },
      },
      {
        attributes: {
          reminder: {
            reminderType: 'med',
            rrule: 'DTSTART:20240601T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650',
            notificationTimes: ['13:00'],
            cardType: 'on',
            nextCycleChange: null,
          },
        },
      },
    ],
    // The medication reminder is written later, so a limit of 1 without this term would return
    // position 1.
    filters: () => 'attributes.reminder.reminderType=lab',
    limit: 1,
    expected: [0],
  },
  'the newest medication reminder of another card type': {
    eventType: 'reminders',
    events: [
      { attributes: { reminder: { reminderType: 'med', cardType: 'off' } } },
      { attributes: { reminder: { reminderType: 'med', cardType: 'on' } } },
      { attributes: { reminder: { reminderType: 'lab', cardType: null } } },
    ],
    // The lab reminder is the newest but fails the second term. The medication reminder with card
    // type `on` fails the first, so the oldest event is the one left.
    filters: () => 'attributes.reminder.cardType!=on,attributes.reminder.reminderType=med',
    limit: 1,
    expected: [0],
  },
  'goals, every version': {
    eventType: 'goals',
    events: [
      { attributes: { goal: { goalId: 'sleep', target: 0, effectiveDate: '2024-05-01T12:00:00.000Z' } } },
      { attributes: { goal: { goalId: 'sleep', target: 0, effectiveDate: '2024-05-02T12:00:00.000Z' } } },
    ],
    expected: [1, 0],
  },
  'active goal-log days': {
    eventType: 'goals-log',
    events: [
      { attributes: { goallog: { goalId: 'nope', effectiveDate: '2024-05-05T04:00:00.000Z', count: 1 } } },
      { attributes: { goallog: { goalId: 'nope', effectiveDate: '2024-05-06T04:00:00.000Z', count: 1 } } },
    ],
    deactivate: [[0]],
    // Deactivating a day does not delete it. It is this term that keeps position 0 out of the
    // result.
    filters: () => 'isActive(boolean)=true',
    expected: [1],
  },
  milestones: {
    eventType: 'milestones',
    events: [
      {
        attributes: {
          milestone: { milestoneId: 'milestone-enjoy', value: 3, effectiveDate: '2024-05-01T12:00:00.000Z' },
        },
      },
    ],
    expected: [0],
  },
  'shared milestones': {
    eventType: 'milestones-shared',
    events: [
      {
        attributes: {
          firstName: 'Esme',
          id: 'm1',
          date: '2024-05-01T12:00:00.000Z',
          title: 'Weekly goal reached!',
          subtitle: 'Esme did it',
          imageUrl: '/content/velna_halvora/badge-enjoy.svg',
          value: 0,
          restriction: { submissionCount: 50, IPRestricted: 1, eventDuration: 30, retries: 5 },
        },
      },
    ],
    expected: [0],
  },
  'milestone responses': {
    eventType: 'milestones-shared-responses',
    events: [{ attributes: { parentEventId: 's1', reactions: 'Hug', message: 'Well done!', from: 'Nell' } }],
    expected: [0],
  },
  'active favourites': {
    eventType: 'favorite-resource',
    events: [
      { attributes: { resourceId: 'resource-a', favorite: true } },
      { attributes: { resourceId: 'resource-b', favorite: true } },
    ],
    deactivate: [[1, { resourceId: 'resource-b', favorite: false }]],
    // Removing a favourite sends both `isActive: false` and `favorite: false`, yet the read
    // depends on the first alone.
    filters: () => 'isActive(boolean)=true',
    expected: [0],
  },
  'the view of one resource': {
    eventType: 'resources-viewed',
    events: [
      { attributes: { resourceId: 'resource-a', viewCount: 1, rating: 0, lastViewed: '2024-05-01T12:00:00.000Z' } },
      { attributes: { resourceId: 'resource-b', viewCount: 4, rating: -1, lastViewed: '2024-05-02T12:00:00.000Z' } },
    ],
    // Also shows that a rating of -1 and a count of 4 come back as the numbers they were written
    // as.
    filters: () => 'attributes.resourceId=resource-b',
    expected: [1],
  },
  'the open symptom record to follow up': {
    eventType: 'symptom-record',
    events: [
      {
        attributes: {
          timestamp: '__3daysAgo',
          type: 'fatigue',
          id: 's1',
          severity: 2,
          lastVisited: '__3daysAgoOffset',
        },
      },
      {
        attributes: {
          timestamp: '__2daysAgo',
          type: 'fatigue',
          id: 's2',
          severity: 3,
          lastVisited: '__2daysAgo',
          followedUp: true,
        },
      },
      { attributes: { timestamp: '__20daysAgo', type: 'nausea', id: 's3', severity: 1, lastVisited: '__20daysAgo' } },
      // Visited after the cut-off: as text it sorts before it, as an instant it does not.
      { attributes: { timestamp: '__3daysAgo', type: 'fatigue', id: 's4', severity: 2, lastVisited: '__soonOffset' } },
    ],
    // Position 1 fails because it was followed up, and position 2 because 20 days lies beyond the
    // 14-day window. Position 3 was visited 30 minutes after the start, but its -05:00 text reads
    // four and a half hours before it. A comparison by text would accept it and, as it is the
    // newest, return it in place of position 0.
    filters: ({ start }) =>
      `attributes.followedUp(boolean)!=true,attributes.lastVisited<${iso(start)},attributes.timestamp<${iso(start)},attributes.timestamp>${iso(start - 14 * DAY)}`,
    limit: 1,
    expected: [0],
  },
  'the text-message opt-in, newest first': {
    eventType: 'sms-opt-in',
    events: [{ isActive: true }, { isActive: false }],
    limit: 300,
    expected: [1, 0],
  },
  'the requested conversation': {
    eventType: 'conversations-request',
    events: [
      {
        attributes: {
          requestedConversation: {
            topicText: 'How was your week?',
            buttonOKText: "Let's talk",
            buttonLaterText: 'Later',
            snoozeInterval: 60,
            conversationPlan: 'weekly',
          },
        },
      },
    ],
    limit: 1,
    expected: [0],
  },
  'conversation starts of a period': {
    eventType: 'conversations',
    events: [
      { attributes: { eventSubType: 'initiate_conversation', topicId: 1 } },
      { attributes: { eventSubType: 'prompt', parentId: 'c1' } },
    ],
    // Both events fall inside the creation window, so the subtype alone separates them. The case
    // also mixes terms on a field of the event with a term on its attributes.
    filters: ({ start, end }) =>
      `createTime<${iso(end)},createTime>${iso(start)},attributes.eventSubType=initiate_conversation`,
    expected: [0],
  },
  'lab notices': {
    eventType: 'notification-reminder-event-type',
    events: [
      {
        attributes: {
          notification: {
            category: 'labTestReminders',
            reminder: { date: '2024-06-10T13:00:00.000Z', daysUntil: '2' },
          },
        },
      },
      { attributes: { notification: { category: 'periodic' } } },
    ],
    // The periodic notice is the newer of the two and has no `reminder`; the nested category is
    // what excludes it.
    filters: () => 'attributes.notification.category=labTestReminders',
    expected: [0],
  },
  'app starts of a period': {
    eventType: 'person-active',
    events: [{ attributes: { startTime: '__2daysAgo' } }, { attributes: { startTime: '__20daysAgo' } }],
    // Both events are created within the case, so `createTime` could not tell them apart. The
    // window is laid over the start time in the attributes: two days ago is within the last seven,
    // twenty days ago is not.
    filters: ({ start, end }) => `attributes.startTime<${iso(end)},attributes.startTime>${iso(start - 7 * DAY)}`,
    expected: [0],
  },
};

describe('event types', () => {
  // Signed in once and shared by the cases, whose events pile up in the same record because the
  // reset runs only before the first of them.
  let session: Session;

  beforeAll(async () => {
    await backend.reset();
    // The halvora caregiver's own record starts empty.
    session = await signIn('halvora', 'caregiver');
  });

  // Runs one row: write the events, deactivate the chosen ones, read with the row's filter, then
  // translate the ids found back into positions. Comparing positions checks membership and order
  // at once.
  it.each(Object.entries(CASES))('round-trip and filter: %s', async (_label, c) => {
    // A minute after the previous case, so that a creation-time term keeps each case to its own events.
    await backend.advanceClock(60);
    // Must be read before the first write. It is the lower bound for this case's creation times
    // and also the zero point of the relative times below.
    const start = now();
    // The table is built when the module loads, before a backend and its clock exist. Its rows
    // therefore hold these words, which are exchanged for real instants here.
    const times: Record<string, string> = {
      __2daysAgo: iso(start - 2 * DAY),
      __3daysAgo: iso(start - 3 * DAY),
      // The same instant as three days ago, written with an offset of five hours behind UTC.
      __3daysAgoOffset: iso(start - 3 * DAY - 5 * 3600_000).replace('Z', '-05:00'),
      __soonOffset: iso(start + 30 * 60_000 - 5 * 3600_000).replace('Z', '-05:00'),
      __20daysAgo: iso(start - 20 * DAY),
    };
    // Replaces the placeholder words at whatever depth of nested objects they appear. Arrays pass
    // through as they are, so a placeholder inside one would be sent literally. Objects are
    // rebuilt and not edited, which keeps the shared table unchanged when the expected attributes
    // are altered further down.
    const fill = (value: unknown): unknown =>
      typeof value === 'string' && value in times
        ? times[value]
        : value && typeof value === 'object' && !Array.isArray(value)
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v)]))
          : value;

    const written: Event[] = [];
    // Runs parallel to `written`: the same position means the same event. Both must be filled in
    // the same loop.
    const expectedAttributes: Record<string, unknown>[] = [];
    for (const e of c.events) {
      const attributes = fill(e.attributes ?? {}) as Record<string, unknown>;
      written.push(
        await post(session, '{me}', {
          eventType: c.eventType,
          name: c.name ?? 'corvane',
          isActive: e.isActive ?? true,
          attributes,
        }),
      );
      expectedAttributes.push(attributes);
    }
    // The body carries `attributes` only when the row supplies them. A row without them checks
    // that an event can be switched off by its flag alone.
    for (const [index, attributes] of c.deactivate ?? []) {
      const reply = await backend.as(session, 'PATCH', `persons/{me}/events/${written[index]!.id}`, {
        body: {
          id: written[index]!.id,
          isActive: false,
          name: 'corvane',
          eventType: c.eventType,
          ...(attributes ? { attributes } : {}),
        },
      });
      expect(reply.json.result.isActive).toBe(false);
      // Repeats on the expected side the merge that the PATCH makes on the stored event. When the
      // row gives no attributes the source is undefined, and `Object.assign` then changes nothing.
      Object.assign(expectedAttributes[index]!, attributes);
    }

    // Uses `>=` and not `>`, because the first event may be created in the very millisecond in
    // which `start` was read.
    const own = `createTime>=${iso(start)}`;
    // The window is widened by 1 ms on both sides because the rows compare with strict `<` and
    // `>`, which would otherwise lose events at its edges. `filter(Boolean)` removes the missing
    // term of rows without a filter; joined as it is, it would leave an empty term such as
    // `eventType=goals,,createTime>=...`, and the backend refuses empty terms.
    const filters = [`eventType=${c.eventType}`, c.filters?.({ start: start - 1, end: now() + 1 }), own]
      .filter(Boolean)
      .join(',');
    const found = await list(session, '{me}', filters, c.limit ?? 300);

    // An event that does not belong to this case becomes -1, so a stray one fails the comparison
    // and is not overlooked.
    expect(found.map((e) => written.findIndex((w) => w.id === e.id))).toEqual(c.expected);
    for (const e of found) {
      const i = written.findIndex((w) => w.id === e.id);
      // Matches a subset: fields that the backend adds to an event do not fail the test, but a
      // changed or lost attribute does.
      expect(e).toMatchObject({ eventType: c.eventType, name: c.name ?? 'corvane', attributes: expectedAttributes[i] });
    }
  });
});

describe('latest and first reads', () => {
  beforeEach(() => backend.reset());

  // Three events separate creation time from writing order: the first two share an instant, and
  // the third is written last but dated a day earlier.
  it('take the newest (or, asked for ascending creation, the oldest) match, and an empty list when none', async () => {
    const patient = demoLogin('dovrela');
    const session = await signIn('dovrela');
    const at = '2030-01-01T00:00:00.000Z';
    const ids: string[] = [];
    // The platform may store two events in one millisecond; the later one counts as newer.
    for (const changeType of ['Dosage', 'Formulation', 'Other']) {
      // Written through the control route because the test has to choose `createTime` itself.
      const reply = await backend.control('POST', 'events', {
        instance: patient.instance,
        personId: patient.personId,
        event: {
          eventType: 'notify-spp-dose-change',
          createTime: changeType === 'Other' ? '2029-12-31T00:00:00.000Z' : at,
          attributes: { changeType },
        },
      });
      expect(reply.status).toBe(201);
      ids.push(reply.json.result.id);
    }
    const read = (query: Record<string, string | number>) =>
      backend.as(session, 'GET', 'persons/{me}/events', {
        query: { filters: 'eventType=notify-spp-dose-change', ...query },
      });

    // The first two tie on the latest instant, and the one stored second wins. In ascending order
    // the answer is `ids[2]`, the earliest by date although it was stored last.
    expect((await read({ limit: 1 })).json.result.map((e: Event) => e.id)).toEqual([ids[1]]);
    expect((await read({ limit: 1, orderBy: 'createTime', order: 'asc' })).json.result.map((e: Event) => e.id)).toEqual(
      [ids[2]],
    );
    // Finding nothing is a success with an empty list, not a 404, so a reader of the latest event
    // has to handle an empty array.
    const none = await backend.as(session, 'GET', 'persons/{me}/events', {
      query: { filters: 'eventType=conversations-request', limit: 1 },
    });
    expect([none.status, none.json.result]).toEqual([200, []]);
  });
});

describe("a caregiver on its patient's record", () => {
  beforeEach(() => backend.reset());

  const patient = demoLogin('halvora', 'patient');
  const caregiver = demoLogin('halvora', 'caregiver');

  // Two sessions work on one record: the caregiver addresses it by the patient's id, the patient
  // as `{me}`. What one writes is checked through the other's reads.
  it('logs, confirms and undoes doses and answers the dose-change notice under the patient', async () => {
    const session = await signIn('halvora', 'caregiver');
    const patientSession = await signIn('halvora', 'patient');
    const logged = await post(session, patient.personId, {
      eventType: 'medication-log',
      name: 'medication-event',
      isActive: true,
      attributes: { taken: true, timeStamp: iso(now()), modifiedBy: caregiver.personId },
    });
    // The body leaves out `attributes`, and the reply must still hold `taken: true`. Undoing a
    // dose keeps the answer that was given.
    const undone = await backend.as(session, 'PATCH', `persons/${patient.personId}/events/${logged.id}`, {
      body: { id: logged.id, isActive: false, name: 'corvane', eventType: 'medication-log' },
    });
    expect(undone.json.result).toMatchObject({
      personId: patient.personId,
      isActive: false,
      attributes: { taken: true },
    });

    const again = await post(session, patient.personId, {
      eventType: 'medication-log',
      name: 'medication-event',
      attributes: { taken: false },
    });
    // The patient confirms the caregiver's answer.
    await backend.as(patientSession, 'PATCH', `persons/{me}/events/${again.id}`, {
      body: {
        id: again.id,
        isActive: true,
        name: 'medication-event',
        eventType: 'medication-log',
        attributes: { confirmed: true },
      },
    });
    // The undone dose is filtered out, leaving the second one with the caregiver's answer and the
    // patient's confirmation merged. `modifiedBy` names the last writer, here the patient.
    // Comparing the whole list also requires that the seeded patient starts without active doses.
    const today = await list(patientSession, '{me}', 'eventType=medication-log,isActive(boolean)=true');
    expect(today).toEqual([
      expect.objectContaining({
        id: again.id,
        attributes: { taken: false, confirmed: true },
        modifiedBy: patient.personId,
      }),
    ]);

    await backend.control('POST', 'events', {
      instance: patient.instance,
      personId: patient.personId,
      event: {
        eventType: 'notify-spp-dose-change',
        attributes: { oldMedicationRecord: { id: 'a' }, newMedicationRecord: { id: 'b' }, changeType: 'Dosage' },
      },
    });
    const [notice] = await list(session, patient.personId, 'eventType=notify-spp-dose-change', 1);
    // The event is written back as it was read, except for its `personId`. The PATCH thus carries
    // fields such as `createTime` as well, and has to be accepted with them.
    const { personId: _dropped, ...copy } = notice as Event & { personId: string };
    const seen = await backend.as(session, 'PATCH', `persons/${patient.personId}/events/${notice!.id}`, {
      body: { ...copy, attributes: { ...notice!.attributes, hasCaregiverConfirmed: true } },
    });
    expect(seen.status).toBe(200);
    // Read through the patient's session, to show that the confirmation landed in the shared
    // record. The exact comparison catches both lost and added attributes.
    const [after] = await list(patientSession, '{me}', 'eventType=notify-spp-dose-change', 1);
    expect(after!.attributes).toEqual({
      oldMedicationRecord: { id: 'a' },
      newMedicationRecord: { id: 'b' },
      changeType: 'Dosage',
      hasCaregiverConfirmed: true,
    });
  });
});

describe('person updates', () => {
  beforeEach(() => backend.reset());

  it('merge the named attributes one write after another and keep the rest', async () => {
    const session = await signIn('caspira');
    // A person comes back as the bare body, without the `result` envelope that event replies have.
    const before = (await backend.as(session, 'GET', 'persons/{me}')).json;
    const patch = (body: Record<string, unknown>) =>
      backend.as(session, 'PATCH', `persons/${session.personId}`, { body: { id: session.personId, ...body } });
    // Read from the attributes but sent at the top level of the body. The checks at the end cover
    // both places, so a write that disturbed either copy of the first name would show.
    const names = { firstName: before.attributes.firstName, lastName: before.attributes.lastName };

    const timezone = { offset: 300, name: 'America/New_York' };
    // Carries the stored settings along with the changed one, so replacing the nested object as a
    // whole loses none of them.
    const settings = {
      ...before.attributes.notificationSettings,
      labTestReminders: { push: false, email: true, sms: false },
    };
    const image = 'data:image/jpeg;base64, /9j/4AAQSkZJRgABAQ==';
    // The writes must run one after another. Each names only its own attribute, so a merge that
    // dropped unnamed ones would lose the result of the write before it.
    for (const attributes of [
      { timezone },
      { notificationSettings: settings },
      { image },
      { hasSeenOverview: true, foreverCardTypeTimeout: null },
    ]) {
      expect((await patch({ ...names, attributes })).status).toBe(200);
    }
    // A whole-record write with one attribute changed.
    const current = (await backend.as(session, 'GET', 'persons/{me}')).json.attributes;
    // This body has no names at the top level, and leaving them out must not clear them.
    expect((await patch({ attributes: { ...current, hasMedicationChanged: true } })).status).toBe(200);

    const after = (await backend.as(session, 'GET', 'persons/{me}')).json;
    // Compares the complete set, so untouched attributes count too. The null must be stored as
    // null: a missing key would read as undefined and fail.
    expect(after.attributes).toEqual({
      ...before.attributes,
      timezone,
      notificationSettings: settings,
      image,
      hasSeenOverview: true,
      foreverCardTypeTimeout: null,
      hasMedicationChanged: true,
    });
    expect([after.firstName, after.email]).toEqual([before.firstName, before.email]);
  });
});

describe('milestones the platform awards', () => {
  beforeEach(() => backend.reset());

  const goal = (goalId: string, target: number) => ({
    eventType: 'goals',
    name: 'corvane',
    isActive: true,
    attributes: { goal: { goalId, target, effectiveDate: iso(now()) } },
  });
  // One logged day of a goal. `effectiveDate` is the UTC instant of a local midnight, and
  // `isActive` set to false stands for a day that must not count.
  const day = (goalId: string, effectiveDate: string, isActive = true) => ({
    eventType: 'goals-log',
    name: 'corvane',
    isActive,
    attributes: { goallog: { goalId, effectiveDate, count: 1 } },
  });

  it('awards the tracking badge once per goal type, and one achievement per local week that reaches the target', async () => {
    // The caregiver's own record is empty; its weeks are those of its time zone.
    const session = await signIn('halvora', 'caregiver');
    // Offsets are minutes with the sign turned round: -780 is 13 hours ahead of UTC, just as 300
    // goes with New York, five hours behind.
    await backend.as(session, 'PATCH', `persons/${session.personId}`, {
      body: { id: session.personId, attributes: { timezone: { offset: -780, name: 'Pacific/Auckland' } } },
    });
    // Lists arrive newest first, so they are reversed into the order of award. The tracking badge
    // has no `weekStart`; null takes its place to make the rows comparable.
    const milestones = async () =>
      (await list(session, '{me}', 'eventType=milestones'))
        .map((e) => e.attributes.milestone)
        .reverse()
        .map(({ milestoneId, value, weekStart }) => [milestoneId, value, weekStart ?? null]);

    // A goal with target 0 earns nothing. Target 2 brings the tracking badge, and raising it to 3
    // brings no second one. From here on a week needs three days.
    await post(session, '{me}', goal('relax', 0));
    expect(await milestones()).toEqual([]);
    await post(session, '{me}', goal('relax', 2));
    await post(session, '{me}', goal('relax', 3));
    expect(await milestones()).toEqual([['milestone-relax-tracked', 1, null]]);

    // Local midnights in Auckland: Sunday 3 March starts on Saturday in UTC, so a UTC week would split these.
    await post(session, '{me}', day('relax', '2024-03-02T11:00:00.000Z'));
    // Monday 4 March, logged as inactive. Together with the Sunday before and the Tuesday after it
    // would make three, so counting it would award the week too early.
    await post(session, '{me}', day('relax', '2024-03-03T11:00:00.000Z', false));
    await post(session, '{me}', day('relax', '2024-03-04T11:00:00.000Z'));
    // The same day under another goal. If goals were added together, this would be the third day
    // and trigger an award.
    await post(session, '{me}', day('sleep', '2024-03-04T11:00:00.000Z'));
    expect(await milestones()).toHaveLength(1);
    // Wednesday is the third active day after Sunday and Tuesday, so the week is awarded here.
    // Thursday, the fourth, must not award it again.
    await post(session, '{me}', day('relax', '2024-03-05T11:00:00.000Z'));
    await post(session, '{me}', day('relax', '2024-03-06T11:00:00.000Z'));
    expect(await milestones()).toHaveLength(2);

    // The week of 7 April starts in summer time and ends in winter time; the next Sunday is outside it.
    for (const d of ['2024-04-06T11:00:00.000Z', '2024-04-12T12:00:00.000Z', '2024-04-13T12:00:00.000Z']) {
      // These are Sunday 7, Saturday 13 and Sunday 14 April in local time. Only two belong to the
      // week, so the count stays at 2. The midnights move from 11:00 to 12:00 UTC because the
      // clocks go back on the 7th.
      await post(session, '{me}', day('relax', d));
    }
    expect(await milestones()).toHaveLength(2);
    // Wednesday 10 April completes the week although it is logged after later days, so the order
    // of writing does not matter.
    await post(session, '{me}', day('relax', '2024-04-09T12:00:00.000Z'));

    // The value numbers the weeks achieved for the goal, 1 and then 2, while `weekStart` is local
    // Sunday midnight expressed in UTC.
    expect(await milestones()).toEqual([
      ['milestone-relax-tracked', 1, null],
      ['milestone-relax', 1, '2024-03-02T11:00:00.000Z'],
      ['milestone-relax', 2, '2024-04-06T11:00:00.000Z'],
    ]);
  });
});
