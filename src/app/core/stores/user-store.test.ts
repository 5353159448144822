/*
 * Tests UserStore on in-memory browser storage: when it saves, how sign-in and sign-out change the
 * record, what its getters derive, and how activity weeks and reminders are handled. Each test
 * builds its own store through setup, which also returns a spy on storage.save, so that the
 * number, order and content of saves can be checked. Changes to store.user made by the tests go
 * through runInAction, as MobX is configured to expect for observed state. Tests of delays or of
 * today's date use fake timers, and those that start the store with initStore dispose of it at the
 * end.
 */
import { runInAction } from 'mobx';

import type { AuthState } from '../../sdk/auth/auth-state';
import { Logger } from '../../sdk/logger/logger';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemoryKeyValueStore, testPlatform } from '../storage/testing/memory-stores';
import type { AuthStateSource } from './auth-state-source';
import type { AdlWeek, UserRecord } from './user-record';
import { UserStore } from './user-store';

// Tests run with TZ=America/New_York.

function quietLogger(): Logger {
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return logger;
}

/**
 * The default session applies only when the argument is left out; an explicit null is passed on
 * and stands for a signed-out client.
 */
function setup(session: AuthState | null = { accessToken: 'a1', refreshToken: 'r1' }) {
  const keyValue = new MemoryKeyValueStore();
  const platform = testPlatform({ isDevice: false, keyValue });
  const storage = new StorageService(platform, new EncryptionService(platform, false), quietLogger());
  const auth: AuthStateSource = { getAuthState: () => session };
  const store = new UserStore(storage, auth, quietLogger());
  // The spy still calls the real save, so data does reach the storage unless a test replaces the
  // implementation.
  const saves = vi.spyOn(storage, 'save');
  const userSaves = () => saves.mock.calls.filter(([table]) => table === 'USER');
  return { storage, store, saves, userSaves, keyValue };
}

/**
 * Walking is unknown and the result is cast so that the refusal cases can pass in a score of the
 * wrong type.
 */
function week(date: string, walking: unknown = 2): AdlWeek {
  return { date, walking, climbing: 3, housekeeping: 1 } as AdlWeek;
}

