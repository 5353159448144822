/*
 * Signs a gateway in to a locally started backend, drives it as the app would, and checks two
 * sides: what the loaders leave in the user and content stores, and what the backend holds
 * afterwards. One backend serves the whole suite and is reset before each test, so expected lists
 * can be exact wherever the seed is known. The first two tests also run the refresh service's
 * batches; the others call the gateway directly. Most writes are read back through a fresh load or
 * straight from the backend, because the store alone would not prove that they arrived.
 */
import { demoInvite, demoLogin } from '../../../../backend/src/seed/demo';
import type { EditionService } from '../services/edition.service';
import type { FeatureFlagsProvider } from '../services/feature-flags.provider';
import type { FeatureFlagsStore } from '../services/feature-flags.store';
import type { HttpClientService } from '../services/http-client.service';
import { RefreshService } from '../services/refresh.service';
import type { UserStore } from '../stores/user-store';
import type { ApiService } from './api.service';
import { signedInGateway, StandInBackend } from './testing/stand-in-gateway';
import { loadRrule } from '../helpers/rrule-loader';

// The gateway against the real stand-in over HTTPS. Run with TZ=America/New_York.

const CASPIRA = 'velna_a1';
const HALVORA = 'velna_halvora';

/** Content that the loaders read, one active and one inactive item of each type. */
const EXTRA_CONTENT: [string, string][] = [
  ['resources', 'articles'],
  ['resources-topics', 'resourceTopics'],
  ['goals', 'goals'],
  ['milestones', 'milestones'],
  ['image', 'images'],
  ['accordion', 'accordions'],
  ['asset-map', 'assetMap'],
];

/** The refresh service's own batches, run once over the real gateway (no timers, flags left alone). */
function refreshOnce(api: ApiService, userStore: UserStore): RefreshService {
  // Resolves to undefined without a request, so a refresh that waits for the flags goes on at
  // once.
  const flags = { getFeatureFlags: async () => undefined } as unknown as FeatureFlagsStore;
  const flagsProvider = { update: () => undefined } as unknown as FeatureFlagsProvider;
  // A getter, so the edition is asked of the gateway at each read and not fixed when this object
  // is built.
  const edition = { get isHalvora() { return api.isHalvora(); } } as unknown as EditionService;
  // The HTTP client is an empty object: a batch that called a method on it would fail with a
  // TypeError.
  return new RefreshService(api, userStore, flags, flagsProvider, {} as HttpClientService, edition);
}

