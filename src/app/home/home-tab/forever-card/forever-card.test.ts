/*
 * Runs the real service and controller against a mocked store, API and router, without Angular's
 * injector. setUp builds the service from a small description of the user, and controllerFor wraps
 * it in a host with fixed URLs. The first two groups check the draw, the wording and the routes;
 * the last one moves a fake clock to check expiry, replacement and retries. Results are read from
 * the mocked user's attributes, where the service writes its choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ForeverCardController, FOREVER_CARD_CHECK_MS, FOREVER_CARD_RETRY_MS } from './forever-card.controller';
import { ForeverCardService } from './forever-card.service';
import { drawTickets, endOfDay, type ForeverCardFacts } from './forever-card-states';

/**
 * Describes the user of one case; a field left out takes the default from setUp. For the two
 * reminders null means "has none", which differs from leaving the field out.
 */
interface World {
  edition?: string;
  attributes?: Record<string, unknown>;
  caregiver?: boolean;
  medReminder?: { cardType?: string; notificationTimes?: string[] } | null;
  labReminder?: unknown;
  goalIds?: string[];
  random?: () => number;
  failSave?: boolean;
}

/**
 * By default the user has a lab reminder, a medication reminder with one time and no goals, in
 * edition caspira. That keeps 105, 109 and 110 out of a draw unless a case changes it.
 */
function setUp(world: World = {}) {
  const user = {
    attributes: { ...(world.attributes ?? {}) } as Record<string, unknown>,
    labReminder: world.labReminder === undefined ? { rrule: 'x' } : world.labReminder,
  };
  const userStore = {
    user,
    get isCaregiver() {
      return world.caregiver === true;
    },
    get medReminder() {
      return world.medReminder === undefined ? { cardType: 'on', notificationTimes: ['13:00'] } : world.medReminder;
    },
    updateUser: vi.fn(async (changes: { attributes: Record<string, unknown> }) => {
      // Swaps the whole object, as the service sends the merged attributes. Read `user.attributes`
      // again after an action; an earlier reference still shows the old values.
      user.attributes = changes.attributes;
    }),
  };
  const goals = () => (world.goalIds ?? []).map((goalId) => ({ goalId }));
  const api = {
    updateUserAttributes: vi.fn(async () => {
      // Just the backend call fails. The store update ran before it, so the local type has changed
      // by then.
      if (world.failSave) throw new Error('refused');
      return {};
    }),
  };
  const router = { navigate: vi.fn(async () => true) };
  // The constructor is called directly; the casts allow mocks that have no more than the members
  // the service uses.
  const service = new ForeverCardService(
    userStore as never,
    { getGoals: goals } as never,
    { getTheme: () => world.edition ?? 'caspira' } as never,
    api as never,
    router as never,
    world.random ?? (() => 0),
  );
  return { service, user, api, router, userStore };
}

/**
 * Opens the attribute side of the rules for 101, 103 and 110; turning the frequency flag off swaps
 * 103 for 102.
 */
const everything: ForeverCardFacts['attributes'] = {
  hasNeverSetMedReminders: true,
  shouldEditMedRemindersAfterBreak: true,
  hasMedicationFrequencyChanged: true,
};

