import { randomUUID } from 'node:crypto';

import { demoLogin } from '../../../../backend/src/seed/demo';
import { EventService, FilterBuilder, QueryOptions } from '../index';
import { failureOf, StandIn, type EditionClient } from './stand-in';

interface StoredEvent {
  id: string;
  eventType: string;
  isActive: boolean;
  attributes: { goalId: string; value: number; day: string };
  createTime: string;
}

interface ListEnvelope {
  result: StoredEvent[];
  total: number;
}

// Values whose text order differs from their number order, so a typed comparison shows.
const VALUES = [2, 7, 12, 30, 5];

describe('events through the backend client', () => {
  let standIn: StandIn;
  let patient: EditionClient;
  let events: EventService;
  let personId: string;
  // A goal of this run only, so history seeded for the account does not interfere.
  const goalId = randomUUID();
  // The active entries of the goal, oldest first.
  let written: StoredEvent[];
  let deactivated: StoredEvent;

  // A list read is answered with one envelope record.
  const envelope = async (options: QueryOptions): Promise<ListEnvelope> =>
    (await (await events.get(options, personId)).first()) as ListEnvelope;

  beforeAll(async () => {
    standIn = await StandIn.start();
    patient = standIn.client('generic');
    const login = demoLogin('generic');
    const person = await patient.service
      .service('auth')!
      .emailLogin({ email: login.email, password: login.password });
    personId = person!.id!;
    events = patient.service.service('event')!;

    written = [];
    // Days follow the order of writing: 2 gets 2025-03-01, 5 gets 2025-03-05 and the extra 99 gets
    // 2025-03-06. Each create is awaited before the next, since the newest-first expectations need
    // creation to follow this order.
    for (const [i, value] of [...VALUES, 99].entries()) {
      const reply = await events.create(
        { eventType: 'goals-log', attributes: { goalId, value, day: `2025-03-0${i + 1}` } },
        personId,
      );
      written.push((reply.current() as { result: StoredEvent }).result);
    }
    // Two decoys with the value 7: one under another goal, one of another event type. A filter
    // that ignored either condition would bring back an extra 7.
    await events.create({ eventType: 'goals-log', attributes: { goalId: randomUUID(), value: 7 } }, personId);
    await events.create({ eventType: 'goals', attributes: { goalId, value: 7 } }, personId);
    // Takes 99 out of the active entries before it is deactivated, so `written` holds just the
    // five values.
    const last = written.pop()!;
    const update = await events.update({ id: last.id, isActive: false }, personId);
    deactivated = (update.current() as { result: StoredEvent }).result;
  });

  afterAll(async () => {
    // The `?.` keeps a failed start from being followed by a second error here.
    await standIn?.stop();
  });

  it('round-trips what was written, and a deactivation keeps the record', async () => {
    const read = async (id: string) => ((await events.getOne(id, personId)).current() as { result: StoredEvent }).result;

    expect(await read(written[1]!.id)).toEqual(written[1]);
    expect(deactivated).toMatchObject({ isActive: false, attributes: { goalId, value: 99 } });
    expect(await read(deactivated.id)).toEqual(deactivated);
  });

  // As numbers, '>= 7' keeps 30, 12 and 7; as text, '12' and '30' sort before '7' and would drop
  // out. The date comparison is strict, so 12 on day 3 is left out, while 30 on day 4 and 5 on day
  // 5 remain.
  it.each<[string, QueryOptions, number[]]>([
    ['the goal, active only', {}, [5, 30, 12, 7, 2]],
    [
      'a typed attribute compared as a number',
      { payloadFilters: new FilterBuilder().where('attributes.value(number)', '>=', 7).build() },
      [30, 12, 7],
    ],
    [
      'an untyped attribute compared as stored',
      { payloadFilters: new FilterBuilder().where('attributes.value', '<', 10).build() },
      [5, 7, 2],
    ],
    [
      'a typed date attribute',
      { payloadFilters: new FilterBuilder().where('attributes.day(date)', '>', '2025-03-03').build() },
      [5, 30],
    ],
    ['the goal, deactivated only (a plain parameter)', { isActive: false }, [99]],
  ])('filters by %s, newest first', async (_, extra, values) => {
    // Rows read active entries unless they say otherwise, as the last one does to reach 99.
    const { isActive = true, payloadFilters, ...rest } = extra;
    const goal = new FilterBuilder().equals('attributes.goalId', goalId).build();
    // A row without its own filter leaves undefined here, which must go before the join or a stray
    // comma would follow the goal.
    const filters = [goal, payloadFilters].filter(Boolean).join(',');

    const page = await envelope({ eventType: 'goals-log', isActive, payloadFilters: filters, ...rest });

    expect(page.result.map((e) => e.attributes.value)).toEqual(values);
    expect(page.result.every((e) => e.eventType === 'goals-log' && e.attributes.goalId === goalId)).toBe(true);
  });

  it('pages with limit and offset; the envelope makes the client walk stop after one request', async () => {
    const options = (offset: number): QueryOptions => ({
      eventType: 'goals-log',
      isActive: true,
      payloadFilters: new FilterBuilder().equals('attributes.goalId', goalId).build(),
      limit: 2,
      offset,
    });
    const pages = [await envelope(options(0)), await envelope(options(2)), await envelope(options(4))];

    expect(pages.map((p) => p.result.map((e) => e.attributes.value))).toEqual([[5, 30], [12, 7], [2]]);
    // The total counts the matches of the filter, not the size of the page, so it stays 5 even on
    // the last page with its single entry.
    expect(pages.map((p) => p.total)).toEqual([5, 5, 5]);

    const before = patient.sent.length;
    const all = await (await events.get(options(0), personId)).all();
    // The one record is the whole envelope, not an event: its two entries are inside `result`.
    expect(all).toHaveLength(1);
    expect(patient.sent.length - before).toBe(1);
    // The recorded path has no host, and URL needs a base to parse it; the base plays no part in
    // the check.
    const asked = new URL(patient.sent.at(-1)!.path, 'https://x').searchParams;
    expect([asked.get('limit'), asked.get('offset'), asked.get('filters')]).toEqual([
      '2',
      '0',
      `eventType=goals-log,isActive(boolean)=true,attributes.goalId=${goalId}`,
    ]);
  });

  it("keeps another person's events out of reach", async () => {
    const other = standIn.client('caspira');
    const login = demoLogin('caspira');
    await other.service.service('auth')!.emailLogin({ email: login.email, password: login.password });

    // The second account is properly signed in but asks with the first person's id, so the refusal
    // is about access to that person and not about a lacking session.
    const failure = await failureOf(other.service.service('event')!.get({ eventType: 'goals-log' }, personId));
    expect(failure.response?.status).toBe(403);
  });
});