/**
 * Polls for a result that no promise announces. Up to 50 reads with a 20 ms pause after each miss
 * give about one second plus the time of the reads. A read that rejects ends the wait at once,
 * since nothing here catches it.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const value = await read();
    if (done(value)) {
      return value;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('Condition not reached');
}

describe('ApiService against the stand-in', () => {
  let backend: StandInBackend;

  beforeAll(async () => {
    // The app fetches the recurrence library during start-up, which these tests skip.
    await loadRrule();
    backend = await StandInBackend.start();
  });
  afterAll(async () => {
    // The optional call covers a start that failed: `backend` is then still undefined, and a
    // second error here would hide the first.
    await backend?.stop();
  });
  beforeEach(async () => {
    // Events written by one test would otherwise show up in the exact lists and counts of the
    // next.
    await backend.reset();
  });

  it("fills the patient's user and content stores from seeded data", async () => {
    for (const [type] of EXTRA_CONTENT) {
      // The pair must exist before `refreshAssets` runs. The two differ in id and `isActive`, so
      // the check near the end can tell whether inactive content is kept out of the store.
      await backend.addAsset(CASPIRA, { id: `test-${type}`, type, attributes: { order: 1 } });
      await backend.addAsset(CASPIRA, {
        id: `test-${type}-inactive`,
        type,
        isActive: false,
        attributes: {},
      });
    }
    const { api, userStore, contentStore, login, logger } = await signedInGateway(
      backend,
      'caspira',
    );
    // A full timestamp and not just a date: it doubles as a mark by which the goal, log and
    // milestone written here are told apart from seeded ones.
    const today = new Date().toISOString();
    const later = new Date(Date.now() + 7 * 86_400_000).toISOString();
    // Events are active unless the third argument says otherwise; `createKovaltEvent` gets no
    // person id, so the owner is left to the gateway.
    const write = (eventType: string, attributes: Record<string, unknown>, isActive = true) =>
      api.createKovaltEvent({ eventType, name: 'corvane', isActive, attributes });
    await write('goals', { goal: { goalId: 'sleep', target: 3, effectiveDate: today } });
    await write('goals-log', { goallog: { goalId: 'sleep', effectiveDate: today, count: 1 } });
    // The same log entry again, but inactive. With the active one above, the store must end up
    // with one entry for this timestamp, not two.
    await write(
      'goals-log',
      { goallog: { goalId: 'sleep', effectiveDate: today, count: 1 } },
      false,
    );
    await write('milestones', {
      milestone: { milestoneId: 'milestone-sleep-tracked', value: 1, effectiveDate: today },
    });
    // Written without a `topicId`; the one expected further down is added on the way into the
    // store.
    await write('conversations-request', {
      requestedConversation: { topicText: 'A word?', snoozeInterval: 30 },
    });
    await write('notification-reminder-event-type', {
      notification: { category: 'labTestReminders' },
    });
    // Shares its event type with the lab test reminder above and differs in category, so the
    // loader has to filter on the category to pass the checks below.
    await write('notification-reminder-event-type', { notification: { category: 'periodic' } });
    await write('favorite-resource', { resourceId: 'test-resources', favorite: true });
    await write('resources-viewed', {
      resourceId: 'test-resources',
      viewCount: 2,
      rating: 1,
      lastViewed: today,
    });
    await write('notify-spp-dose-change', {
      changeType: 'Dosage',
      oldMedicationRecord: { id: 'a' },
      newMedicationRecord: { id: 'b' },
    });
    // The replace turns the ISO time into the compact form that DTSTART takes:
    // 2024-05-08T12:34:56.789Z loses its dashes, colons and fraction and becomes 20240508T123456Z.
    await write('reminders', {
      reminder: {
        reminderType: 'lab',
        date: later,
        rrule: `DTSTART:${later.replace(/[-:]|\.\d+/g, '')}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`,
      },
    });
    await api.updateSmsOptIn(true);

    const refresh = refreshOnce(api, userStore);
    await refresh.refreshPatientData();
    await refresh.refreshAssets();
    // `refreshUser` and the background writes log their failures instead of rejecting, so the
    // awaits above can succeed although a read failed. The empty log is what shows that none had
    // failed by this point.
    expect(logger.lines).toEqual([]);

    const user = userStore.user;
    expect(user).toMatchObject({
      firstName: login.firstName,
      lastName: login.lastName,
      email: login.email,
    });
    // `spp` is not stored on the person: `refreshUser` derives it from `systemIndicator` through
    // `getSPP`. An indicator missing from that table throws before the store is touched, so the
    // names and email checked above would be missing as well.
    expect(user.attributes).toMatchObject({
      spp: 'KELD',
      timezone: { offset: new Date().getTimezoneOffset() },
    });
    expect(user.userPharmacy).toMatchObject({ displayName: 'Keld Specialty Pharmacy' });
    expect(user.medicationRecord).toEqual([
      expect.objectContaining({
        id: '90001-0125',
        frequency: 1,
        startDateFormatted: expect.stringMatching(/^\w+ \d+(st|nd|rd|th), \d{4}$/),
      }),
    ]);
    expect(user.medReminder).toMatchObject({
      reminderType: 'med',
      cardType: 'on',
      notificationTimes: ['13:00'],
    });
    expect(userStore.medReminder).not.toBeNull();
    expect(user.labReminder).toMatchObject({ reminderType: 'lab', date: later });
    // An empty list, as opposed to undefined, shows that the read ran and found no answers for
    // today.
    expect(user.todaysMedicationLogEvents).toEqual([]);
    // The seed may hold more of these; what this test wrote must be there, as the loaders shape it.
    expect(user.goals).toContainEqual(
      expect.objectContaining({ goalId: 'sleep', target: 3, effectiveDate: today }),
    );
    // Filtering on the exact timestamp leaves seeded logs out of the count; a second entry would
    // mean that the inactive one was loaded.
    expect(user.goalsLog!.filter((g) => g.effectiveDate === today)).toHaveLength(1);
    expect(user.milestones).toContainEqual(
      expect.objectContaining({
        attributes: { milestone: expect.objectContaining({ effectiveDate: today }) },
      }),
    );
    expect(user.requestedConversations).toEqual([
      expect.objectContaining({ topicText: 'A word?', topicId: 103 }),
    ]);
    expect(user.labTestNotifications!.map((n) => n['attributes'])).toContainEqual({
      notification: { category: 'labTestReminders' },
    });
    expect(user.labTestNotifications!.map((n) => n['attributes'])).not.toContainEqual({
      notification: { category: 'periodic' },
    });
    expect(user.lastSppDoseChangeNotification).toMatchObject({
      attributes: { changeType: 'Dosage' },
    });
    expect(user.isSmsOptedIn).toBe(true);
    expect(user.favoriteResources).toContainEqual(
      expect.objectContaining({ resourceId: 'test-resources', favorite: true }),
    );
    expect(user.resourceViews).toContainEqual(
      expect.objectContaining({ resourceId: 'test-resources', viewCount: 2, rating: 1 }),
    );

    const content = contentStore.appContent;
    // Sorted first, so the check does not depend on the order in which the pharmacies arrive.
    expect(content.pharmacies!.map((p) => p.id).sort()).toEqual(['keld', 'merroway', 'tessin']);
    const order = content.medications!.map((m) => m.attributes!['order'] as number);
    // The copy matters because `sort` works in place: without it the list would be compared with
    // itself and pass in whatever order it came. An empty list would pass too, which the check on
    // ids below rules out.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(content.medications!.map((m) => m.id)).toEqual(
      expect.arrayContaining(['medication-90001-0125', 'medication-90001-0250']),
    );
    expect(content.documents!.map((d) => d.id)).toEqual(
      expect.arrayContaining(['privacy-policy', 'safety-info']),
    );
    for (const [type, field] of EXTRA_CONTENT) {
      const ids = (content[field] as { id: string }[]).map((a) => a.id);
      expect(ids).toContain(`test-${type}`);
      expect(ids).not.toContain(`test-${type}-inactive`);
    }
    expect(content.articleLastSyncTime).toEqual(expect.any(String));

    // The time zone went to the backend without being waited for.
    const zone = await until(
      async () =>
        (
          (await backend.persons(CASPIRA)).find((p) => p['id'] === login.personId)![
            'attributes'
          ] as Record<string, unknown>
        )['timezone'],
      (value) => !!value,
    );
    // `refreshUsersTimeZone` puts the zone into the store and then sends that same object, so both
    // sides must match in offset and name.
    expect(zone).toEqual(user.attributes!.timezone);
  });

  it("fills a caregiver's stores with the accepted patient's data and writes the answer under the patient", async () => {
    const { api, userStore } = await signedInGateway(backend, 'halvora', 'caregiver');
    const patient = demoLogin('halvora', 'patient');
    const caregiver = demoLogin('halvora', 'caregiver');

    // The batch runs before the explicit `getPatientData`; the checks below describe the store
    // after both.
    await refreshOnce(api, userStore).refreshPatientData();
    await api.getPatientData();

    expect(userStore.user.patientId).toBe(patient.personId);
    expect(userStore.user.attributes).toMatchObject({
      spp: 'TESSIN',
      patientLastName: patient.lastName,
      patientGender: patient.gender,
    });
    expect(userStore.user.contacts).toEqual([
      expect.objectContaining({ contactPersonId: patient.personId }),
    ]);
    expect(userStore.user.medicationRecord).toEqual([
      expect.objectContaining({ id: '90003-0005' }),
    ]);
    // The caregiver's own reminders, not the patient's.
    expect(userStore.user.medReminder).toBeNull();

    const answer = (await api.recordMedicationLogEvent(true)) as { result: { id: string } };
    // The query names the instance and event type but no person, so an answer filed under the
    // wrong person is still found and fails on `personId` below.
    const arrived = (await backend.events({ instance: HALVORA, eventType: 'medication-log' })).find(
      (e) => e.id === answer.result.id,
    );
    // Owner and author differ here: the event belongs to the patient, while `modifiedBy` names the
    // caregiver both on the event and inside its attributes.
    expect(arrived).toMatchObject({
      id: answer.result.id,
      personId: patient.personId,
      name: 'medication-event',
      isActive: true,
      modifiedBy: caregiver.personId,
      attributes: { taken: true, modifiedBy: caregiver.personId },
    });
    expect(userStore.user.todaysMedicationLogEvents![0]).toMatchObject({
      id: answer.result.id,
      modifiedBy: caregiver.personId,
    });
    expect(userStore.medicationCreatedByCurrentUser).toBe(true);
  });

  it('writes and reads back the medication and reminder events', async () => {
    const { api, userStore, login } = await signedInGateway(backend, 'caspira');
    const mine = (eventType: string) =>
      backend.events({ instance: CASPIRA, personId: login.personId, eventType });

    // Awaited one after the other, so the creation order is certain; the store is expected to list
    // the newest answer first.
    const taken = (await api.recordMedicationLogEvent(true)) as { result: { id: string } };
    const missed = (await api.recordMedicationLogEvent(false)) as { result: { id: string } };
    expect(userStore.user.todaysMedicationLogEvents?.map((e) => [e.id, e.taken])).toEqual([
      [missed.result.id, false],
      [taken.result.id, true],
    ]);
    // Counts answers and not doses taken: one of the two says `taken: false`.
    expect(await api.hasUserAlreadyLoggedMedicationTwiceToday()).toBe(true);

    await api.undoMedicationLog(taken.result.id);
    const logs = await mine('medication-log');
    // Undoing keeps the event and its `taken: true` and turns `isActive` off, so a reader that
    // looked at `taken` alone would still count the dose.
    expect(logs.find((e) => e.id === taken.result.id)).toMatchObject({
      isActive: false,
      name: 'corvane',
      attributes: { taken: true },
    });
    await api.getTodaysMedicationLogEvents();
    expect(userStore.user.todaysMedicationLogEvents?.map((e) => e.id)).toEqual([missed.result.id]);
    // An undone answer is deleted: it is no longer the last dose taken.
    expect(await api.getLastTakenMedicationLog()).toEqual([]);

    // One hour either side of now covers both answers, so the undone one is missing from the
    // result because it is inactive, not because of its time.
    const start = new Date(Date.now() - 3_600_000).toISOString();
    const end = new Date(Date.now() + 3_600_000).toISOString();
    expect((await api.getMedicationLog(start, end)).map((e) => e.id)).toEqual([missed.result.id]);

    await api.updateMedicationRecord({
      id: '90001-0250',
      confirmDate: new Date().toISOString(),
      startDate: '2024-05-01',
      frequency: 1,
    });
    await api.getMedicationRecord();
    // The new record replaces the seeded one in the store. The start date must be read as a local
    // calendar day: `new Date('2024-05-01')` is midnight UTC, which in New York is still 20:00 on
    // April 30th.
    expect(userStore.user.medicationRecord).toEqual([
      expect.objectContaining({ id: '90001-0250', startDateFormatted: 'May 1st, 2024' }),
    ]);

    const medReminder = {
      rrule: 'DTSTART:20240506T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650',
      title: 'Daily Medication Reminder',
      notificationTimes: ['13:00', '01:00'],
      cardType: 'off',
      nextCycleChange: null,
    };
    await api.updateMedReminder(medReminder);
    const labDate = new Date(Date.now() + 86_400_000);
    const labReminder = {
      date: labDate.toISOString(),
      rrule: `DTSTART:${labDate.toISOString().replace(/[-:]|\.\d+/g, '')}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`,
      notificationTimes: [],
      cardType: null,
      title: 'LAB TEST REMINDER',
      description: 'You will have LAB TEST on {{date}}',
    };
    await api.updateLabReminder(labReminder);

    const reminders = await mine('reminders');
    // The objects passed in carry no `reminderType`; the two update methods add it. Other fields
    // must come back unchanged, nulls and the unfilled `{{date}}` included. `arrayContaining`
    // leaves room for seeded reminders.
    expect(reminders.map((e) => e.attributes['reminder'])).toEqual(
      expect.arrayContaining([
        { reminderType: 'med', ...medReminder },
        { reminderType: 'lab', ...labReminder },
      ]),
    );
    await Promise.all([api.getMedReminders(), api.getLabReminders()]);
    expect(userStore.user.medReminder).toMatchObject({
      cardType: 'off',
      notificationTimes: ['13:00', '01:00'],
    });
    // DTSTART has no fraction of a second, so the expected time is cut to whole seconds:
    // 12:34:56.789 becomes 12:34:56.000. `setMilliseconds` returns the timestamp itself.
    expect(userStore.labReminder?.labDate.getTime()).toBe(
      new Date(labReminder.date).setMilliseconds(0),
    );
    // The lab reminder was written within the same hour, so a single "off" also shows that the
    // method leaves lab reminders out.
    expect(
      (await api.getMedRemindersDuringPeriod(start, end)).map(
        (e) => (e.attributes!['reminder'] as { cardType: string }).cardType,
      ),
    ).toEqual(['off']);

    // The current "off" phase began with the first "off" reminder after the seeded "on" one.
    const newest = reminders.find(
      (e) => (e.attributes['reminder'] as { cardType?: string }).cardType === 'off',
    )!;
    expect(await api.getLastCycleChange()).toBe(newest.createTime);
  });

  it('keeps both of two attribute writes made at once', async () => {
    const { api, login } = await signedInGateway(backend, 'caspira');
    await api.refreshUser();
    // Both start as false on the backend, so a lost update shows up as a wrong value and not
    // merely as a missing field.
    await api.changeUserAttribute('hasSeenOverview', false);
    await api.changeUserAttribute('hasNeverSetMedReminders', false);

    // If both calls started from the same copy of the attributes and sent it whole, the later one
    // would undo the earlier, leaving one flag true and the other false.
    await Promise.all([
      api.changeUserAttribute('hasSeenOverview', true),
      api.changeUserAttribute('hasNeverSetMedReminders', true),
    ]);

    const person = (await backend.persons(CASPIRA)).find((p) => p['id'] === login.personId);
    expect(person?.['attributes']).toMatchObject({ hasSeenOverview: true, hasNeverSetMedReminders: true });
  });

  it('reads every page of a long period', async () => {
    const { api } = await signedInGateway(backend, 'caspira');
    const base = Date.now() - 10 * 86_400_000;
    // Writes in rounds of 25 so that 307 requests do not go out together. The last round starts at
    // 300 and holds min(25, 7) = 7. With `LIST_LIMIT` at 300, the read then needs a second page
    // for those 7.
    for (let chunk = 0; chunk < 307; chunk += 25) {
      await Promise.all(
        Array.from({ length: Math.min(25, 307 - chunk) }, (_, i) =>
          api.createKovaltEvent({
            eventType: 'symptom-record',
            name: 'corvane',
            isActive: true,
            attributes: {
              type: 'rash',
              severity: 1,
              timestamp: new Date(base + (chunk + i) * 60_000).toISOString(),
            },
          }),
        ),
      );
    }
    // Starts one millisecond before the first record, so that record is inside the period even if
    // the lower bound is exclusive.
    const records = await api.getSymptomsRecords(new Date(base - 1), new Date());
    expect(records).toHaveLength(307);
    // The length alone could hide a fault at the page border, where one record read twice makes up
    // for one left out; distinct ids exclude that.
    expect(new Set(records.map((r) => r.id)).size).toBe(307);
  });

  it('keeps favourites, views, ratings and the privacy policy in step with the backend', async () => {
    const { api, userStore, login } = await signedInGateway(backend, 'caspira');
    // Person and pharmacies are loaded first because the policy text checked at the end names the
    // person's pharmacy.
    await api.refreshUser();
    await api.refreshPharmacies();

    await api.favoriteResource('res-1');
    await api.unfavoriteResource('res-1');
    const [favorite] = await backend.events({
      instance: CASPIRA,
      personId: login.personId,
      eventType: 'favorite-resource',
    });
    // Removing a favourite keeps its event and changes both marks, `isActive` and the `favorite`
    // attribute.
    expect(favorite).toMatchObject({
      isActive: false,
      attributes: { resourceId: 'res-1', favorite: false },
    });
    await api.getFavoriteResources();
    expect(userStore.user.favoriteResources).toEqual([]);

    // A favourite stored twice (two taps, two devices) goes as a whole.
    for (let i = 0; i < 2; i++) {
      // Goes around `favoriteResource` to get two separate events for one resource.
      await api.createKovaltEvent({
        eventType: 'favorite-resource',
        name: 'corvane',
        isActive: true,
        attributes: { resourceId: 'res-3', favorite: true },
      });
    }
    await api.getFavoriteResources();
    expect(userStore.user.favoriteResources).toHaveLength(2);
    await api.unfavoriteResource('res-3');
    const twice = await backend.events({
      instance: CASPIRA,
      personId: login.personId,
      eventType: 'favorite-resource',
    });
    // Two values are expected, so this checks that both copies still exist as events and that both
    // were switched off.
    expect(twice.filter((e) => e.attributes?.['resourceId'] === 'res-3').map((e) => e.isActive)).toEqual([false, false]);
    await api.getFavoriteResources();
    expect(userStore.user.favoriteResources).toEqual([]);

    await api.viewResource('res-2');
    await api.viewResource('res-2');
    await api.rateResource('res-2', 5);
    await api.getViewedResources();
    // Two views and a rating end up in one entry. The rating passed in is 5 and the store is
    // expected to hold 1, so the number is not kept as given.
    expect(userStore.user.resourceViews).toEqual([
      expect.objectContaining({ resourceId: 'res-2', viewCount: 2, rating: 1 }),
    ]);

    const policy = await api.getPrivacyPolicy('privacy-policy');
    expect(policy).toContain('Keld Specialty Pharmacy keeps');
    expect(policy).toContain('href="https://keld-pharmacy.example/privacy"');
    expect(policy).not.toContain('{{');

    const invite = demoInvite('caspira', 'patient');
    // The address is passed in capitals, while the outbox must hold it as the seed spells it.
    await api.resendInvitationCode('EMAIL', invite.birthDate, invite.email.toUpperCase());
    const outbox = (await backend.control('GET', 'outbox')) as {
      recipient?: string;
      to?: string;
    }[];
    // Searches the whole outbox as text, so it does not matter whether the address sits in
    // `recipient` or `to`.
    expect(JSON.stringify(outbox)).toContain(invite.email);
  });
});
