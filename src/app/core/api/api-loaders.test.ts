/*
 * Runs the loaders of `ApiService` against a scripted backend and checks what they leave in the
 * user and content stores, which requests they sent and what they logged. Each test builds its own
 * setup with `fakeGateway`, registers answers by method and path pattern, calls a loader and then
 * reads the store. Where order matters, replies and preceding steps are deferred promises that the
 * test settles by hand, with `flush` letting the consequences run and `tracked` showing whether a
 * call has completed. Answers must be registered before the loader is called, because reads go out
 * at once even when their writes are held back.
 */
import { runInAction, toJS } from 'mobx';

import { RefreshTokenError } from '../../sdk';
import { type Call, deferred, fakeGateway } from './testing/fake-backend';

// Tests run with TZ=America/New_York.

const LOG_PATH = /^persons\/p1\/events$/;
/**
 * `modifiedBy` sits on the event itself, while `attributes` may carry a `modifiedBy` of its own,
 * so a test can make the two disagree. Given attributes are spread last and therefore override the
 * defaults.
 */
const logEvent = (id: string, attributes: Record<string, unknown> = {}, modifiedBy = 'p1') => ({
  id,
  eventType: 'medication-log',
  isActive: true,
  attributes: { taken: true, timeStamp: '2024-03-10T14:00:00.000Z', ...attributes },
  modifiedBy,
});

/** Holds each read of today's log until the test answers it. */
async function heldLogReads() {
  const setup = await fakeGateway();
  // Reads are kept in order of arrival: `held[0]` belongs to the first call and `held[1]` to the
  // second, whichever the test answers first.
  const held: { call: Call; answer: (items: unknown[]) => void; fail: () => void }[] = [];
  setup.backend.on('GET', LOG_PATH, (call) => {
    const reply = deferred<{ status: number; data: unknown }>();
    held.push({
      call,
      answer: (items) => reply.resolve({ status: 200, data: { result: items } }),
      // A failure is a reply with status 503, not a rejected promise, so turning it into an error
      // is left to the code under test.
      fail: () => reply.resolve({ status: 503, data: { code: 503, type: 'UNAVAILABLE' } }),
    });
    return reply.promise;
  });
  return { ...setup, held, settle: flush };
}

