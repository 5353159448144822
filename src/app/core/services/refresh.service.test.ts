/*
 * Runs the refresh service on fake timers against a gateway whose loaders note when they are asked
 * and when they write. The order of a refresh is then read from positions in the shared `calls`
 * list, where the flags, the provider update and the final save are noted too. Single tests swap
 * one loader for a failing or held one to see what the later steps and the state of today's
 * answers do. The HTTP client is the service's real one over a held transport, so that a sign-out
 * can be seen aborting a request.
 */
import type { Router } from '@angular/router';

import type { UserStore } from '../stores/user-store';
import { DayClock } from './day-clock';
import { EditionService } from './edition.service';
import type { FeatureFlagsProvider } from './feature-flags.provider';
import type { FeatureFlagsStore } from './feature-flags.store';
import { HttpClientService } from './http-client.service';
import type { NetworkService } from './network.service';
import { RefreshService } from './refresh.service';
import type { ApiService } from '../api/api.service';
import { fakeNetwork, heldAxios, quietLogger, useEdition } from './testing/service-fakes';

const FIRST_BATCH = ['refreshPharmacies', 'getMedReminders', 'getLabReminders', 'refreshMedicationAssets', 'getMedicationRecord', 'getTodaysMedicationLogEvents'];
const SECOND_BATCH = ['refreshAssetMap', 'getGoals', 'getGoalsLog', 'getLastSppDoseChangeNotification', 'getRequestedConversations'];
const THIRD_BATCH = ['getMilestones', 'refreshMilestones', 'getMilestonesShared', 'getMilestoneResponses', 'refreshPatientId', 'getLabTestNotifications', 'getSmsOptIn'];
const ASSET_BATCH = ['refreshGoalAssets', 'refreshArticles', 'refreshImages', 'refreshDocuments', 'refreshResourceTopics', 'getFavoriteResources', 'getViewedResources', 'refreshAccordions'];
/**
 * The contacts loader stands outside the batches because it joins the first one in a single
 * edition only.
 */
const LOADERS = ['refreshUser', 'refreshUsersTimeZone', 'refreshContacts', ...FIRST_BATCH, ...SECOND_BATCH, ...THIRD_BATCH, ...ASSET_BATCH];

/**
 * By default a person is signed in, the zone read has no first page to wait for, and without a day
 * clock the service watches no change of day.
 */
function setup({ personId = 'p1' as string | null, edition = 'caspira', firstPageReached = undefined as (() => Promise<void>) | undefined, dayClock = undefined as DayClock | undefined } = {}) {
  useEdition(edition);
  // `reads` notes when a loader is asked (its read leaves), `calls` when it writes into the stores.
  const calls: string[] = [];
  const reads: string[] = [];
  const gateway: Record<string, ReturnType<typeof vi.fn>> = { getPersonId: vi.fn(() => personId) };
  for (const name of LOADERS) {
    // Asking is noted synchronously and writing only after the step before has settled. If that
    // step fails, the await throws, so the loader shows up in `reads` but not in `calls`, and its
    // own promise rejects as well.
    gateway[name] = vi.fn(async (after?: PromiseLike<unknown>) => {
      reads.push(name);
      // The zone step is not waited for: what it is given holds only its own read of the zone.
      if (name !== 'refreshUsersTimeZone') await after;
      calls.push(name);
    });
  }
  let flagsAnswer: Promise<void> | undefined;
  // Must be called before the refresh starts, since the flags loader picks up the promise when it
  // is asked. Without it `flagsAnswer` is undefined and the await passes at once.
  const holdFlags = () => {
    let answer!: () => void;
    flagsAnswer = new Promise<void>((resolve) => (answer = resolve));
    return answer;
  };
  const flagsStore = {
    getFeatureFlags: vi.fn(async () => {
      await flagsAnswer;
      calls.push('getFeatureFlags');
    }),
  };
  const flagsProvider = { update: vi.fn(() => void calls.push('update')) };
  const userStore = { saveData: vi.fn(async () => void calls.push('saveData')) };
  const { client, held } = heldAxios();
  const http = new HttpClientService(
    fakeNetwork(true) as unknown as NetworkService,
    { navigate: () => Promise.resolve(true) } as unknown as Router,
    client,
    quietLogger(),
  );
  const service = new RefreshService(
    gateway as unknown as ApiService,
    userStore as unknown as UserStore,
    flagsStore as unknown as FeatureFlagsStore,
    flagsProvider as unknown as FeatureFlagsProvider,
    http,
    new EditionService(),
    quietLogger(),
    firstPageReached,
    dayClock,
  );
  // Counts finished writes, not requests: a loader that failed or is still waiting adds nothing.
  const count = (name: string) => calls.filter((c) => c === name).length;
  return { service, gateway, calls, reads, count, http, held, holdFlags };
}

