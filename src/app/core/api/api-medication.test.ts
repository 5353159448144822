/*
 * Runs the medication and reminder calls of the gateway against a fake backend, while the
 * card-cycle arithmetic is tested directly as a pure function. A gateway test seeds the user's
 * fields, may replace the backend's answer for a method and path, makes the call, and then
 * compares the recorded requests, the returned value and the store fields left behind. The clock
 * is set before every test because time stamps and card phases are taken from the current date.
 * Expectations about local midnight hold only in the New York time zone.
 */
import { runInAction } from 'mobx';

import type { UserRecord } from '../stores/user-record';
import { medicationCardCycle } from './api-medication';
import { fakeGateway } from './testing/fake-backend';

// Tests run with TZ=America/New_York.

const NOW = new Date('2024-05-06T14:30:00.000Z');
/**
 * Matches the event collection of any person but not a single event under it, so creates and list
 * reads hit this pattern while the PATCH of one event needs the separate `events\/` pattern.
 */
const EVENTS = /^persons\/[^/]+\/events$/;

describe('ApiService medication and reminder operations', () => {
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so code that waits on one still proceeds without
    // the test having to advance a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('dose answers', () => {
    // The third row stands for "not yet": the `taken` attribute must be missing from the written
    // event altogether, not stored as false.
    it.each([
      [true, { taken: true }],
      [false, { taken: false }],
      [undefined, {}],
    ])(
      'logs taken %s as a medication-log event, reloads today and gives the stored event',
      async (taken, answer) => {
        const { api, backend, userStore } = await fakeGateway({ user: { id: 'p1' } });
        backend.list(EVENTS, () => [
          { id: 'event-1', attributes: { ...answer }, modifiedBy: 'p1' },
        ]);

        // The returned event comes from the answer to the create, not from the reload that follows
        // it.
        const reply = (await api.recordMedicationLogEvent(taken)) as { result: { id: string } };

        const [write] = backend.find('POST', EVENTS);
        expect(write.path).toBe('persons/p1/events');
        expect(write.body).toEqual({
          eventType: 'medication-log',
          name: 'medication-event',
          isActive: true,
          attributes: { ...answer, timeStamp: NOW.toISOString(), modifiedBy: 'p1' },
        });
        expect(reply.result.id).toBe('event-1');
        // The order matters: the reload must come after the write, or today's list would miss the
        // answer just logged.
        expect(backend.calls.map((c) => c.method)).toEqual(['POST', 'GET']);
        // The listed event has no creation time, so the mapped entry holds `createTime:
        // undefined`, which toEqual treats as absent.
        expect(userStore.user.todaysMedicationLogEvents).toEqual([
          { id: 'event-1', ...answer, modifiedBy: 'p1' },
        ]);
      },
    );

    // Two different ids are in play: the path takes the patient's id, while `modifiedBy` keeps the
    // id of the signed-in person who answered.
    it("writes a caregiver's answer under the patient, naming the caregiver", async () => {
      const { api, backend } = await fakeGateway({
        user: { id: 'p1', personTypes: ['caregiver'], patientId: 'patient-7' },
      });
      await api.recordMedicationLogEvent(true);
      const [write] = backend.find('POST', EVENTS);
      expect(write.path).toBe('persons/patient-7/events');
      expect(write.body.attributes.modifiedBy).toBe('p1');
    });

    it('a stored answer whose reload fails still completes with the stored event', async () => {
      const { api, backend, logger } = await fakeGateway();
      // Only the read is made to fail. The create keeps the fake's normal answer, so the event
      // counts as stored and the failed reload may only be logged, not thrown to the caller.
      backend.on('GET', EVENTS, () => ({ status: 503, data: { code: 503 } }));
      const reply = (await api.recordMedicationLogEvent(true)) as { result: { id: string } };
      expect(reply.result.id).toBe('event-1');
      expect(logger.lines.some((l) => l.values[0] === 'Medication log not reloaded')).toBe(true);
    });

    it('undo deactivates exactly the given answer and drops only it from today', async () => {
      const user: UserRecord = {
        id: 'p1',
        todaysMedicationLogEvents: [
          { id: 'e2', taken: false },
          { id: 'e1', taken: true },
        ],
      };
      const { api, backend, userStore } = await fakeGateway({ user });

      // An id that is not in today's list returns before any request is made, so the store and the
      // backend both stay untouched.
      expect(await api.undoMedicationLog('unknown')).toBeUndefined();
      expect(backend.calls).toEqual([]);

      const reply = (await api.undoMedicationLog('e1')) as { result: { isActive: boolean } };
      const [patch] = backend.find('PATCH', /events\//);
      expect(patch.path).toBe('persons/p1/events/e1');
      // Undoing is a PATCH that sets `isActive` to false; the event is not deleted. The type has
      // to be sent along with the id.
      expect(patch.body).toEqual({
        id: 'e1',
        isActive: false,
        name: 'corvane',
        eventType: 'medication-log',
      });
      expect(reply.result.isActive).toBe(false);
      expect(userStore.user.todaysMedicationLogEvents).toEqual([{ id: 'e2', taken: false }]);
    });

    // Status 0 is this test's own marker for a request that throws without any response; the other
    // two are error answers from the backend. All three must reject and roll back.
    it.each([503, 401, 0])('an undo the backend does not store (%s) gives today back as it was', async (status) => {
      const today = [
        { id: 'e2', taken: true, modifiedBy: 'p1' },
        { id: 'e1', taken: false, modifiedBy: 'caregiver-1' },
      ];
      const { api, backend, userStore } = await fakeGateway({ user: { id: 'p1', todaysMedicationLogEvents: today } });
      backend.on('PATCH', /events\//, () => {
        if (status === 0) throw new Error('No Connectivity');
        return { status, data: { code: status } };
      });
      await expect(api.undoMedicationLog('e2')).rejects.toBeDefined();
      // Comparing the whole array checks that the entry returns to its old position with its other
      // fields, because the rollback puts back the earlier list instead of appending the entry.
      expect(userStore.user.todaysMedicationLogEvents).toEqual(today);
    });

    it('an undo that fails after a reload replaced the list keeps the reloaded list', async () => {
      const { api, backend, userStore } = await fakeGateway({ user: { id: 'p1', todaysMedicationLogEvents: [{ id: 'e2', taken: true }] } });
      // The list is replaced while the PATCH is running, after the entry was removed and before
      // the failure arrives. The rollback compares the store's list with the one it left there by
      // identity; here they differ, so the newer list must survive.
      backend.on('PATCH', /events\//, () => {
        runInAction(() => (userStore.user.todaysMedicationLogEvents = [{ id: 'e9', taken: false }]));
        return { status: 503, data: { code: 503 } };
      });
      await expect(api.undoMedicationLog('e2')).rejects.toBeDefined();
      expect(userStore.user.todaysMedicationLogEvents).toEqual([{ id: 'e9', taken: false }]);
    });

    // With e3 not taken and both e2 and e1 taken, the search from the front picks e2. Today's log
    // is read newest first, so that is the latest dose taken.
    it('undoTakenMedicationLog deactivates the first taken answer and leaves the list', async () => {
      const user: UserRecord = {
        id: 'p1',
        todaysMedicationLogEvents: [
          { id: 'e3', taken: false },
          { id: 'e2', taken: true },
          { id: 'e1', taken: true },
        ],
      };
      const { api, backend, userStore } = await fakeGateway({ user });
      await api.undoTakenMedicationLog();
      expect(backend.find('PATCH', /events\//).map((c) => c.path)).toEqual([
        'persons/p1/events/e2',
      ]);
      // Unlike undoMedicationLog, this call does not touch the store, so the undone entry remains
      // listed until the next reload.
      expect(userStore.user.todaysMedicationLogEvents).toHaveLength(3);

      // With no taken answer left the call gives undefined, and the PATCH count stays at the one
      // made above.
      runInAction(() => (userStore.user.todaysMedicationLogEvents = [{ id: 'e3', taken: false }]));
      expect(await api.undoTakenMedicationLog()).toBeUndefined();
      expect(backend.find('PATCH', /events\//)).toHaveLength(1);
    });

    it('the last dose taken leaves undone answers out', async () => {
      const { api, backend } = await fakeGateway();
      await api.getLastTakenMedicationLog();
      expect(backend.calls[0].query).toEqual({
        limit: 1,
        filters: 'eventType=medication-log,isActive(boolean)=true,attributes.taken(boolean)=true',
      });
    });

    // The user starts without a today list, which is what triggers the read; an empty array would
    // count as loaded. The second question finds the list in the store, hence one request for
    // both.
    it('loads today first when asked whether the dose was logged twice', async () => {
      const { api, backend } = await fakeGateway({ user: { id: 'p1' } });
      backend.list(EVENTS, [{ id: 'a' }, { id: 'b' }]);
      expect(await api.hasUserAlreadyLoggedMedicationTwiceToday()).toBe(true);
      expect(await api.hasUserAlreadyLoggedMedicationToday()).toBe(true);
      expect(backend.calls).toHaveLength(1);
    });
  });

  describe('records and reminders', () => {
    it('writes the medication record for the patient', async () => {
      const { api, backend } = await fakeGateway();
      const medication = {
        id: '90001-0125',
        confirmDate: NOW.toISOString(),
        startDate: '2024-05-01',
        frequency: 1,
      };
      await api.updateMedicationRecord(medication);
      expect(backend.find('POST', EVENTS)[0].body).toEqual({
        eventType: 'medication-record',
        name: 'corvane',
        isActive: true,
        attributes: { medication },
      });
    });

    it('creates a new medication reminder event and keeps the stored reminder', async () => {
      const { api, backend, userStore } = await fakeGateway();
      const reminder = {
        rrule: 'DTSTART:20240506T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650',
        title: 'Daily Medication Reminder',
        notificationTimes: ['13:00'],
        cardType: 'on',
        nextCycleChange: null,
      };
      await api.updateMedReminder(reminder);
      const [write] = backend.find('POST', EVENTS);
      expect(write.path).toBe('persons/p1/events');
      expect(write.body).toEqual({
        eventType: 'reminders',
        name: 'corvane',
        isActive: true,
        attributes: { reminder: { reminderType: 'med', ...reminder } },
      });
      // The store takes the reminder from the backend's answer to the write, so this also checks
      // that the answer is unpacked properly.
      expect(userStore.user.medReminder).toEqual({ reminderType: 'med', ...reminder });

      // A type already on the reminder wins over the default, since the reminder's fields are
      // spread after it.
      await api.updateMedReminder({ ...reminder, reminderType: 'legacy' });
      expect(backend.find('POST', EVENTS)[1].body.attributes.reminder.reminderType).toBe('legacy');
    });

    // Dose answers go to the patient's id, but reminders belong to whoever is signed in, so a
    // caregiver's reminder is written under p1 and not patient-7.
    it('writes the lab reminder with its single occurrence under the signed-in person, also for a caregiver', async () => {
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', personTypes: ['caregiver'], patientId: 'patient-7' },
      });
      const reminder = {
        date: '2024-06-01T13:00:00.000Z',
        rrule: 'DTSTART:20240601T130000Z\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE',
        notificationTimes: [],
        cardType: null,
        title: 'LAB TEST REMINDER',
        description: 'You will have LAB TEST on {{date}}',
      };
      await api.updateLabReminder(reminder);
      const [write] = backend.find('POST', EVENTS);
      expect(write.path).toBe('persons/p1/events');
      expect(write.body.attributes.reminder).toEqual({ reminderType: 'lab', ...reminder });
      expect(userStore.user.labReminder).toEqual({ reminderType: 'lab', ...reminder });
    });

    // Both bounds are strict, and a string and a Date give the same text form. Only the dose log
    // asks for active events; the reminder query has no such condition.
    it('reads the long-period lists of the summary with their windows', async () => {
      const { api, backend } = await fakeGateway();
      await api.getMedicationLog('2024-04-01T04:00:00.000Z', new Date('2024-05-01T04:00:00.000Z'));
      await api.getMedRemindersDuringPeriod('2024-04-01T04:00:00.000Z', '2024-05-01T04:00:00.000Z');
      expect(backend.calls.map((c) => c.query['filters'])).toEqual([
        'eventType=medication-log,isActive(boolean)=true,createTime<2024-05-01T04:00:00.000Z,createTime>2024-04-01T04:00:00.000Z',
        'eventType=reminders,attributes.reminder.reminderType=med,createTime<2024-05-01T04:00:00.000Z,createTime>2024-04-01T04:00:00.000Z',
      ]);
    });
  });

  describe('cycle of 21 days on and 7 off', () => {
    // The cycle day is the day count modulo 28. March 22 is 21 days after the start, so the card
    // is off with 28 - 1 - 21 = 6 days left and changes 7 days later, on March 29. That day is 28
    // % 28 = 0, which begins a new on phase.
    it.each([
      ['2024-03-01', 'on', 0, 20, '2024-03-22'],
      ['2024-03-21', 'on', 20, 0, '2024-03-22'], // across the spring-forward night
      ['2024-03-22', 'off', 21, 6, '2024-03-29'],
      ['2024-03-28', 'off', 27, 0, '2024-03-29'],
      ['2024-03-29', 'on', 0, 20, '2024-04-19'],
    ])(
      'on %s the card is %s (cycle day %i, %i left, next cycle %s)',
      (date, cycle, cycleDay, remaining, next) => {
        expect(medicationCardCycle('2024-03-01', date)).toMatchObject({
          cycle,
          cycleDay,
          daysRemainingInCycle: remaining,
          nextCycleStartDate: next,
        });
      },
    );

    // An unreadable date makes the day difference NaN, which fails both range checks, so the
    // initial "error" is what remains.
    it('gives "error" for a date that cannot be read', () => {
      expect(medicationCardCycle('2024-03-01', 'someday').cycle).toBe('error');
    });

    // The times carry no zone and are read as local. The second and third rows sit exactly on a
    // change, showing that midnight already belongs to the new phase. Local midnight is 04:00 UTC
    // on these dates.
    it.each([
      ['2024-03-21T12:00:00', { isoDate: '2024-03-22T04:00:00.000Z', cardType: 'on' }],
      ['2024-03-22T00:00:00', { isoDate: '2024-03-29T04:00:00.000Z', cardType: 'off' }],
      ['2024-03-29T00:00:00', { isoDate: '2024-04-19T04:00:00.000Z', cardType: 'on' }],
    ])(
      'at %s local time the next change from a start on March 1st is %j',
      async (now, expected) => {
        vi.setSystemTime(new Date(now));
        const { api } = await fakeGateway({
          user: { id: 'p1', medicationRecord: [{ startDate: '2024-03-01' }] },
        });
        expect(await api.getNextCycleChangeAndCurrentCardType('on')).toEqual(expected);
      },
    );

    it('the last cycle change is the first reminder of the current card after the last one of another card', async () => {
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', medicationRecord: [{ startDate: '2024-03-01' }] },
      });
      // Without a stored reminder the start date is the answer, and no request is made.
      expect(await api.getLastCycleChange()).toBe('2024-03-01');

      runInAction(() => (userStore.user.medReminder = { cardType: 'off' }));
      backend.on('GET', EVENTS, (call) => {
        const filters = String(call.query['filters']);
        // Two lookups share this path and are told apart by their filter: first the newest
        // reminder of another card type, then the earliest reminder of the current type created
        // after it.
        if (filters.includes('cardType!=off'))
          return {
            status: 200,
            data: { result: [{ id: 'r-on', createTime: '2024-03-10T10:00:00.000Z' }] },
          };
        return {
          status: 200,
          data: { result: [{ id: 'r-off', createTime: '2024-03-22T05:00:00.000Z' }] },
        };
      });
      expect(await api.getLastCycleChange()).toBe('2024-03-22T05:00:00.000Z');
      const [, after] = backend.find('GET', EVENTS);
      expect(after.query).toEqual({
        limit: 1,
        orderBy: 'createTime',
        order: 'asc',
        filters:
          'eventType=reminders,attributes.reminder.cardType=off,attributes.reminder.reminderType=med,createTime>2024-03-10T10:00:00.000Z',
      });

      // When no reminder of another card type exists, there is no lower bound to apply, so the
      // very first reminder of the current type marks the change.
      backend.on('GET', EVENTS, (call) =>
        String(call.query['filters']).includes('!=')
          ? { status: 200, data: { result: [] } }
          : {
              status: 200,
              data: { result: [{ id: 'r-first', createTime: '2024-03-01T12:00:00.000Z' }] },
            },
      );
      expect(await api.getLastCycleChange()).toBe('2024-03-01T12:00:00.000Z');
      expect(backend.calls.at(-1)!.query['filters']).toBe(
        'eventType=reminders,attributes.reminder.cardType=off,attributes.reminder.reminderType=med',
      );
    });
  });

  it.each([
    [['caregiver'], 'hasCaregiverConfirmed'],
    [['patient'], 'hasPatientConfirmed'],
  ])(
    'a %j marks the dose-change notice %s at once, sends it without its person, then reloads it',
    async (personTypes, flag) => {
      const notice = {
        id: 'n1',
        eventType: 'notify-spp-dose-change',
        personId: 'patient-7',
        attributes: { changeType: 'Dosage' },
      };
      const { api, backend, userStore } = await fakeGateway({
        user: {
          id: 'p1',
          personTypes,
          patientId: 'patient-7',
          lastSppDoseChangeNotification: notice,
        },
      });
      // Deliberately not awaited yet: the flag is set before the method's first await, so the
      // store must show it as soon as the call returns.
      const reload = api.hasSeenDoseChangeNotification();
      expect(userStore.user.lastSppDoseChangeNotification).toMatchObject({
        attributes: { [flag]: true },
      });
      await reload;
      const [patch] = backend.find('PATCH', /events\//);
      // A caregiver writes under the linked patient, whereas a patient writes under the own id
      // even though `patientId` is filled in here too.
      expect(patch.path).toBe(
        personTypes[0] === 'caregiver' ? 'persons/patient-7/events/n1' : 'persons/p1/events/n1',
      );
      // `personId` must be gone from the body, and the attributes already on the notice must be
      // kept beside the new flag.
      expect(patch.body).toEqual({
        id: 'n1',
        eventType: 'notify-spp-dose-change',
        name: 'corvane',
        isActive: true,
        attributes: { changeType: 'Dosage', [flag]: true },
      });
      expect(backend.calls.at(-1)!.method).toBe('GET');
    },
  );
});