describe('UserStore', () => {
  // Keeps a fake clock from leaking into the next test; the sign-out test further down waits on a
  // real setTimeout and would hang under one.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('saving', () => {
    it('saves the whole record once, 500 ms after the first of several changes', async () => {
      vi.useFakeTimers();
      const { store, storage, saves, userSaves } = setup();
      await storage.save('USER', { goals: [{ id: 'g1', goalId: 'sleep', effectiveDate: '2024-05-01T00:00:00Z', target: 3 }] });
      await store.initStore();
      // Drops the seeding save above from the count, so only saves made by the store remain.
      saves.mockClear();

      runInAction(() => (store.user.goals![0].target = 4));
      // The changes fall at 0 and 300 ms. The save is due 500 ms after the first one: nothing yet
      // at 300 + 199 = 499 ms, one save at 500. A delay that restarted with each change would fire
      // at 800 ms instead.
      await vi.advanceTimersByTimeAsync(300);
      runInAction(() => (store.user.goals![0].target = 5));
      runInAction(() => store.addTimeAppWasOpened());
      await vi.advanceTimersByTimeAsync(199);
      expect(userSaves()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(userSaves()).toHaveLength(1);
      // The one save carries the values at the time it runs, so the second target and the counter
      // are in it although only the first change started the delay.
      expect(userSaves()[0][1]).toMatchObject({ goals: [{ target: 5 }], timesAppWasOpened: 1 });

      await vi.advanceTimersByTimeAsync(2000);
      expect(userSaves()).toHaveLength(1);
      expect(await storage.get('USER')).toMatchObject({ goals: [{ target: 5 }] });
      store.dispose();
    });

    it('does not save a record that was only loaded', async () => {
      vi.useFakeTimers();
      const { store, userSaves } = setup();
      await store.initStore();
      // Loading assigns the user record, which must not be taken for a change by the user. The
      // second load happens when saving is already set up, and 1000 ms is twice the save delay.
      await store.initStore();
      await vi.advanceTimersByTimeAsync(1000);
      expect(userSaves()).toHaveLength(0);
      store.dispose();
    });

    it('saves the session record first and waits for it before saving the user record', async () => {
      const { store, saves } = setup({ accessToken: 'a1', expiresAt: new Date('2024-05-01T10:00:00Z') });
      let finishSession!: () => void;
      // Holds only the first save open until finishSession is called. If the session and user
      // records were saved side by side, USER would already show up in the calls checked below.
      saves.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSession = resolve)));
      runInAction(() => (store.user = { id: 'p1' }));

      const saving = store.saveData();
      await Promise.resolve();
      expect(saves.mock.calls.map(([t]) => t)).toEqual(['kovalt-auth-state']);
      // The expiry is still a Date here, so the store hands the session over as it is and leaves
      // the conversion to the storage.
      expect(saves.mock.calls[0][1]).toEqual({ accessToken: 'a1', expiresAt: new Date('2024-05-01T10:00:00Z') });
      finishSession();
      await saving;
      expect(saves.mock.calls.map(([t]) => t)).toEqual(['kovalt-auth-state', 'USER']);
    });

    it('reloads the record and fails when the user record cannot be saved', async () => {
      const { store, storage, saves } = setup();
      await storage.save('USER', { id: 'p1', language: 'en-US' });
      await store.getData();
      runInAction(() => (store.user.language = 'changed'));
      // Both records go through this one method, so the table name decides: the session save
      // succeeds and only the user save fails.
      saves.mockImplementation(async (table) => {
        if (table === 'USER') {
          throw new Error('disk full');
        }
      });
      await expect(store.saveData()).rejects.toThrow('disk full');
      // The failed change is given up and memory again matches what is stored; the caller learns
      // of it through the rejection.
      expect(store.user.language).toBe('en-US');
    });

    it('does not save the user record when the session record cannot be saved', async () => {
      const { store, saves, userSaves } = setup();
      // Hits the first save only, which is the session record.
      saves.mockRejectedValueOnce(new Error('locked'));
      await expect(store.saveData()).rejects.toThrow('locked');
      expect(userSaves()).toHaveLength(0);
    });

    it('skips a null session record, as after sign-out', async () => {
      const { store, storage } = setup(null);
      await store.updateUser({ id: 'p1' });
      // An empty object is what the browser storage gives for an entry that was not written, so
      // the null session was left out while the user record was still saved.
      expect(await storage.get('kovalt-auth-state')).toEqual({});
      expect(await storage.get('USER')).toEqual({ id: 'p1' });
    });
  });

  describe('sign-in and updates', () => {
    it('sets up the user even without a checked record, with isTest false', async () => {
      const { store, storage } = setup();
      // Shows how the records are combined: language survives because the new person has no such
      // field, while attributes is replaced as a whole and the old spp goes with it.
      runInAction(() => (store.user = { language: 'en-US', attributes: { firstName: 'Old', spp: 'KELD' } }));
      await store.setupNewUser({ id: 'p1', email: 'pat@example.com', attributes: { firstName: 'Pat' } });
      expect(store.user).toEqual({ language: 'en-US', id: 'p1', email: 'pat@example.com', attributes: { firstName: 'Pat' }, isTest: false, loaded: true });
      expect(await storage.get('USER')).toMatchObject({ id: 'p1', loaded: true });
    });

    it('takes the checked record over the person, with its e-mail token and test flag', async () => {
      const { store } = setup();
      // Both records have a createTime, and the checked one wins over 'x'.
      await store.setupNewUser({ id: 'p1', createTime: 'x' }, { createTime: '2024-05-01T00:00:00Z', encryptedEmail: 'enc', isTest: true });
      expect(store.user).toMatchObject({ id: 'p1', createTime: '2024-05-01T00:00:00Z', encryptedEmail: 'enc', isTest: true, loaded: true });
      // Without a person the earlier record stays and only the checked fields are applied. The
      // text 'yes' is not a boolean, so the test flag falls back from true to false.
      await store.setupNewUser(null, { isTest: 'yes' } as never);
      expect(store.user.isTest).toBe(false);
    });

    it('assigns top-level fields shallowly and saves at once', async () => {
      const { store, userSaves } = setup();
      runInAction(() => (store.user = { attributes: { firstName: 'Pat', spp: 'KELD' } }));
      await store.updateUser({ attributes: { firstName: 'Sam' } });
      expect(store.user.attributes).toEqual({ firstName: 'Sam' });
      expect(userSaves()).toHaveLength(1);
      // A call without fields still writes the record, which makes it a way to save at once.
      await store.updateUser();
      expect(userSaves()).toHaveLength(2);
    });
  });

  describe('getters', () => {
    // Puts the record straight into memory, so the getters are tested without loading or sign-in.
    function withUser(user: UserRecord): UserStore {
      const { store } = setup();
      runInAction(() => (store.user = user));
      return store;
    }

    // A placeholder contact does not count, so a lone one gives uninitialized and one before a
    // pending contact gives pending. With pending ahead of accepted the result stays pending. A
    // caregiver's own contacts are not considered, even an accepted one.
    it.each([
      ['a patient whose only contact is a placeholder', {}, [{ contactPersonType: 'proxy-placeholder' }], 'uninitialized', false],
      ['a patient with a pending caregiver', {}, [{ contactPersonType: 'proxy-placeholder' }, { contactPersonType: 'proxy-pending' }], 'pending', true],
      ['a patient with an accepted caregiver', {}, [{ contactPersonType: 'proxy-accepted' }], 'approved', true],
      ['a patient with other contacts first', {}, [{ contactPersonType: 'proxy-pending' }, { contactPersonType: 'proxy-accepted' }], 'pending', true],
      ['a patient without contacts', {}, undefined, 'uninitialized', false],
      ['a caregiver', { personTypes: ['caregiver'] }, [{ contactPersonType: 'proxy-accepted' }], 'uninitialized', false],
    ])('gives the caregiver status of %s', (_case, user, contacts, status, hasCaregiver) => {
      const store = withUser({ ...user, contacts });
      expect([store.caregiverStatus, store.caregiverStatusKey, store.hasCaregiver]).toEqual([status, status.toUpperCase(), hasCaregiver]);
      expect(store.contactsLoaded).toBe(contacts !== undefined);
    });

    it('gives empty defaults for missing fields', () => {
      const store = withUser({});
      expect([store.firstName, store.mobileNumber, store.patientFirstName, store.spp]).toEqual(['', '', '', '']);
      // The missing pharmacy name is null and not an empty text. A missing conversation date does
      // not count as never having had one; that takes the empty string used in the next test.
      expect([store.sppDisplayName, store.isCaregiver, store.isBeingDeleted, store.neverHadConversation]).toEqual([null, false, false, false]);
      expect([store.medicationRecord, store.goals, store.goalsLog, store.milestones, store.resourceViews, store.getLabTestNotifications]).toEqual([[], [], [], [], [], []]);
      expect([store.medReminder, store.labReminder, store.medicationCreatedByCurrentUser]).toEqual([null, null, false]);
    });

    it('reads the pharmacy name, conversation and dose-log flags', () => {
      const store = withUser({
        id: 'p1',
        attributes: { spp: 'KELD', firstName: 'Pat' },
        userPharmacy: { displayName: 'Keld Pharmacy' },
        lastConversationDate: '',
        todaysMedicationLogEvents: [{ id: 'l2', modifiedBy: 'p1' }, { id: 'l1', modifiedBy: 'c9' }],
      });
      expect([store.firstName, store.sppDisplayName, store.neverHadConversation, store.medicationCreatedByCurrentUser]).toEqual(['Pat', 'Keld Pharmacy', true, true]);
      // Replaces the log with one entry by someone else, and the flag turns false although the
      // same person is still signed in.
      runInAction(() => (store.user.todaysMedicationLogEvents = [{ id: 'l3', modifiedBy: 'c9' }]));
      expect(store.medicationCreatedByCurrentUser).toBe(false);
    });

    // The days 3, 7, 1, 6, 2, 5, 4 come out as 7, 6, 5, 4, 3. The getter has to sort a copy: an
    // in-place sort would reorder the record itself, and the second check would fail.
    it('gives the five newest milestone responses without changing the stored order', () => {
      const responses = [3, 7, 1, 6, 2, 5, 4].map((d) => ({ id: `r${d}`, createTime: `2024-05-0${d}T10:00:00Z` }));
      const store = withUser({ milestoneResponses: responses });
      expect(store.milestoneResponses.map((r) => r.id)).toEqual(['r7', 'r6', 'r5', 'r4', 'r3']);
      expect(store.user.milestoneResponses!.map((r) => r.id)).toEqual(['r3', 'r7', 'r1', 'r6', 'r2', 'r5', 'r4']);
    });

    it('creates the goal introduction flags and the activity record when they are missing', () => {
      const store = withUser({});
      expect(store.goalInfoViewed).toEqual({ activity: false, connect: false, enjoy: false, hydration: false, nutrition: false, relax: false, sleep: false, skincare: false });
      store.setGoalInfoViewed('sleep');
      expect(store.user.goalInfoViewed!['sleep']).toBe(true);
      // Reading this getter has a side effect: it puts the new record into user, as the next check
      // shows. Code that only wants to know whether there is one has to read user.adls.
      expect(store.adls).toEqual({ weeks: [], isDisclaimerViewed: false });
      expect(store.user.adls).toEqual({ weeks: [], isDisclaimerViewed: false });
    });
  });

  describe('reminder display forms', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Without a Z this is local time, so noon in New York on a Friday in daylight saving time,
      // four hours behind UTC.
      vi.setSystemTime(new Date('2024-03-15T12:00:00'));
    });

    // The rule starts at 14:00 UTC, which is 10:00 AM local time. The stored fields pass through
    // unchanged, so notificationTimes still says 14:00. The recurrence library has to be loaded by
    // now, because parsing gives null until it is.
    it('shows a daily medication reminder with its first occurrence in local time', () => {
      const { store } = setup();
      const rrule = 'DTSTART:20240315T140000Z\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650';
      runInAction(() => (store.user.medReminder = { reminderType: 'med', rrule, notificationTimes: ['14:00'], cardType: 'on' }));
      expect(store.medReminder).toEqual({
        reminderType: 'med',
        rrule,
        notificationTimes: ['14:00'],
        cardType: 'on',
        date: 'Daily at 10:00 AM',
        occurrence: 'Occurs during your on cycle',
        topicId: 105,
        heading: 'CASPIRA (tressamide)',
      });
    });

    // The three cases give up at different points: there is no text to parse, the rule parses but
    // ends in January before its March start and so has no first occurrence, or the text does not
    // parse.
    it.each([
      ['no rule', null],
      ['a rule that ends before it starts', 'DTSTART:20240315T000000Z\nRRULE:FREQ=DAILY;UNTIL=20240101T000000Z'],
      ['an unreadable rule', 'not a rule'],
    ])('gives no medication reminder for %s', (_case, rrule) => {
      const { store } = setup();
      runInAction(() => (store.user.medReminder = { reminderType: 'med', rrule }));
      expect(store.medReminder).toBeNull();
    });

    // The start has no Z, so the hour shown depends on how the library reads it and on the time
    // zone. The check therefore fixes only the form of the text.
    it('reads the reminder rule that the app writes, with a floating start', () => {
      const { store } = setup();
      runInAction(() => (store.user.medReminder = { rrule: 'DTSTART:20240315T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650' }));
      expect(store.medReminder?.date).toMatch(/^Daily at \d{1,2}:\d{2} [AP]M$/);
    });

    // COUNT=1 leaves a single occurrence at 13:30 UTC, 9:30 AM local time. The year is left out of
    // the text because the clock is also in 2024.
    it('shows a lab reminder until its only occurrence has passed', () => {
      const { store } = setup();
      const rrule = 'DTSTART:20240319T133000Z\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE';
      runInAction(() => (store.user.labReminder = { reminderType: 'lab', date: '2024-03-19T13:30:00.000Z', rrule, cardType: null }));
      expect(store.labReminder).toMatchObject({
        labDate: new Date('2024-03-19T13:30:00.000Z'),
        date: 'Tuesday, March 19th at 9:30 AM',
        occurrence: 'every day for 1 time',
        topicId: 109,
        heading: 'Blood Test',
      });
      // Moves the clock to 10:00 AM local time, half an hour past the occurrence. No later one
      // follows, so the reminder disappears.
      vi.setSystemTime(new Date('2024-03-19T10:00:00'));
      expect(store.labReminder).toBeNull();
    });

    // The number is an index into the frequency names, so 3 is daily and 2 is weekly. An
    // unreadable date drops the time, a missing frequency drops the first word, and with neither
    // the text is empty.
    it.each([
      [{ options: { freq: 3 } }, new Date('2024-03-15T09:00:00'), 'Daily at 9:00 AM'],
      [{ options: {} }, new Date('2024-03-15T09:00:00'), 'At 9:00 AM'],
      [{ options: { freq: 2 } }, new Date('2024-03-15T21:05:00'), 'Weekly at 9:05 PM'],
      [{ options: { freq: 3 } }, 'not a date', 'Daily'],
      [null, undefined, ''],
    ])('getFrequencyString(%j, %s) is %j', (rule, date, expected) => {
      expect(setup().store.getFrequencyString(rule, date)).toBe(expected);
    });

    // The fake clock stands in 2024, so a year is added for 2027 and 2023 but not for the first
    // case.
    it.each([
      ['2024-01-05T09:30:00', 'Friday, January 5th at 9:30 AM'],
      ['2027-01-05T09:30:00', 'Tuesday, January 5th, 2027 at 9:30 AM'],
      ['2023-12-22T15:00:00', 'Friday, December 22nd, 2023 at 3:00 PM'],
    ])('formats the lab date %s as %j', (date, expected) => {
      expect(setup().store.formatLabReminderDate(new Date(date))).toBe(expected);
    });
  });

  describe('activity weeks', () => {
    it.each([
      ['an empty date', week('')],
      ['a date that is not a date', week('next tuesday')],
      ['walking given as text', week('2024-03-03T10:00:00.000Z', '2')],
      ['a missing score', { date: '2024-03-03T10:00:00.000Z', walking: 1, climbing: 2 }],
    ])('refuses %s with a type error and keeps the weeks', (_case, bad) => {
      // The valid week added first shows that a refusal changes nothing: the check comes before
      // the list is touched, so its length stays 1.
      const { store } = setup();
      store.addAdlWeek(week('2024-03-03T10:00:00.000Z'));
      expect(() => store.addAdlWeek(bad as AdlWeek)).toThrow(TypeError);
      expect(store.adls.weeks).toHaveLength(1);
    });

    it('finds the latest week in an interval, the first of two with the same date', () => {
      const { store } = setup();
      const weeks = [week('2024-03-03T10:00:00.000Z'), week('2024-03-10T10:00:00.000Z', 1), week('2024-03-10T10:00:00.000Z', 4), week('2024-03-24T10:00:00.000Z')];
      weeks.forEach((w) => store.addAdlWeek(w));
      // The weeks of 3 March and both of 10 March lie inside, that of 24 March outside. The latest
      // date is 10 March, and of its two weeks the one added first wins, with walking 1 and not 4.
      expect(store.getAdlWeekByInterval({ start: '2024-03-01T00:00:00Z', end: '2024-03-17T00:00:00Z' })?.walking).toBe(1);
      // Start and end are the same instant as the week's date, so both bounds are inclusive. The
      // result is the stored object itself and not a copy, so changing it changes the record.
      expect(store.getAdlWeekByInterval({ start: '2024-03-03T10:00:00.000Z', end: '2024-03-03T10:00:00.000Z' })).toBe(store.adls.weeks[0]);
      expect(store.getAdlWeekByInterval({ start: '2024-04-01T00:00:00Z', end: '2024-04-30T00:00:00Z' })).toBeUndefined();
    });

    // The clock is at Saturday evening, the last day of the week that began on Sunday 10 March.
    // One minute before that Sunday is outside, its midnight is inside. In UTC the two times are
    // 04:59 and 05:00 on 10 March, so only a comparison in local time tells them apart.
    it('knows whether the current Sunday-to-Saturday week was tracked', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-16T23:00:00'));
      const { store } = setup();
      store.addAdlWeek(week(new Date('2024-03-09T23:59:00').toISOString()));
      expect(store.hasCurrentWeek()).toBe(false);
      store.addAdlWeek(week(new Date('2024-03-10T00:00:00').toISOString()));
      expect(store.hasCurrentWeek()).toBe(true);
    });

    it('keeps the activity history and draft of the same person across sign-out, not for another person', async () => {
      const { store, storage } = setup();
      await store.initStore();
      await store.updateUser({ id: 'p1', email: 'pat@example.com' });
      store.addAdlWeek(week('2024-03-03T10:00:00.000Z'));
      store.setAdlDisclaimerViewed(true);
      const draft = { date: '2024-03-10T10:00:00.000Z', walking: 2 };
      await store.saveADLData(draft);

      await store.removeData();
      expect(store.user).toEqual({});
      expect(await storage.get('USER')).toEqual({});
      // The draft is no longer readable once its owner has signed out, although a copy is kept for
      // that person's return.
      expect(await store.getADLData()).toEqual({});

      // This person signs in but not out again, so what was kept for p1 is not replaced and can
      // still be restored below.
      await store.setupNewUser({ id: 'p2' });
      await store.restoreAdlData();
      // Reads the field and not the adls getter, which would create an empty record and make this
      // check fail.
      expect(store.user.adls).toBeUndefined();
      expect(await store.getADLData()).toEqual({});

      await store.setupNewUser({ id: 'p1' });
      await store.restoreAdlData();
      expect(store.user.adls).toEqual({ weeks: [week('2024-03-03T10:00:00.000Z')], isDisclaimerViewed: true });
      expect(await store.getADLData()).toEqual(draft);
      store.dispose();
    });
  });

  // Starts two removals at once, the first held open and then failing, and checks that
  // whenDataRemoved does not resolve early and does not pass the failure on.
  it('says when the sign-out removals under way have ended, a failed one included', async () => {
    const { store, storage } = setup();
    await store.initStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Applies to the first call only; the second removal uses the real method.
    vi.spyOn(storage, 'deleteUserDatabase').mockImplementationOnce(async () => {
      await held;
      throw new Error('disk full');
    });
    // The catch is attached right away, since the rejection comes later, before the test awaits
    // this promise, and would otherwise count as unhandled.
    const first = store.removeData().catch(() => 'failed');
    const second = store.removeData();
    let ended = false;
    void store.whenDataRemoved().then(() => (ended = true));

    await Promise.resolve();
    // A full timer turn lets the pending promise callbacks run, so ended being false means that
    // the wait is still held and not merely that its callback had no chance yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ended).toBe(false);
    release();
    expect(await first).toBe('failed');
    await second;
    // By now no removal is under way, and the call still resolves. Awaiting it also gives the
    // earlier callback time to set ended.
    await store.whenDataRemoved();
    expect(ended).toBe(true);
    store.dispose();
  });

  // Without the check for a name, the storage would be called with undefined. The exact call list
  // proves that only the named table was passed on.
  it('ignores a table deletion without a name', async () => {
    const { store, storage } = setup();
    const deleteTable = vi.spyOn(storage, 'deleteTable');
    store.deleteUser(undefined);
    store.deleteUser('OLD_USER');
    expect(deleteTable.mock.calls).toEqual([['OLD_USER']]);
  });

  it('switches to a prefixed table after the save delay and notes it as the active database', async () => {
    vi.useFakeTimers();
    const { store, keyValue } = setup();
    // Not awaited here: the switch waits for the save delay, which passes only when the fake clock
    // is advanced, so awaiting it first would hang.
    const switching = store.switchStore('DEMO', { language: 'en-US' });
    await vi.advanceTimersByTimeAsync(500);
    await switching;
    expect(store.storageKey).toBe('DEMO_USER');
    expect(await store.activeDatabase).toBe('DEMO_USER');
    // Compares the stored text exactly, so the order of keys counts: the defaults come first and
    // the given language is added after them. The entry is plain JSON under the prefixed key.
    expect(keyValue.entries.get('DEMO_USER')).toBe(JSON.stringify({ attributes: {}, isTest: false, loaded: true, language: 'en-US' }));
  });
});