describe('RefreshService', () => {
  // The clock has to be faked before a service starts, or its timers would be set on the real one
  // and advancing would not fire them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('refreshes the patient at once and every 60 s, the content 25 s after start and every 900 s', async () => {
    const { service, count, calls } = setup();
    await service.start();
    expect(service.isRunning).toBe(true);
    expect(calls.slice(0, 4)).toEqual(['getFeatureFlags', 'update', 'refreshUser', 'refreshUsersTimeZone']);
    expect(calls.at(-1)).toBe('saveData');
    // start() waits for the patient refresh but only schedules the content refresh, hence one
    // against none.
    expect([count('refreshUser'), count('refreshArticles')]).toEqual([1, 0]);

    await vi.advanceTimersByTimeAsync(24_999);
    expect(count('refreshArticles')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('refreshArticles')).toBe(1);
    // 25,000 + 35,000 ms brings the clock to 60,000, the first patient tick.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(count('refreshUser')).toBe(2);
    // At 900,000 ms the patient has been refreshed once at the start and on 15 ticks, 16 in all;
    // the content once at 25 s and on its first tick, 2 in all.
    await vi.advanceTimersByTimeAsync(840_000);
    expect([count('refreshUser'), count('refreshArticles')]).toEqual([16, 2]);
    // At 1,800,000 ms that makes 1 + 30 patient and 1 + 2 content refreshes.
    await vi.advanceTimersByTimeAsync(900_000);
    expect([count('refreshUser'), count('refreshArticles')]).toEqual([31, 3]);
    service.stop();
  });

  it('runs every loader of each batch only after the step before, and saves last', async () => {
    const { service, calls } = setup();
    await service.refreshPatientData();
    const at = (name: string) => calls.indexOf(name);
    const last = (names: string[]) => Math.max(...names.map(at));
    // A loader that never ran has position -1, which becomes the minimum and fails the comparison,
    // so these checks also prove that every loader of the three batches ran.
    const first = (names: string[]) => Math.min(...names.map(at));
    expect(first(FIRST_BATCH)).toBeGreaterThan(at('refreshUsersTimeZone'));
    expect(first(SECOND_BATCH)).toBeGreaterThan(last(FIRST_BATCH));
    expect(first(THIRD_BATCH)).toBeGreaterThan(last(SECOND_BATCH));
    expect(at('saveData')).toBeGreaterThan(last(THIRD_BATCH));
    expect(calls).not.toContain('refreshContacts');
  });

  // The failing row matters because the service releases the zone read on either outcome of the
  // first batch; released on success alone, one failed loader would keep the zone from being read.
  it.each([[[]], [['getMedReminders']]])('the zone step reads the zone only once the first batch is applied (failing in %j)', async (failing) => {
    const { service, gateway, calls } = setup();
    for (const name of failing) gateway[name].mockRejectedValueOnce(new Error('500'));
    let zoneReadAt = -1;
    gateway['refreshUsersTimeZone'].mockImplementationOnce(async (after?: PromiseLike<unknown>) => {
      calls.push('refreshUsersTimeZone');
      // Notes how many entries had been written when the zone would be read. It is not awaited,
      // because the refresh itself waits for this loader, and the first batch in turn waits for
      // the loader: awaiting would lock all three.
      void Promise.resolve(after).then(() => (zoneReadAt = calls.length));
    });
    await service.refreshPatientData().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Positions 0 to 2 belong to the flags, the update and the user, so the zone step still starts
    // in fourth place although its read comes later.
    expect(calls.indexOf('refreshUsersTimeZone')).toBe(3);
    // A loader that was made to fail notes nothing in `calls`, so only the others are compared.
    const applied = FIRST_BATCH.filter((name) => !failing.includes(name));
    expect(zoneReadAt).toBeGreaterThan(Math.max(...applied.map((name) => calls.indexOf(name))));
  });

  it('the zone step reads the zone only once the first batch is applied and the first page reached', async () => {
    let reached!: () => void;
    const firstPage = new Promise<void>((resolve) => (reached = resolve));
    const { service, gateway, calls } = setup({ firstPageReached: () => firstPage });
    let zoneRead = false;
    gateway['refreshUsersTimeZone'].mockImplementationOnce(async (after?: PromiseLike<unknown>) => {
      void Promise.resolve(after).then(() => (zoneRead = true));
    });
    // The refresh completes although the first page has not been reached: only the zone read hangs
    // on it, not the batches or the save.
    await service.refreshPatientData();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toContain('getTodaysMedicationLogEvents');
    expect(zoneRead).toBe(false);
    reached();
    await vi.advanceTimersByTimeAsync(0);
    expect(zoneRead).toBe(true);
  });

  it('sends the reads of every step at once and applies them step by step', async () => {
    // This edition also loads the contacts, so every patient loader in the list is expected among
    // the reads.
    const { service, calls, reads, holdFlags } = setup({ edition: 'halvora' });
    const answerFlags = holdFlags();
    const refresh = service.refreshPatientData();
    await vi.advanceTimersByTimeAsync(0);
    // The zone step is left out because it is asked only once flags and user have succeeded, and
    // the flags are still held here. The content loaders belong to the other refresh.
    const patientLoaders = LOADERS.filter((name) => !ASSET_BATCH.includes(name) && name !== 'refreshUsersTimeZone');
    expect([...reads].sort()).toEqual([...patientLoaders].sort());
    expect(calls).toEqual([]);

    answerFlags();
    await refresh;
    expect(calls.slice(0, 4)).toEqual(['getFeatureFlags', 'update', 'refreshUser', 'refreshUsersTimeZone']);
    expect(calls.at(-1)).toBe('saveData');
  });

  it.each([['halvora', 1], ['dovrela', 0], ['generic', 0]])('in the %s edition the first batch loads the contacts %i time(s)', async (edition, times) => {
    const { service, count } = setup({ edition });
    await service.refreshPatientData();
    expect(count('refreshContacts')).toBe(times);
  });

  it('stops at a failing loader: the later batches and the save do not run, and the next tick tries again', async () => {
    const { service, gateway, calls, count } = setup();
    gateway['getMedReminders'].mockRejectedValueOnce(new Error('500'));
    await service.start();
    // start() logs the failure instead of throwing it, so the rejection has to be looked for on
    // the batch's own promise.
    await expect(service.waitForFirstBatch).rejects.toThrow('500');
    expect(calls.filter((c) => [...SECOND_BATCH, ...THIRD_BATCH, 'saveData'].includes(c))).toEqual([]);

    // The rejection was set for one call only, so the tick at 60 s finds a working loader and gets
    // through to the third batch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count('getSmsOptIn')).toBe(1);
    // Each refresh puts a new promise in this field; the one read here belongs to the second
    // refresh.
    await expect(service.waitForFirstBatch).resolves.toBeDefined();
    service.stop();
  });

  it.each([
    { failing: [], first: 'confirmed' },
    // Another loader's failure leaves today's answers read and applied.
    { failing: ['getMedReminders'], first: 'confirmed' },
    { failing: ['getTodaysMedicationLogEvents'], first: 'failed' },
    { failing: ['refreshUser'], first: 'failed' },
  ])('today\'s answers are $first after a first refresh failing in $failing; a later read confirms them, sign-out forgets', async ({ failing, first }) => {
    const { service, gateway } = setup();
    expect(service.todaysLog).toBe('unknown');
    for (const name of failing) gateway[name].mockRejectedValueOnce(new Error('500'));
    await service.start();
    await vi.waitFor(() => expect(service.todaysLog).toBe(first));

    // The next patient tick reads again, and a success replaces "failed" as well as "unknown".
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.todaysLog).toBe('confirmed');
    service.reset();
    expect(service.todaysLog).toBe('unknown');
  });

  it('at a new day today\'s answers are unknown again until read; offline the read fails and the question may ask', async () => {
    vi.setSystemTime(new Date('2024-03-05T22:00:00'));
    const dayClock = new DayClock();
    const { service, gateway } = setup({ dayClock });
    // The day is watched from start() on, so the clock may be moved only after it.
    await service.start();
    expect(service.todaysLog).toBe('confirmed');
    expect(gateway['getTodaysMedicationLogEvents']).toHaveBeenCalledTimes(1);

    // Holding this read open leaves time to see the state between the change of day and the
    // answer.
    let answer!: () => void;
    gateway['getTodaysMedicationLogEvents'].mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    dayClock.check(new Date('2024-03-06T09:00:00'));
    expect(service.todaysLog).toBe('unknown');
    expect(gateway['getTodaysMedicationLogEvents']).toHaveBeenCalledTimes(2);
    answer();
    await vi.waitFor(() => expect(service.todaysLog).toBe('confirmed'));

    gateway['getTodaysMedicationLogEvents'].mockRejectedValueOnce(new Error('offline'));
    // The new day first sets the state back to "unknown"; without that the failure would leave
    // yesterday's "confirmed" standing, since a failure counts only from "unknown".
    dayClock.check(new Date('2024-03-07T09:00:00'));
    await vi.waitFor(() => expect(service.todaysLog).toBe('failed'));
    service.stop();
  });

  it('a page asks for today\'s answers only when no read of them is on its way or has succeeded', async () => {
    const { service, gateway } = setup();
    // Nothing has been started yet, so the page's own request is the one that reads.
    service.ensureTodaysLog();
    await vi.waitFor(() => expect(service.todaysLog).toBe('confirmed'));
    expect(gateway['getTodaysMedicationLogEvents']).toHaveBeenCalledTimes(1);

    service.reset();
    let answer!: () => void;
    gateway['getTodaysMedicationLogEvents'].mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    // Not awaited, so that the page asks while the refresh's read is still open. The loader has
    // already been called when start() returns its promise, which makes this the second call and
    // leaves none for the page.
    const started = service.start();
    service.ensureTodaysLog();
    expect(gateway['getTodaysMedicationLogEvents']).toHaveBeenCalledTimes(2);
    answer();
    await started;
    expect(service.todaysLog).toBe('confirmed');
    // With the answers confirmed and no read open, the state alone now holds the request back.
    service.ensureTodaysLog();
    expect(gateway['getTodaysMedicationLogEvents']).toHaveBeenCalledTimes(2);
    service.stop();
  });

  it('ticks do nothing without a signed-in person', async () => {
    const { service, calls } = setup({ personId: null });
    // initialize() sets the service running, so the missing person is all that keeps the ticks
    // from refreshing. Half an hour covers 30 patient ticks and 2 content ticks.
    service.initialize();
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(calls).toEqual([]);
    service.stop();
  });

  it('after stop no refresh starts from the timers, not even the content refresh of the start', async () => {
    const { service, calls } = setup();
    await service.start();
    // Emptied in place, because the loaders keep writing to this same array.
    calls.length = 0;
    service.stop();
    expect(service.isStopped).toBe(true);
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(calls).toEqual([]);

    await service.start();
    // Exactly one content refresh shows that the one scheduled by the first start was cancelled
    // and did not run beside the new one.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(calls.filter((c) => c === 'refreshArticles')).toHaveLength(1);
    service.stop();
  });

  it('reset at sign-out aborts the requests in flight, ends their refresh and stops the timers', async () => {
    const { service, gateway, calls, http, held } = setup();
    // This one call goes through the HTTP client, giving the reset a request to abort. It notes
    // nothing in `calls`, which is why the user is absent from the final list.
    gateway['refreshUser'].mockImplementationOnce(() => http.get('https://api.test/persons/p1'));
    const started = service.start();
    // The request leaves only after some asynchronous steps; a reset before that would find
    // nothing in flight.
    await vi.waitFor(() => expect(held).toHaveLength(1));

    service.reset();
    // The aborted user read rejects the refresh, which start() catches, so this resolves.
    await started;
    expect(held[0].signal?.aborted).toBe(true);
    await expect(service.waitForUser).rejects.toMatchObject({ name: 'CanceledError' });
    expect(calls).not.toContain('refreshUsersTimeZone');
    expect(calls).not.toContain('saveData');
    expect(service.isRunning).toBe(false);

    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(calls).toEqual(['getFeatureFlags', 'update']);

    // Requests after the reset go out normally.
    const next = http.get('https://api.test/persons/p2');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].answer(200, {});
    await expect(next).resolves.toMatchObject({ status: 200 });
  });
});