describe('the prompt draw', () => {
  // Most of these come from the `exclude` lists, but 110 for halvora comes from its rule in
  // isTypeAvailable.
  it.each([
    { edition: 'caspira', never: [110, 103, 111] },
    { edition: 'dovrela', never: [109, 111] },
    { edition: 'halvora', never: [103, 102, 109, 110] },
  ])('$edition never draws $never', ({ edition, never }) => {
    // Every rule made to hold that can: no reminder times, no lab reminder.
    for (const frequencyChanged of [true, false]) {
      // Two passes are needed because 103 and 110 require a changed frequency and 102 requires an
      // unchanged one.
      const { service } = setUp({
        edition,
        attributes: { ...everything, hasMedicationFrequencyChanged: frequencyChanged },
        medReminder: { cardType: 'on', notificationTimes: [] },
        labReminder: null,
      });
      service.setCardsAvailableStatus();
      // No current card is passed, so a type can be missing only because of its rule or its
      // edition.
      const tickets = drawTickets(service.cardStates, undefined, edition);
      expect(tickets.filter((t) => never.includes(t))).toEqual([]);
    }
  });

  it('weighs the types that take part: the caspira example', () => {
    const { service } = setUp({
      attributes: { hasNeverSetMedReminders: true, gettingToKnowYouStep: 'pets', currentForeverCardType: 107 },
      goalIds: [],
    });
    service.setCardsAvailableStatus();
    // 101 has weight 3 and appears three times; 104 applies because there are no goals. 107 is
    // missing as the current card, 109 because a lab reminder exists, and 111 because caspira
    // excludes it.
    expect(drawTickets(service.cardStates, service.currentCardState, 'caspira')).toEqual([101, 101, 101, 104, 106, 108]);
  });

  // The values reach both ends of the list. With 101 current the tickets are [104, 106, 107, 107,
  // 108]: 0 picks 104, and 0.99 gives index 4, which is 108.
  it.each([0, 0.3, 0.6, 0.99])('with the dice at %s the next type differs from the current one', async (r) => {
    for (const current of [101, 104, 106, 107, 108]) {
      const { service, user } = setUp({
        attributes: { hasNeverSetMedReminders: true, currentForeverCardType: current },
        random: () => r,
      });
      service.processNoAction();
      await Promise.resolve();
      expect(user.attributes['currentForeverCardType']).not.toBe(current);
      expect(user.attributes['foreverCardTypeTimeout']).toBeNull();
    }
  });

  // Undefined becomes NaN and 0 is falsy, so neither is looked up; 999 is looked up but has no
  // row.
  it.each([
    { stored: undefined, known: false },
    { stored: 0, known: false },
    { stored: 999, known: false },
    { stored: 109, known: true },
  ])('a stored type $stored counts as a type: $known', ({ stored, known }) => {
    const { service } = setUp({ attributes: { currentForeverCardType: stored } });
    expect(service.currentCardState?.cardType).toBe(known ? stored : undefined);
  });
});

describe('what the prompt says and where yes leads', () => {
  it.each([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111])('a caregiver sees the right prompt for %s', (type) => {
    const { service } = setUp({ caregiver: true });
    const state = service.cardStates.get(type)!;
    const caregiverWording = [104, 105, 110].includes(type);
    // 104, 105 and 110 have a caregiver text; for the other types the fallback returns the plain
    // prompt, so the comparison is true.
    expect(service.promptFor(state) === state.prompt).toBe(!caregiverWording);
  });

  // Type 105 appears twice because its route depends on the number of goals, and 108 three times
  // because its topic depends on the stored step. Topic ids are compared with their type, so 101
  // and '101' would differ.
  it.each([
    { type: 101, world: {}, path: '/medication-reminders' },
    { type: 110, world: {}, path: '/medication-reminders' },
    { type: 104, world: {}, path: '/goal-types' },
    { type: 105, world: { goalIds: ['sleep'] }, path: '/goal-details/sleep' },
    { type: 105, world: { goalIds: ['sleep', 'relax'] }, path: '/tabs/goalsTab' },
    { type: 106, world: {}, path: '/tabs/resources/all' },
    { type: 107, world: {}, path: '/conversation', topicId: 101 },
    { type: 108, world: {}, path: '/conversation', topicId: '1000' },
    { type: 108, world: { attributes: { gettingToKnowYouStep: 'pets' } }, path: '/conversation', topicId: '1001' },
    { type: 108, world: { attributes: { gettingToKnowYouStep: 'reward' } }, path: '/conversation', topicId: '1002' },
    { type: 109, world: {}, path: '/lab-appointment-reminders' },
    { type: 111, world: {}, path: '/conversation', topicId: '277' },
  ])('yes on $type opens $path $topicId', async ({ type, world, path, topicId }) => {
    const { service, router, user } = setUp({ ...world, attributes: { ...world.attributes, currentForeverCardType: type } });
    await service.processYesAction();
    expect(router.navigate).toHaveBeenCalledWith([path], topicId === undefined ? {} : { queryParams: { topicId } });
    // The answer also draws the next card, and that draw leaves out the type just answered.
    expect(user.attributes['currentForeverCardType']).not.toBe(type);
  });

  // Covers both uses of the rule: the check on the shown card, which asks it directly, and the
  // draw, which goes through the stored flags.
  it('no longer offers getting to know you once it is completed', () => {
    const { service } = setUp({ attributes: { gettingToKnowYouStep: 'completed', currentForeverCardType: 108 } });
    expect(service.isCurrentTypeUnavailable).toBe(true);
    service.setCardsAvailableStatus();
    expect(drawTickets(service.cardStates, undefined, 'caspira')).not.toContain(108);
  });
});

