/*
 * Checks that the seeded content and the demo accounts' history have the shapes, links and files
 * that their readers need. The content suite runs once for every instance and reads assets with
 * client tokens fetched at the start; the history suite signs in the demo patients once and reads
 * their events. The tests only read this data, so one backend serves them all without a reset in
 * between.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGINS, DEMO_PASSWORD, DEMO_TIME_ZONE, type DemoLogin } from '../src/seed/demo';
import { DEMO_GOAL_LOG_DAYS, DEMO_LAB_DAYS_AHEAD } from '../src/seed/history';
import { INSTANCE_IDS, type InstanceId } from '../src/settings';
import { localIsoDate } from '../src/zone';
import { TestBackend, type Session } from './helpers';

let backend: TestBackend;
/**
 * Filled in beforeAll, so it is still empty while tests are collected. It may be read only inside
 * a running test, which is what the non-null assertion in assets relies on.
 */
const clients: Partial<Record<InstanceId, string>> = {};

beforeAll(async () => {
  backend = await TestBackend.start();
  for (const instance of INSTANCE_IDS) clients[instance] = await backend.clientToken(instance);
});
afterAll(() => backend.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Asset = { id: string; type: string; name: string; description: string | null; isActive: boolean; attributes: any };

/**
 * The default limit stands before the spread, so a query that brings its own limit wins. The
 * status is checked here, and callers can go straight to the content.
 */
async function assets(instance: InstanceId, query: Record<string, string | number>): Promise<Asset[]> {
  const reply = await backend.api(
    'GET',
    instance,
    'assets',
    { client: clients[instance]! },
    { query: { limit: 300, ...query } },
  );
  expect(reply.status).toBe(200);
  return reply.json.result;
}

/**
 * Sets no isActive filter, so inactive assets come back too. The check that some resource is
 * inactive depends on that.
 */
const ofType = (instance: InstanceId, type: string) => assets(instance, { filters: `lang=en_US,type=${type}` });

/** Every text under a value that points at a generated file. */
function contentUrls(value: unknown, found: Set<string> = new Set()): Set<string> {
  // Only a text that begins with /content/ counts; a path in the middle of a longer text is passed
  // over. The same set is handed down through the recursion, so a file used twice is fetched once.
  if (typeof value === 'string' && value.startsWith('/content/')) found.add(value);
  else if (Array.isArray(value)) value.forEach((v) => contentUrls(v, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => contentUrls(v, found));
  return found;
}

/**
 * The order matters: the symptom set is compared with this list position by position, without
 * sorting.
 */
const BODY_PARTS = [
  'neck',
  'left_shoulder',
  'left_elbow',
  'left_wrist_or_hand',
  'left_hip',
  'left_ankle',
  'left_foot',
  'left_knee',
  'right_foot',
  'right_ankle',
  'right_knee',
  'right_hip',
  'right_wrist_or_hand',
  'right_elbow',
  'right_shoulder',
];
/**
 * The order does not matter here, because both sides are sorted before they are compared.
 */
const GOAL_IDS = ['activity', 'connect', 'enjoy', 'hydration', 'nutrition', 'relax', 'sleep', 'skincare'];

describe.each(INSTANCE_IDS)('content of %s', (instance) => {
  it('has every asset type the app reads, and the shapes its readers rely on', async () => {
    // Promise.all keeps the order of its input, so the names on the left must stay in step with
    // the list of types. Swapping two on one side would test the wrong assets.
    const [resources, topics, maps, goals, milestones, images, accordions, symptoms] = await Promise.all(
      ['resources', 'resources-topics', 'asset-map', 'goals', 'milestones', 'image', 'accordion', 'symptoms'].map((t) =>
        ofType(instance, t),
      ),
    );

    // Built from all topics, active or not, to check that no resource points at a topic that does
    // not exist.
    const topicIds = new Set(topics.map((t) => t.id));
    expect(topics.every((t) => t.name)).toBe(true);
    for (const r of resources) {
      expect(['Article', 'PDF', 'Video']).toContain(r.attributes.contentType);
      expect(r.attributes.topicIds.every((id: string) => topicIds.has(id))).toBe(true);
    }
    // A resource without an isHidden field counts as visible.
    const visible = resources.filter((r) => r.isActive && !r.attributes.isHidden);
    expect(visible.filter((r) => !r.attributes.excludeFromHomePage).length).toBeGreaterThanOrEqual(2);
    // The content must also hold an inactive and a hidden resource, so that the filters of its
    // readers have something to leave out.
    expect(resources.some((r) => !r.isActive) && resources.some((r) => r.attributes.isHidden)).toBe(true);
    expect(visible.find((r) => r.attributes.contentType === 'PDF')?.attributes).toMatchObject({
      cardDisplayType: 'PatientGuide',
    });

    // Maps a goal id to a list of resource ids. The keys must be exactly the known goals, and
    // every id in the lists must belong to a resource that exists.
    const map = maps.find((m) => m.id === 'goal-articles-map')!.attributes.map;
    const resourceIds = new Set(resources.map((r) => r.id));
    expect(Object.keys(map).sort()).toEqual([...GOAL_IDS].sort());
    expect(
      Object.values(map)
        .flat()
        .every((id) => resourceIds.has(id as string)),
    ).toBe(true);

    expect(goals.map((g) => g.attributes.goalId).sort()).toEqual([...GOAL_IDS].sort());
    for (const g of goals) {
      // The template's placeholders are the capital X and the word "days"; nothing else may carry them.
      expect(g.description).toMatch(/^[^X]*X[^X]*$/);
      expect(g.description?.match(/days|times/g)).toEqual(['days']);
      for (const part of ['started', 'achieved']) {
        expect(Object.keys(g.attributes.milestoneDescription[part]).sort()).toEqual([
          'active',
          'inactive',
          'shareSubTitle',
          'shareTitle',
        ]);
      }
    }
    expect(milestones.map((m) => m.id).sort()).toEqual(['milestone-achieved', 'milestone-tracked']);
    expect(milestones.find((m) => m.id.includes('achieved'))!.attributes.subtitle).toContain('{{nth}}');

    const badges = images.find((i) => i.id === 'milestone-badges')!.attributes;
    // Two badges for each goal, such as sleep and sleep-tracked, which makes 16 keys for the 8
    // goals. A key too many fails as well as a missing one.
    expect(Object.keys(badges).sort()).toEqual(GOAL_IDS.flatMap((g) => [g, `${g}-tracked`]).sort());

    const faq = accordions.find((a) => a.id === 'faq-accordion')!.attributes.accordion;
    // Needed because every is true for an empty list, so the next check alone would accept a list
    // without entries.
    expect(faq.length).toBeGreaterThan(0);
    expect(faq.every((entry: { title: string; body: string }) => entry.title && entry.body)).toBe(true);

    const set = symptoms.find((s) => s.attributes.setId === '001')!.attributes;
    const spots = set.symptoms.attributes;
    expect(spots.map((s: { buttonValue: string }) => s.buttonValue)).toEqual(BODY_PARTS);
    expect(spots.filter((s: { isStep: boolean }) => s.isStep)).toHaveLength(1);
    expect(spots.filter((s: { isStepList: boolean }) => s.isStepList)).toHaveLength(1);
    expect(typeof set.aspectRatio).toBe('number');
    // The card pictures ship with the app.
    const missing = spots
      .map((s: { buttonImage: string }) => s.buttonImage)
      .filter((name: string) => !existsSync(join(__dirname, '..', '..', 'src', 'assets', 'images', name)));
    // Comparing the list of missing names with an empty one makes a failure show all of them at
    // once.
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'the symptom set by its set id',
      { filters: 'isActive(boolean)=true,lang=en_US,type=symptoms,attributes.setId=001' },
      ['symptoms-001'],
    ],
    [
      'the feature flags',
      { filters: 'isActive(boolean)=true,lang=en_US,type=feature-flag', limit: 10 },
      ['feature-flag'],
    ],
    ['the app info', { filters: 'isActive(boolean)=true,lang=en_US,type=app-info', limit: 1 }, ['app-info']],
  ])('answers the read of %s', async (_label, query, ids) => {
    // Compares the whole list of ids, so a second match fails as well as none. Where the limit is
    // 1, it shows just which asset comes first.
    expect((await assets(instance, query)).map((a) => a.id)).toEqual(ids);
  });

  it('lists the medications in their order', async () => {
    const meds = await assets(instance, {
      filters: 'lang=en_US,type=medications',
      orderBy: 'attributes.order',
      order: 'asc',
    });
    // The orders must be their own positions: three medications have to give 0, 1, 2. A gap, a
    // duplicate or an unsorted reply fails.
    expect(meds.map((m) => m.attributes.order)).toEqual(meds.map((_, i) => i));
    for (const m of meds) {
      expect(m.attributes.dosage).toMatchObject({
        quantity: expect.any(Number),
        unit: 'mg',
        frequency: expect.stringMatching(/_PER_DAY$/),
      });
    }
  });

  it('serves every file its content points at, and the affirmation pictures', async () => {
    const urls = contentUrls(await assets(instance, {}));
    // Guards the loop, which would pass without a single request if no paths were found.
    expect(urls.size).toBeGreaterThan(20);
    for (const url of urls) {
      const reply = await backend.http.request('GET', url);
      // The second argument puts the path into the failure message, since one test goes through
      // many files.
      expect(reply.status, url).toBe(200);
      expect(reply.headers['content-type'], url).toMatch(/^(image\/svg\+xml|application\/pdf)/);
    }

    const folder = `/api/v1/instances/${instance}/assets/daily-affirmations`;
    // The two ends of the range and one from the middle. The refused names below include 0 and 22,
    // the nearest numbers outside it.
    for (const n of [1, 11, 21]) {
      const reply = await backend.http.request('GET', `${folder}/${n}.jpg`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // A JPEG begins with the bytes FF D8 and ends with FF D9, so a file that was cut short fails
      // here even though its header is right.
      expect([...reply.body.subarray(0, 2), ...reply.body.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    // Besides numbers out of range, a leading zero, another extension and an encoded slash must
    // all miss: 01.jpg is not another name for 1.jpg.
    for (const name of ['0.jpg', '22.jpg', '01.jpg', '1.png', '..%2F1.jpg']) {
      expect((await backend.http.request('GET', `${folder}/${name}`)).status, name).toBe(404);
    }
  });

  it('serves the five severity icons of the coach and nothing beside them', async () => {
    // Fixed to velna_a1, so this test asks for the same paths whichever instance the suite is
    // running for.
    const base = '/api/v1/instances/velna_a1/assets';
    for (const n of [1, 5]) {
      const reply = await backend.http.request('GET', `${base}/symptom-level-${n}/Level-${n}.svg`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(reply.body.toString()).toContain('<svg');
    }
    // A number out of range, a folder and file whose numbers differ, and an unknown folder. The
    // middle one shows that the two numbers have to agree.
    for (const path of ['symptom-level-6/Level-6.svg', 'symptom-level-1/Level-2.svg', 'other/Level-1.svg']) {
      expect((await backend.http.request('GET', `${base}/${path}`)).status, path).toBe(404);
    }
  });
});

describe('history of the demo accounts', () => {
  const patients = DEMO_LOGINS.filter((l) => l.role === 'patient');
  // Keyed by the login object itself, so a lookup works only with the same objects from
  // DEMO_LOGINS, not with equal copies.
  const sessions = new Map<DemoLogin, Session>();

  beforeAll(async () => {
    for (const login of patients) sessions.set(login, await backend.login(login.instance, login.email, DEMO_PASSWORD));
  });

  async function read(login: DemoLogin, filters: string, limit = 300) {
    const reply = await backend.as(sessions.get(login)!, 'GET', 'persons/{me}/events', { query: { filters, limit } });
    expect(reply.status).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return reply.json.result as any[];
  }

  // The table is built from the logins because it is needed at collection time, when no session
  // exists yet.
  it.each(patients.map((l) => [`${l.edition} patient`, l] as const))(
    'gives the loaders of the %s something to load',
    async (_label, login) => {
      // Takes the backend's own clock, so that the lab date below is measured against the time the
      // backend goes by.
      const now = backend.server.services.clock.now();
      const [record] = await read(login, 'eventType=medication-record', 1);
      expect(record.attributes.medication).toMatchObject({
        startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        frequency: expect.any(Number),
      });

      const [med] = await read(login, 'eventType=reminders,attributes.reminder.reminderType=med', 1);
      // The start has no trailing Z, which in iCalendar makes it local time: a daily dose stays at
      // the same hour of the patient's day. The lab reminder further down does end in Z and so
      // names a moment in UTC.
      expect(med.attributes.reminder.rrule).toMatch(/^DTSTART:\d{8}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650$/);
      expect(med.attributes.reminder.notificationTimes.length).toBeGreaterThan(0);

      const [lab] = await read(login, 'eventType=reminders,attributes.reminder.reminderType=lab', 1);
      expect(lab.attributes.reminder).toMatchObject({ reminderType: 'lab', deleted: false, cardType: null });
      const labDate = Date.parse(lab.attributes.reminder.date);
      // Turns both moments into calendar days in the demo time zone before comparing, so the hour
      // of the appointment does not matter. 86,400,000 is one day in milliseconds.
      expect(localIsoDate(labDate, DEMO_TIME_ZONE)).toBe(
        localIsoDate(now + DEMO_LAB_DAYS_AHEAD * 86_400_000, DEMO_TIME_ZONE),
      );
      expect(lab.attributes.reminder.rrule).toMatch(/^DTSTART:\d{8}T\d{6}Z\nRRULE:.*COUNT=1/);

      expect(await read(login, 'eventType=goals')).toHaveLength(1);
      const logs = await read(login, 'eventType=goals-log,isActive(boolean)=true');
      expect(logs).toHaveLength(DEMO_GOAL_LOG_DAYS.length);
      // Without the isActive filter there is exactly one log more, so the history holds one
      // inactive entry that the filtered read leaves out.
      expect(await read(login, 'eventType=goals-log')).toHaveLength(DEMO_GOAL_LOG_DAYS.length + 1);

      const milestones = await read(login, 'eventType=milestones');
      expect(milestones.map((m) => m.attributes.milestone.milestoneId).sort()).toEqual([
        'milestone-activity',
        'milestone-activity-tracked',
      ]);
      // The three kinds of event form a chain: the shared event holds the id of one of the
      // milestones, and the response holds the id of the shared event as its parentEventId.
      const [shared] = await read(login, 'eventType=milestones-shared');
      expect(milestones.map((m) => m.id)).toContain(shared.attributes.id);
      const [response] = await read(login, 'eventType=milestones-shared-responses');
      expect(response.attributes).toMatchObject({ parentEventId: shared.id, reactions: 'High Five' });
      const notices = await read(
        login,
        'eventType=notification-reminder-event-type,attributes.notification.category=labTestReminders',
      );
      expect(notices).toHaveLength(1);
      // daysUntil is stored as text, so the number has to be converted or the comparison would
      // fail.
      expect(notices[0].attributes.notification.reminder).toMatchObject({ daysUntil: String(DEMO_LAB_DAYS_AHEAD) });
    },
  );

  it("lets the halvora caregiver load its patient's goals and medication", async () => {
    const caregiver = DEMO_LOGINS.find((l) => l.role === 'caregiver')!;
    const patient = DEMO_LOGINS.find((l) => l.edition === 'halvora' && l.role === 'patient')!;
    const session = await backend.login(caregiver.instance, caregiver.email, DEMO_PASSWORD);
    const reply = await backend.as(session, 'GET', `persons/${patient.personId}/events`, {
      query: { filters: 'eventType=goals-log,isActive(boolean)=true', limit: 300 },
    });
    expect(reply.json.result).toHaveLength(DEMO_GOAL_LOG_DAYS.length);
    // The caregiver has no events of its own. The empty list shows that {me} stands for the
    // signed-in caregiver and not for the patient, whose events are reached by person id.
    expect((await backend.as(session, 'GET', 'persons/{me}/events', { query: { limit: 300 } })).json.result).toEqual(
      [],
    );
  });
});