async function flush(): Promise<void> {
  // Each round waits for a real zero-delay timer, which lets the promise callbacks queued so far
  // run first; three rounds cover chains that need more than one turn. With `setTimeout` faked
  // this would hang until the test advanced the clock.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** A step before that failed; the refresh itself waits on it at once, so it is never unhandled. */
function failedStep(): Promise<void> {
  const step = Promise.reject(new Error('flags 503'));
  // `catch` returns a new promise, so `step` itself stays rejected and whoever awaits it still
  // receives 'flags 503'.
  step.catch(() => undefined);
  return step;
}

/**
 * Watches a promise without awaiting it; both flags false means it is still pending. Passing both
 * handlers to one `then` also handles a rejection. The flags change in a callback after the
 * promise settles, so flush before reading them.
 */
function tracked<T>(promise: Promise<T>) {
  const state = { done: false, failed: false };
  promise.then(
    () => (state.done = true),
    () => (state.failed = true),
  );
  return state;
}

describe('ApiService loaders', () => {
  // Also covers a test that stops at a failed assertion while the clock is faked; otherwise the
  // fixed date would leak into the tests after it.
  afterEach(() => vi.useRealTimers());

  describe("today's medication log", () => {
    it("reads the patient's active answers of today's local day, newest first, the backend's modifiedBy winning", async () => {
      // Only `Date` is replaced. Real timers keep running, so awaited work that relies on them
      // still finishes without the clock being advanced.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-03-10T15:00:00Z')); // the day clocks spring forward
      const { api, backend, userStore } = await fakeGateway();
      backend.list(LOG_PATH, [
        logEvent('e2', { modifiedBy: 'someone' }, 'caregiver-9'),
        logEvent('e1', { confirmed: true }),
      ]);

      await api.getTodaysMedicationLogEvents();

      // The bounds are local midnight to the last millisecond of the day, written in UTC. On this
      // date midnight is still at UTC-5, giving 05:00Z, but the end of the day is at UTC-4, giving
      // 03:59:59.999Z on the 11th. The day has 23 hours, so adding 24 hours to its start would
      // overshoot.
      expect(backend.find('GET', LOG_PATH)[0].query).toEqual({
        limit: 300,
        filters:
          'eventType=medication-log,isActive(boolean)=true,createTime<2024-03-11T03:59:59.999Z,createTime>2024-03-10T05:00:00.000Z',
      });
      // `id` and `modifiedBy` are lifted from the event onto its attributes, so 'caregiver-9'
      // replaces 'someone'. `eventType` and `isActive` are not carried over. Both entries have the
      // same time, and the order is that of the answer.
      expect(userStore.user.todaysMedicationLogEvents).toEqual([
        { id: 'e2', taken: true, timeStamp: '2024-03-10T14:00:00.000Z', modifiedBy: 'caregiver-9' },
        {
          id: 'e1',
          taken: true,
          timeStamp: '2024-03-10T14:00:00.000Z',
          confirmed: true,
          modifiedBy: 'p1',
        },
      ]);
    });

    it('a call during a read sends its own read but completes with the earlier one; an older list never overwrites a newer', async () => {
      const { api, userStore, held, settle } = await heldLogReads();
      const first = tracked(api.getTodaysMedicationLogEvents());
      const second = tracked(api.getTodaysMedicationLogEvents());
      await settle();
      // The second call does not reuse the read in flight: both requests are out before either is
      // answered.
      expect(held).toHaveLength(2);

      held[1].answer([logEvent('new'), logEvent('old')]);
      await settle();
      expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual(['new', 'old']);
      // The second call's own list is already in the store, yet it stays pending because its
      // completion hangs on the first read.
      expect(second.done).toBe(false);

      // The older read arrives last with only 'old'. It completes both calls, but its list is
      // discarded because a later read has already written.
      held[0].answer([logEvent('old')]);
      await settle();
      expect(first.done && second.done).toBe(true);
      expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual(['new', 'old']);
      expect(api.ongoingRequests.size).toBe(0);
    });

    it("the later call's own read still writes after the call has completed with the earlier read", async () => {
      const { api, userStore, held, settle } = await heldLogReads();
      const first = tracked(api.getTodaysMedicationLogEvents());
      const second = tracked(api.getTodaysMedicationLogEvents());
      await settle();

      // Here the answers come in the order sent: the first read writes its list and completes both
      // calls while the second read is still open.
      held[0].answer([logEvent('old')]);
      await settle();
      expect(first.done && second.done).toBe(true);
      expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual(['old']);

      // No caller is waiting for this read any more, but it is the newer one, so its list must
      // still replace ['old'].
      held[1].answer([logEvent('new'), logEvent('old')]);
      await settle();
      expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual(['new', 'old']);
    });

    it('a failed read is not shared with later calls, and a failing own read is logged', async () => {
      const { api, userStore, held, settle, logger } = await heldLogReads();
      const first = tracked(api.getTodaysMedicationLogEvents());
      const second = tracked(api.getTodaysMedicationLogEvents());
      await settle();
      // The second call's own read fails, but the call completes through the first read, so the
      // failure shows up only as a warning in the log.
      held[1].fail();
      held[0].answer([logEvent('a')]);
      await settle();
      expect(first.done && second.done).toBe(true);
      expect(
        logger.lines.some(
          (l) => l.level === 'warn' && String(l.values[0]).includes('getTodaysMedicationLogEvents'),
        ),
      ).toBe(true);

      // No earlier read is in flight now, so this call depends on its own read and rejects when
      // that fails.
      const third = tracked(api.getTodaysMedicationLogEvents());
      await settle();
      held[2].fail();
      await settle();
      expect(third.failed).toBe(true);

      const fourth = tracked(api.getTodaysMedicationLogEvents());
      await settle();
      // Four held reads show that the fourth call sent a new request instead of taking over the
      // third one's failure.
      expect(held).toHaveLength(4);
      held[3].answer([logEvent('b')]);
      await settle();
      expect(fourth.done).toBe(true);
      expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual(['b']);
    });
  });

  describe('refreshUser', () => {
    // `systemIndicator` is the pharmacy code: 'SM' ends up as `spp` 'KELD' and 'ZZ' is unknown.
    // `petName` stands for an attribute that must not be copied.
    const person = (systemIndicator: string) => ({
      id: 'p1',
      instance: 'velna_a1',
      email: 'ada@example.test',
      attributes: {
        firstName: 'Ada',
        lastName: 'Quillfeather',
        systemIndicator,
        foreverCardTypeTimeout: 't',
        isBeingDeleted: false,
        petName: 'Rex',
      },
    });

    it('copies names, e-mail, the pharmacy and two flags of the session\'s person, whatever id local storage holds', async () => {
      const { api, backend, userStore, local } = await fakeGateway();
      // An earlier person's id left behind must not decide whose record is read.
      local.values.set('PERSON-ID', 'p-earlier');
      // Both ids have an answer, so reading the wrong person shows up as a wrong e-mail and not as
      // a missing route.
      backend.on('GET', /^persons\/p-earlier$/, () => ({ status: 200, data: { ...person('A1'), id: 'p-earlier', email: 'earlier@example.test' } }));
      backend.on('GET', /^persons\/p1$/, () => ({ status: 200, data: person('SM') }));
      await api.refreshUser();
      // The top-level `lastName` takes the full 'Quillfeather', while `attributes.lastName` is
      // expected to be 'Quill', so the two are not interchangeable. `toMatchObject` ignores extra
      // keys, which is why `petName` is checked separately below.
      expect(userStore.user).toMatchObject({
        firstName: 'Ada',
        lastName: 'Quillfeather',
        email: 'ada@example.test',
        attributes: {
          firstName: 'Ada',
          lastName: 'Quill',
          spp: 'KELD',
          foreverCardTypeTimeout: 't',
          isBeingDeleted: false,
        },
      });
      expect(userStore.user.attributes?.['petName']).toBeUndefined();
    });

    it.each([
      ['renamed elsewhere', { firstName: 'Noor', lastName: 'Ashgrove', relationship: 'friend' }],
      ['removed elsewhere', {}],
    ])('takes the caregiver the person names when it was %s', async (_, caregiver) => {
      const { api, backend, userStore, local } = await fakeGateway();
      // The old caregiver has all three fields filled, so merging instead of replacing would be
      // noticed: with an empty object in the answer, 'Old', 'Name' and 'parent' would survive.
      runInAction(() => {
        userStore.user.attributes = { ...userStore.user.attributes, caregiver: { firstName: 'Old', lastName: 'Name', relationship: 'parent' } };
      });
      local.values.set('PERSON-ID', 'p1');
      const answer = person('SM');
      backend.on('GET', /^persons\/p1$/, () => ({ status: 200, data: { ...answer, attributes: { ...answer.attributes, caregiver } } }));
      await api.refreshUser();
      expect(userStore.user.attributes?.['caregiver']).toEqual(caregiver);
    });

    it.each([
      ['an unknown pharmacy code', () => ({ status: 200, data: person('ZZ') })],
      ['a failed read', () => ({ status: 404, data: { code: 404, type: 'NOT_FOUND' } })],
    ])('with %s logs, leaves the record and completes', async (_, answer) => {
      const { api, backend, userStore, logger } = await fakeGateway();
      backend.on('GET', /^persons\/p1$/, answer);
      // A serialised copy is needed because the store's object can change in place; comparing it
      // with itself would always succeed.
      const before = JSON.stringify(userStore.user);
      await expect(api.refreshUser()).resolves.toBeUndefined();
      expect(JSON.stringify(userStore.user)).toBe(before);
      expect(logger.lines.map((l) => l.level)).toContain('warn');
    });

    it('when the step before failed, drops the person read and still completes', async () => {
      const { api, backend, userStore, local } = await fakeGateway();
      local.values.set('PERSON-ID', 'p1');
      backend.on('GET', /^persons\/p1$/, () => ({ status: 200, data: person('SM') }));
      const before = JSON.stringify(userStore.user);
      await expect(api.refreshUser(failedStep())).resolves.toBeUndefined();
      // The person read is sent without waiting for the step before; the failed step only stops
      // its result from being written.
      expect(backend.find('GET', /^persons\/p1$/)).toHaveLength(1);
      expect(JSON.stringify(userStore.user)).toBe(before);
    });

    it('re-arms the token renewal in 10 s when it failed on a token error while offline', async () => {
      const { api, service, network } = await fakeGateway();
      const retry = vi.spyOn(service.service('auth')!, 'retryAutoRefreshIn');
      // The rejection applies to both refreshes below, so the connection is the only thing that
      // differs between them.
      vi.spyOn(api, 'getUser').mockRejectedValue(new RefreshTokenError('renewal failed'));
      await api.refreshUser();
      expect(retry).not.toHaveBeenCalled();
      network.online = false;
      await api.refreshUser();
      // The count spans both refreshes: the online one must add no call, and the offline one
      // exactly one, with 10 seconds.
      expect(retry).toHaveBeenCalledExactlyOnceWith(10);
    });
  });

  describe('refreshUsersTimeZone', () => {
    // Taken from the running environment with the same built-ins a browser offers, so the expected
    // value follows the zone the tests run in. `getTimezoneOffset` gives minutes and is positive
    // west of UTC.
    const zone = {
      offset: new Date().getTimezoneOffset(),
      name: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };

    it('reads the zone once the step before is applied and the page idle, sends a change without being waited for, logs a failed write', async () => {
      vi.useFakeTimers();
      try {
        const { api, backend, userStore, logger } = await fakeGateway();
        const write = deferred<{ status: number; data: unknown }>();
        backend.on('PATCH', /^persons\/p1$/, () => write.promise);
        const firstBatch = deferred<void>();

        // This await returns although `firstBatch` is still open: the call only schedules its
        // work. If it waited for the step, the test would hang here.
        await api.refreshUsersTimeZone(firstBatch.promise);
        // Ten seconds pass with nothing read or sent, so the wait for an idle page does not begin
        // before the step is done.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(userStore.user.attributes?.timezone).toBeUndefined();
        expect(backend.find('PATCH', /^persons\/p1$/)).toHaveLength(0);

        firstBatch.resolve();
        await vi.advanceTimersByTimeAsync(0);
        // Finishing the step is not enough by itself; the zone appears only within the following
        // second, once the idle wait has run.
        expect(userStore.user.attributes?.timezone).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1_000);
        expect(userStore.user.attributes?.timezone).toEqual(zone);
        expect(backend.find('PATCH', /^persons\/p1$/)[0].body.attributes).toEqual({ timezone: zone });

        // The store was updated before the write was answered. A 500 is logged and the new zone
        // stays in the store; it is not rolled back.
        write.resolve({ status: 500, data: { code: 500 } });
        await vi.advanceTimersByTimeAsync(0);
        expect(logger.lines.some((l) => l.values[0] === 'Time zone not sent')).toBe(true);
        expect(userStore.user.attributes?.timezone).toEqual(zone);

        // Unchanged, and after a step that failed: nothing more is sent.
        await api.refreshUsersTimeZone(Promise.reject(new Error('first batch failed')));
        await vi.advanceTimersByTimeAsync(1_000);
        expect(backend.find('PATCH', /^persons\/p1$/)).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('reminders and medication record', () => {
    const reminderEvent = (reminder: Record<string, unknown>) => [
      { id: 'r1', attributes: { reminder } },
    ];

    // `nextCycleStartDate` is added only when there is a rule. It copies `cycle_start_date`, or
    // becomes an empty string when that is absent; with an empty rule the reminder stays as
    // stored.
    it.each([
      [
        { reminderType: 'med', rrule: '' },
        { reminderType: 'med', rrule: '' },
      ],
      [
        { reminderType: 'med', rrule: 'RULE' },
        { reminderType: 'med', rrule: 'RULE', nextCycleStartDate: '' },
      ],
      [
        { rrule: 'RULE', cycle_start_date: '2024-05-01' },
        { rrule: 'RULE', cycle_start_date: '2024-05-01', nextCycleStartDate: '2024-05-01' },
      ],
    ])('the medication reminder %j becomes %j', async (stored, expected) => {
      const { api, backend, userStore } = await fakeGateway();
      backend.list(/events$/, reminderEvent(stored));
      await api.getMedReminders();
      expect(userStore.user.medReminder).toEqual(expected);
      expect(backend.calls[0].query).toEqual({
        limit: 1,
        filters: 'eventType=reminders,attributes.reminder.reminderType=med',
      });
    });

    it.each([
      ['an empty rule', { rrule: '' }, null],
      ['a deleted reminder', { rrule: 'RULE', deleted: true }, null],
      ['no event', undefined, null],
      ['a live reminder', { rrule: 'RULE', date: 'd' }, { rrule: 'RULE', date: 'd' }],
    ])('the lab reminder with %s', async (_, stored, expected) => {
      const { api, backend, userStore } = await fakeGateway();
      // A pending request is set first to show when it is cleared: a live lab reminder resets it
      // to null, while an empty rule, a deleted reminder or no event leaves it alone.
      runInAction(
        () => (userStore.user.reminderRequest = 'Profile - My Reminders - Add a Lab Test Reminder'),
      );
      backend.list(/events$/, stored ? reminderEvent(stored) : []);
      await api.getLabReminders();
      expect(userStore.user.labReminder).toEqual(expected);
      expect(userStore.user.reminderRequest).toBe(
        expected ? null : 'Profile - My Reminders - Add a Lab Test Reminder',
      );
    });

    // The date must be read as a calendar day. Parsed as UTC midnight, '2024-05-01' would be 20:00
    // on April 30th in New York and format as the wrong day. Without a start date the formatted
    // value is null, and no events give an empty list, not null.
    it.each([
      [[], []],
      [
        [{ attributes: { medication: { id: 'n1', startDate: '2024-05-01' } } }],
        [{ id: 'n1', startDate: '2024-05-01', startDateFormatted: 'May 1st, 2024' }],
      ],
      [[{ attributes: { medication: { id: 'n1' } } }], [{ id: 'n1', startDateFormatted: null }]],
    ])('the medication record of %j', async (events, expected) => {
      const { api, backend, userStore } = await fakeGateway();
      backend.list(/events$/, events);
      await api.getMedicationRecord();
      expect(userStore.user.medicationRecord).toEqual(expected);
    });
  });

  it('one read of the medication record serves the asks of a start; a save of a record reads again', async () => {
    const { api, backend, userStore } = await fakeGateway();
    backend.list(/events$/, [{ attributes: { medication: { id: 'n1' } } }]);
    // Counts at the moment it is called, so it can be asked again after each step. The method
    // check keeps writes to an events path out of the count.
    const reads = () =>
      backend.calls.filter((c) => c.method === 'GET' && /events$/.test(c.path)).length;
    // Two asks at the same time and a third after they finish share one request, so the result is
    // reused after completion as well as while in flight.
    await Promise.all([api.getMedicationRecord(), api.getMedicationRecord()]);
    await api.getMedicationRecord();
    expect(reads()).toBe(1);
    // Saving other attributes does not discard the loaded record; the count stays at 1.
    await api.updateUserAttributes({ timezone: { offset: -300, name: 'America/New_York' } });
    await api.getMedicationRecord();
    expect(reads()).toBe(1);
    // Creating a 'medication-record' event does discard it, so the next ask goes to the backend
    // and picks up 'n2'.
    await api.createPatientKovaltEvent({
      eventType: 'medication-record',
      attributes: { medication: { id: 'n2' } },
    });
    backend.list(/events$/, [{ attributes: { medication: { id: 'n2' } } }]);
    await api.getMedicationRecord();
    expect(reads()).toBe(2);
    expect(userStore.user.medicationRecord?.[0]?.['id']).toBe('n2');
  });

  describe('writes held back until the step before has been applied', () => {
    type Setup = Awaited<ReturnType<typeof fakeGateway>>;
    // Each row gives the loader's name, the path it reads, the items answered and how to reach the
    // field it writes. The items must produce a value different from the initial one, or the final
    // check of the first test could not tell that a write took place.
    const rows: [string, RegExp, unknown[], (s: Setup) => unknown][] = [
      ['getMedicationRecord', /events$/, [{ attributes: { medication: { id: 'n1' } } }], (s) => s.userStore.user.medicationRecord],
      ['getTodaysMedicationLogEvents', LOG_PATH, [logEvent('e1')], (s) => s.userStore.user.todaysMedicationLogEvents],
      ['getMilestones', /events$/, [{ id: 'm1' }], (s) => s.userStore.user.milestones],
      ['getSmsOptIn', /events$/, [{ isActive: true }], (s) => s.userStore.user.isSmsOptedIn],
      ['refreshMedicationAssets', /^assets$/, [{ id: 'a1', isActive: true }], (s) => s.contentStore.appContent.medications],
      ['refreshAssetMap', /^assets$/, [{ id: 'a1', isActive: true }], (s) => s.contentStore.appContent.assetMap],
    ];

    it.each(rows)('%s reads at once and writes only once the step before is done', async (name, path, items, field) => {
      const setup = await fakeGateway();
      setup.backend.list(path, items);
      // `toJS` makes a plain copy; keeping the observable itself would let `before` change along
      // with the store.
      const before = toJS(field(setup));
      const step = deferred<void>();
      const load = (setup.api as unknown as Record<string, (after: Promise<void>) => Promise<void>>)[name]!;
      // The loader is looked up by name and so detached from its object; `call` gives it back its
      // `this`.
      const loading = tracked(load.call(setup.api, step.promise));
      await flush();
      // The request is already out while the step is open, so holding back the write costs no
      // loading time. The field and the call itself must still be waiting.
      expect(setup.backend.find('GET', path)).toHaveLength(1);
      expect(toJS(field(setup))).toEqual(before);
      expect(loading.done).toBe(false);

      step.resolve();
      await vi.waitFor(() => expect(loading.done).toBe(true));
      expect(toJS(field(setup))).not.toEqual(before);
    });

    it.each(rows)('%s writes nothing when the step before failed', async (name, path, items, field) => {
      const setup = await fakeGateway();
      setup.backend.list(path, items);
      const before = toJS(field(setup));
      const load = (setup.api as unknown as Record<string, (after: Promise<void>) => Promise<void>>)[name]!;
      // These loaders pass the step's own error on to the caller, unlike `refreshUser`, which
      // completes normally in the same situation.
      await expect(load.call(setup.api, failedStep())).rejects.toThrow('flags 503');
      expect(toJS(field(setup))).toEqual(before);
    });
  });

  describe('content and engagement', () => {
    it("keeps the active pharmacies and finds the user's one whatever its letter case", async () => {
      const { api, backend, userStore, contentStore } = await fakeGateway({
        user: { id: 'p1', attributes: { spp: 'KELD' } },
      });
      // The user's pharmacy is the inactive one: it is left out of the list, yet still found for
      // the user. The lookup therefore has to use the whole answer, not the filtered list, and
      // match 'KELD' with 'keld'.
      backend.list(/^assets$/, [
        { id: 'keld', isActive: false, attributes: { displayName: 'Keld' } },
        { id: 'tessin', isActive: true, attributes: { displayName: 'Tessin' } },
      ]);
      await api.refreshPharmacies();
      expect(contentStore.appContent.pharmacies?.map((p) => p.id)).toEqual(['tessin']);
      expect(userStore.user.userPharmacy).toEqual({ displayName: 'Keld' });
      expect(backend.calls[0].query).toEqual({ limit: 300, filters: 'lang=en_US,type=spp' });
    });

    it.each([
      [[], false],
      [[{ id: 'a1', isActive: true }], true],
    ])('refreshDocuments with articles %j flags new articles: %s', async (articles, flag) => {
      const { api, backend, contentStore } = await fakeGateway();
      // The flag depends on the articles already in the store, not on the documents just read, so
      // they have to be set before the call.
      runInAction(() => contentStore.setContent('articles', articles));
      backend.list(/^assets$/, [{ id: 'd1', isActive: true }]);
      await api.refreshDocuments();
      expect(contentStore.appContent.newArticles).toBe(flag);
      expect(contentStore.appContent.documentLastSyncTime).toEqual(expect.any(String));
    });

    // The first event decides: inactive followed by active means opted out, and the reverse means
    // opted in. No events count as opted out.
    it.each([
      [[{ isActive: false }, { isActive: true }], false],
      [[{ isActive: true }, { isActive: false }], true],
      [[], false],
    ])('sms opt-in from %j is %s', async (events, optedIn) => {
      const { api, backend, userStore } = await fakeGateway();
      backend.list(/events$/, events);
      await api.getSmsOptIn();
      expect(userStore.user.isSmsOptedIn).toBe(optedIn);
    });

    // The loader adds `topicId`, which the event does not carry, and drops a request whose text is
    // empty.
    it.each([
      [
        { topicText: 'Talk?', snoozeInterval: 5 },
        [{ topicText: 'Talk?', snoozeInterval: 5, topicId: 103 }],
      ],
      [{ topicText: '' }, []],
    ])('a conversation request %j', async (requestedConversation, expected) => {
      const { api, backend, userStore } = await fakeGateway();
      backend.list(/events$/, [{ id: 'c1', attributes: { requestedConversation } }]);
      await api.getRequestedConversations();
      expect(userStore.user.requestedConversations).toEqual(expected);
    });

    it.each([
      {
        loader: 'getGoals',
        field: 'goals',
        attribute: 'goal',
        kept: { id: 'l1', goalId: 'sleep', effectiveDate: 'd1', target: 3 },
      },
      {
        loader: 'getGoalsLog',
        field: 'goalsLog',
        attribute: 'goallog',
        kept: { id: 'l1', goalId: 'sleep', effectiveDate: 'd1', count: 1 },
      },
    ] as const)('$loader keeps active entries of the patient; a failed read leaves the field', async ({ loader, field, attribute, kept }) => {
      const { api, backend, userStore } = await fakeGateway();
      // The id is taken out because it belongs to the event, not to the nested goal; the loader
      // has to put the two together again to give `kept`.
      const { id: _id, ...values } = kept;
      backend.list(/events$/, [
        { id: 'l1', isActive: true, attributes: { [attribute]: values } },
        { id: 'l2', isActive: false, attributes: { [attribute]: { ...values, effectiveDate: 'd2' } } },
      ]);
      await api[loader]();
      expect(userStore.user[field]).toEqual([kept]);

      // The good read comes first so that the field holds an entry to lose. The failed one rejects
      // to the caller and must leave that entry in place instead of emptying the list.
      backend.on('GET', /events$/, () => ({ status: 500, data: { code: 500 } }));
      await expect(api[loader]()).rejects.toBeTruthy();
      expect(userStore.user[field]).toHaveLength(1);
    });
  });
});