describe('the prompt over time', () => {
  const NOON = new Date('2024-03-10T16:00:00Z'); // 12:00 in New York, daylight saving time

  beforeEach(() => {
    // Date is faked as well as the timers because the deadline is compared with Date.now().
    // Promises are not faked and still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOON);
  });
  afterEach(() => vi.useRealTimers());

  it('ends the day at local midnight', () => {
    // Holds when the process runs in New York time: four hours behind UTC, 23:59:59.999 on the
    // 10th is 03:59:59.999Z on the 11th.
    expect(endOfDay(NOON)).toBe('2024-03-11T03:59:59.999Z');
  });

  // A card is replaced for one of two reasons: its deadline has passed or its rule no longer
  // holds. Missing, null and unreadable deadlines never expire, and type 106 has no rule, so just
  // the clock can end it.
  it.each([
    { timeout: undefined, type: 107, attributes: {}, replace: false },
    { timeout: null, type: 107, attributes: {}, replace: false },
    { timeout: 'garbage', type: 107, attributes: {}, replace: false },
    { timeout: '2024-03-11T03:59:59.999Z', type: 107, attributes: {}, replace: false },
    { timeout: '2024-03-10T03:59:59.999Z', type: 107, attributes: {}, replace: true },
    // Reminders were set while 101 was shown.
    { timeout: '2024-03-11T03:59:59.999Z', type: 101, attributes: { hasNeverSetMedReminders: false }, replace: true },
    { timeout: '2024-03-11T03:59:59.999Z', type: 101, attributes: { hasNeverSetMedReminders: true }, replace: false },
    { timeout: '2024-03-10T03:59:59.999Z', type: 106, attributes: {}, replace: true },
  ])('timeout $timeout, type $type, $attributes: replaced $replace', async ({ timeout, type, attributes, replace }) => {
    const { service, user } = setUp({
      attributes: { ...attributes, currentForeverCardType: type, foreverCardTypeTimeout: timeout },
    });
    const controller = controllerFor(service, '/tabs/homeTab');
    controller.scheduleForeverCardCheck();
    controller.noteChanges();
    // noteChanges only raises the flag; the replacement itself waits for the timer's check.
    expect(controller.scheduleForeverCardUpdate).toBe(replace);
    await vi.advanceTimersByTimeAsync(FOREVER_CARD_CHECK_MS);
    // False in both kinds of case: either the flag was never raised, or the successful check
    // cleared it.
    expect(controller.scheduleForeverCardUpdate).toBe(false);
    expect(user.attributes['currentForeverCardType'] !== type).toBe(replace);
    if (replace) {
      // The host reports the home tab, so the new card gets tonight's deadline at once.
      expect(user.attributes['foreverCardTypeTimeout']).toBe('2024-03-11T03:59:59.999Z');
    }
    // A finished check schedules the next one, so the chain has to be ended here.
    controller.stop();
  });

  it('a change away from the home tab clears the timeout instead', async () => {
    const { service, user } = setUp({
      attributes: { currentForeverCardType: 107, foreverCardTypeTimeout: '2024-03-09T03:59:59.999Z' },
    });
    const controller = controllerFor(service, '/tabs/goalsTab');
    controller.noteChanges();
    await controller.checkForeverCardUpdate();
    expect(user.attributes['currentForeverCardType']).not.toBe(107);
    // Away from the home tab the new card has not been seen, so its day starts at the next view.
    expect(user.attributes['foreverCardTypeTimeout']).toBeNull();
  });

  it('shows on entry, hides on an answer and shows the drawn type at the next entry', async () => {
    // A random value of 0 picks the first ticket. For this user that is 104, and after the "no"
    // leaves 104 out, it is 106.
    const { service, user } = setUp({ random: () => 0 });
    const controller = controllerFor(service, '/tabs/homeTab');
    await controller.onForeverCardView();
    expect(controller.isForeverCardHidden).toBe(false);
    const first = user.attributes['currentForeverCardType'];
    expect(first).toBeDefined();
    expect(user.attributes['foreverCardTypeTimeout']).toBe('2024-03-11T03:59:59.999Z');

    controller.onForeverCardNoAction();
    await Promise.resolve();
    expect(controller.isForeverCardHidden).toBe(true);
    const next = user.attributes['currentForeverCardType'];
    expect(next).not.toBe(first);

    await controller.onForeverCardView();
    expect(controller.isForeverCardHidden).toBe(false);
    // The stored type is known, so the second entry shows it without drawing again.
    expect(user.attributes['currentForeverCardType']).toBe(next);
  });

  // The wait depends on the previous URL containing 'login'; the batch is ignored otherwise.
  it('after sign-in waits for the first refresh batch before it shows', async () => {
    const { service } = setUp();
    // The promise runs its callback at once, so `release` is set before it is called; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const batch = new Promise<void>((resolve) => (release = resolve));
    const controller = controllerFor(service, '/tabs/homeTab', '/login/guard', batch);
    const view = controller.onForeverCardView();
    // Gives the first draw and its save time to finish, so the card can be hidden only because of
    // the pending batch.
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.isForeverCardHidden).toBe(true);
    release();
    await view;
    expect(controller.isForeverCardHidden).toBe(false);
  });

  it('a refused save still shows a known type and slows the checks down', async () => {
    const { service, api } = setUp({
      failSave: true,
      attributes: { currentForeverCardType: 101, hasNeverSetMedReminders: false },
    });
    const controller = controllerFor(service, '/tabs/homeTab');
    // The type is already known, so no draw is needed and the card is shown before the save fails.
    await controller.onForeverCardView();
    expect(controller.isForeverCardHidden).toBe(false);

    controller.noteChanges();
    controller.scheduleForeverCardCheck();
    // The check finds that 101 no longer applies, draws 104 locally and then fails on the save,
    // which leaves the flag raised.
    await vi.advanceTimersByTimeAsync(FOREVER_CARD_CHECK_MS);
    expect(controller.scheduleForeverCardUpdate).toBe(true);
    // The clock now stands at 30 seconds, while the retry is due at 31: one second for the first
    // check plus the 30-second pause. At the normal pace a check at 2 seconds would already have
    // cleared the flag.
    await vi.advanceTimersByTimeAsync(FOREVER_CARD_RETRY_MS - FOREVER_CARD_CHECK_MS);
    expect(controller.scheduleForeverCardUpdate).toBe(true);
    // The locally drawn type applies, so the retry has nothing left to replace.
    await vi.advanceTimersByTimeAsync(FOREVER_CARD_CHECK_MS);
    expect(controller.scheduleForeverCardUpdate).toBe(false);
    expect(api.updateUserAttributes).toHaveBeenCalled();
    controller.stop();
  });

  // Unlike the case above there is no stored type, so the view has to draw first; the refused save
  // rejects before the line that shows the card.
  it('a first draw the backend refuses leaves the card hidden', async () => {
    const { service } = setUp({ failSave: true });
    const controller = controllerFor(service, '/tabs/homeTab');
    await controller.onForeverCardView();
    expect(controller.isForeverCardHidden).toBe(true);
  });
});

/**
 * Builds a controller whose URLs stay fixed for the whole case. The default previous URL does not
 * contain 'login', so entries do not wait for a batch unless a case asks for it.
 */
function controllerFor(service: ForeverCardService, current: string, previous = '/tabs/homeTab', batch?: Promise<unknown>) {
  return new ForeverCardController({
    service,
    firstRefreshBatch: () => batch,
    previousUrl: () => previous,
    currentUrl: () => current,
    // Failures are expected in some cases, so the warnings are dropped.
    warn: () => undefined,
  });
}
