/*
 * Adds summary history to a started backend through its control route, then reads it back over the
 * events API as the signed-in demo patient. One backend serves both tests. The first test resets
 * it, posts the history and only then signs in and reads. The second shows that an unknown edition
 * is answered with 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_TIME_ZONE, demoLogin } from '../src/seed/demo';
import { SUMMARY_HISTORY_DAYS } from '../src/seed/summary-history';
import { localIsoDate } from '../src/zone';
import { TestBackend } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());

interface Listed {
  eventType: string;
  createTime: string;
  attributes: Record<string, unknown>;
}

describe('the patient summary history', () => {
  it('adds past dose answers, symptoms and goal days the patient can read, none of them today', async () => {
    await backend.reset();
    const login = demoLogin('caspira');
    const added = await backend.control('POST', 'summary-history', { edition: 'caspira' });
    expect(added.status).toBe(201);
    const session = await backend.login(login.instance, login.email, DEMO_PASSWORD);
    const read = async (eventType: string) =>
      (await backend.as(session, 'GET', 'persons/{me}/events', { query: { limit: 300, filters: `eventType=${eventType}` } })).json
        .result as Listed[];

    const logs = await read('medication-log');
    const today = localIsoDate(Date.now(), DEMO_TIME_ZONE);
    // The bound is half the day count, so days without a logged answer are allowed.
    expect(logs.length).toBeGreaterThan(SUMMARY_HISTORY_DAYS / 2);
    // Both sides are turned into calendar days in the demo time zone. Near midnight the UTC date
    // can differ from the patient's, so comparing raw timestamps could put a log on the wrong day.
    expect(logs.filter((l) => localIsoDate(Date.parse(l.createTime), DEMO_TIME_ZONE) === today)).toEqual([]);
    expect(logs.filter((l) => l.attributes['taken'] === false).every((l) => typeof l.attributes['reason'] === 'string')).toBe(true);
    expect((await read('symptom-record')).length).toBeGreaterThan(10);
    const cards = (await read('reminders')).map((r) => (r.attributes['reminder'] as { cardType?: string }).cardType);
    expect(cards).toContain('off');
  });

  it('refuses an unknown edition', async () => {
    expect((await backend.control('POST', 'summary-history', { edition: 'nope' })).status).toBe(400);
  });
});
