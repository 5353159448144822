/*
 * Exercises the cutover, the shared user provider and the language choice with plain objects in
 * place of their collaborators, built by hand without Angular's injector. Two set-up functions
 * build the class under test over a fake user store and hand back the fakes, so a test can inspect
 * calls or change data afterwards. The cutover fakes write into one shared list, which makes the
 * order of calls checkable across services. Edition cases go through localStorage, so the first
 * two groups clear it before each test.
 */
import type { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { EditionService } from '../services/edition.service';
import type { MedicationInfo, MedicationService } from '../services/medication.service';
import type { RefreshService } from '../services/refresh.service';
import type { ReminderService } from '../services/reminder.service';
import { quietLogger } from '../services/testing/service-fakes';
import type { UserRecord } from '../stores/user-record';
import type { UserStore } from '../stores/user-store';
import type { ApiService } from '../api/api.service';
import { CutoverService } from './cutover.service';
import { LanguageService, translationFileFor } from './language.service';
import { UserProvider } from './user.provider';

/**
 * The getters read through `this.user`, so a change made to the record after construction is seen
 * by the next read, as `cutoverSetup` needs when its gateway fake adds a reminder.
 */
function fakeUserStore(user: UserRecord = {}) {
  return {
    user,
    get spp() {
      return this.user.attributes?.spp ?? '';
    },
    get medicationRecord() {
      return this.user.medicationRecord ?? [];
    },
    setupNewUser: vi.fn(async () => undefined),
  };
}

function cutoverSetup(user: UserRecord) {
  const userStore = fakeUserStore(user);
  const calls: string[] = [];
  const gateway = {
    getMedReminders: vi.fn(async () => {
      calls.push('getMedReminders');
      // The reminder arrives through the store and not as a return value: `adjustForCutover`
      // ignores the result of this call and reads `cardType` from the user record afterwards.
      // Without this write the next entry would be "cycle undefined".
      userStore.user.medReminder = { cardType: 'pending' };
    }),
    getNextCycleChangeAndCurrentCardType: vi.fn((cardType?: string | null) => {
      calls.push(`cycle ${cardType}`);
      return { isoDate: '2024-06-01T04:00:00.000Z', cardType: 'on' };
    }),
    updateUserAttributes: vi.fn(async (attributes: Record<string, unknown>) => {
      calls.push(`attributes ${JSON.stringify(attributes)}`);
    }),
  };
  const reminders = {
    updateMedReminder: vi.fn(async (changes: Record<string, unknown>) => {
      // The changes are logged as JSON text, so the expected strings depend on key order as well:
      // `nextCycleChange` has to come before `cardType`.
      calls.push(`reminder ${JSON.stringify(changes)}`);
    }),
  };
  const cutover = new CutoverService(
    gateway as unknown as ApiService,
    userStore as unknown as UserStore,
    reminders as unknown as ReminderService,
  );
  return { cutover, gateway, reminders, calls, userStore };
}

const med = (id: string): MedicationInfo =>
  ({ id, ndcCode: id, name: `Med ${id}` }) as MedicationInfo;

/**
 * The order of the default catalogue matters, because its first entry, 1111-0001, is what users
 * without a usable id fall back on.
 */
function providerSetup(
  user: UserRecord,
  catalogue: MedicationInfo[] = [med('1111-0001'), med('2222-0002'), med('3333-0003')],
) {
  const userStore = fakeUserStore(user);
  const medications = {
    getMedications: () => catalogue,
    getMedication: (id: string | null | undefined) => catalogue.find((m) => m.id === id) ?? null,
  };
  // Assigned only once `adjustForCutover` has been called; the `!` merely quiets the compiler, so
  // calling `finish` before that throws.
  let finishCutover!: () => void;
  // Migration is always due here, and its promise stays pending until `finish` is called. Any code
  // that awaited it would hang and run the test into its timeout.
  const cutover = {
    shouldMigrate: vi.fn(() => true),
    adjustForCutover: vi.fn(() => new Promise<void>((resolve) => (finishCutover = resolve))),
  };
  const language = { determineUserLanguage: vi.fn(async () => undefined) };
  const refresh = { initialize: vi.fn() };
  // The arguments are positional and cast, so the compiler will not notice two fakes that are
  // swapped; keep them in the order of the provider's constructor.
  const provider = new UserProvider(
    new EditionService(),
    userStore as unknown as UserStore,
    medications as unknown as MedicationService,
    {} as KovaltProvider,
    cutover as unknown as CutoverService,
    language as unknown as LanguageService,
    refresh as unknown as RefreshService,
    quietLogger(),
  );
  // `finish` is wrapped in a function because `finishCutover` gets its value later; returning the
  // variable itself would hand out undefined.
  return { provider, userStore, cutover, language, refresh, finish: () => finishCutover() };
}

describe('CutoverService', () => {
  beforeEach(() => localStorage.clear());

  // Both conditions have to hold: an edition that matches exactly, including case ("Caspira" does
  // not), and a version other than the current marker. An older marker such as "Nov23" counts as
  // not migrated, just like a missing one.
  it.each<[string | null, string | undefined, boolean]>([
    ['caspira', undefined, true],
    ['caspira', 'Nov23', true],
    ['caspira', 'Dec23', false],
    ['Caspira', undefined, false],
    ['dovrela', undefined, false],
    [null, undefined, false],
  ])('edition %s with version %s: migrate = %s', (edition, version, expected) => {
    // setItem turns null into the text "null", so the row without an edition must skip the call to
    // leave the key absent.
    if (edition !== null) {
      localStorage.setItem('THEME_STORAGE_KEY', edition);
    }
    const { cutover } = cutoverSetup({ attributes: { version } });
    expect(cutover.shouldMigrate()).toBe(expected);
  });

  it('moves the reminder onto the cycle and writes the marker last', async () => {
    const { cutover, calls } = cutoverSetup({ attributes: {} });

    await cutover.adjustForCutover();

    // Comparing the whole list pins the order and also rules out additional calls. "cycle pending"
    // shows that the card type was read after the reminders were fetched, since the record starts
    // without one.
    expect(calls).toEqual([
      'getMedReminders',
      'cycle pending',
      'reminder {"nextCycleChange":"2024-06-01T04:00:00.000Z","cardType":"on"}',
      'attributes {"version":"Dec23"}',
    ]);
  });

  it('a failed reminder save leaves the marker unwritten, so the next sign-in tries again', async () => {
    const { cutover, reminders, gateway } = cutoverSetup({ attributes: {} });
    reminders.updateMedReminder.mockRejectedValueOnce(new Error('offline'));

    await expect(cutover.adjustForCutover()).rejects.toThrow('offline');
    expect(gateway.updateUserAttributes).not.toHaveBeenCalled();
  });
});

describe('UserProvider', () => {
  beforeEach(() => localStorage.clear());

  it('arms the refresh timers when created', () => {
    const { refresh } = providerSetup({});
    expect(refresh.initialize).toHaveBeenCalledTimes(1);
  });

  it('sets a new user up without waiting for the cutover, but with the language set', async () => {
    const { provider, userStore, cutover, language } = providerSetup({});
    const person = { id: 'p-1' };
    const checked = { id: 'p-1', isTest: false };

    // This await returning is itself the check that the cutover is not waited for: its promise is
    // never resolved in this test.
    await provider.setupNewUser(person, checked);

    expect(userStore.setupNewUser).toHaveBeenCalledWith(person, checked);
    expect(cutover.adjustForCutover).toHaveBeenCalledTimes(1);
    expect(language.determineUserLanguage).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of the lookup. The first has both a record id and a code, so it
  // shows which one wins; the last shows that a known patient is not given the first catalogue
  // entry as a guess.
  it.each<[string, UserRecord, string | undefined]>([
    [
      'the record id first',
      {
        personTypes: ['patient'],
        medicationRecord: [{ id: '2222-0002' }],
        attributes: { medication: { coding: { ndc8: '3333-0003' } } },
      },
      '2222-0002',
    ],
    [
      "then the person's coded medication",
      { personTypes: ['patient'], attributes: { medication: { coding: { ndc8: '3333-0003' } } } },
      '3333-0003',
    ],
    [
      "a caregiver: the patient's coded medication",
      {
        personTypes: ['caregiver'],
        attributes: { patientInformation: { medication: { coding: { ndc8: '2222-0002' } } } },
      },
      '2222-0002',
    ],
    [
      'a caregiver without a code: the first medication',
      { personTypes: ['caregiver'], attributes: {} },
      '1111-0001',
    ],
    ['unknown person types: the first medication', { attributes: {} }, '1111-0001'],
    [
      'a patient without record or code: none',
      { personTypes: ['patient'], attributes: {} },
      undefined,
    ],
  ])('medication: %s', (_case, user, expectedId) => {
    const { provider } = providerSetup(user);
    expect(provider.medication.id).toBe(expectedId);
  });

  // Both sides have a name, and the catalogue's replaces "old"; `startDate` exists only in the
  // record and therefore survives.
  it('lays the catalogue entry over the medication record', () => {
    const { provider } = providerSetup({
      personTypes: ['patient'],
      medicationRecord: [{ id: '2222-0002', startDate: '2024-01-01', name: 'old' }],
    });
    expect(provider.medication).toMatchObject({
      id: '2222-0002',
      startDate: '2024-01-01',
      name: 'Med 2222-0002',
    });
  });

  it('builds milestone messages; a goal without content gives the milestone title alone', () => {
    const response = (id: string, parent: string, reactions: string) => ({
      id,
      createTime: '2024-03-02T15:00:00.000Z',
      attributes: { parentEventId: parent, message: `well done ${id}`, from: 'Sam', reactions },
    });
    // The ids form a chain: response r1 points to shared event s1, whose inner id m1 leads to
    // "milestone-walk", matched by goal "walk". The shared value 3 fills the subtitle as "3rd
    // Week". Nothing is supplied for "sleep", so r2 ends without a goal name.
    const { provider } = providerSetup({
      milestoneResponses: [response('r1', 's1', 'Hug'), response('r2', 's2', 'Like')],
      milestonesShared: [
        { id: 's1', attributes: { id: 'm1', value: 3 } },
        { id: 's2', attributes: { id: 'm2', value: 2 } },
      ],
      milestones: [
        { id: 'm1', attributes: { milestone: { milestoneId: 'milestone-walk' } } },
        { id: 'm2', attributes: { milestone: { milestoneId: 'milestone-sleep' } } },
      ],
    });

    const messages = provider.getMilestoneMessages(
      [{ name: 'Walking', attributes: { goalId: 'walk' } }],
      [{ id: 'milestones-achieved', attributes: { subtitle: '{{nth}} Week' } }],
    );

    expect(messages).toEqual([
      {
        title: '3rd Week Walking Goal',
        description: 'well done r1',
        from: 'Sam',
        image: 'hug.svg',
        imageCls: 'hug',
        date: 'March 2nd, 2024',
      },
      {
        title: '2nd Week',
        description: 'well done r2',
        from: 'Sam',
        image: 'like-share.svg',
        imageCls: 'like-share',
        date: 'March 2nd, 2024',
      },
    ]);
  });

  it('the quick-tour flag is off until stored as true', async () => {
    const stored: { hideQuickTour?: boolean } = {};
    const { provider, userStore } = providerSetup({});
    // The methods are added to the object the provider already holds, so they take effect after
    // construction. Both work on `stored`, which lets the last read see the write.
    Object.assign(userStore, {
      getHideQuickTour: async () => stored,
      setHideQuickTour: async (flag: boolean) => {
        stored.hideQuickTour = flag;
      },
    });

    expect(await provider.getHideQuickTour()).toBe(false);
    await provider.setHideQuickTour(true);
    expect(await provider.getHideQuickTour()).toBe(true);
  });
});

describe('LanguageService', () => {
  it('stores the language and keeps the English texts when its own file is missing, without failing', async () => {
    // `use` fails for whatever file it is asked for, which drives the service into its catch
    // branch. Both fakes return observables because the service subscribes to one and converts the
    // other to a promise.
    const translate = {
      setFallbackLang: vi.fn(() => of({})),
      use: vi.fn(() => throwError(() => new Error('404 en-US.json'))),
      getCurrentLang: () => 'en',
    };
    const userStore = { setLanguage: vi.fn() };
    const language = new LanguageService(
      translate as unknown as TranslateService,
      userStore as unknown as UserStore,
      quietLogger(),
    );

    await expect(language.determineUserLanguage()).resolves.toBeUndefined();

    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(userStore.setLanguage).toHaveBeenCalledWith('en-US');
    // The loader is asked only for a file that is shipped.
    expect(translate.use.mock.calls).toEqual([['en']]);
  });

  // "en_GB" becomes "en-gb" and is then cut to "en", while "EN" matches once lowercased. "fr-CA"
  // is cut to "fr", which is not shipped, so it ends at the default, as do the empty and missing
  // codes.
  it.each([
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['EN', 'en'],
    ['fr-CA', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('reads %s from the file %s', (code, file) => {
    expect(translationFileFor(code)).toBe(file);
  });
});
