/*
 * Runs the real page class, without its template, over hand-made services and MobX state. Each
 * test builds a page with setUp, starts it through a lifecycle method, then changes the observable
 * state and checks the fields the template would read. Much of the page's work after ngOnInit is
 * not awaited there, so the tests wait for results or advance fake timers. Pages that were
 * initialised are destroyed afterwards to stop their reactions.
 */
import { observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../shared/testing/shared-fakes';
import { NEXT_PAINT_LIMIT_MS } from './after-next-paint';
import { DOSE_ANSWERS_WAIT_MS, HomePage } from './home.page';

/**
 * Facts a test leaves out get defaults in setUp: the caspira edition, no goals or responses, one
 * visible article, a lab appointment in two days, and online.
 */
interface Facts {
  edition?: string;
  goals?: { goalId: string; title: string; progress: number }[];
  responses?: { id: string }[];
  articles?: { id: string; attributes?: Record<string, unknown> }[];
  /**
   * null means no reminder at all, while undefined asks for the default appointment.
   */
  labRule?: string | null;
  online?: boolean;
}

/**
 * Built from the real clock, because the page calls labCountdown without passing a time. 09:30 two
 * calendar days ahead gives a countdown of 2 at whatever hour the tests run.
 */
const LAB_IN_TWO_DAYS = (() => {
  const at = new Date();
  at.setDate(at.getDate() + 2);
  at.setHours(9, 30, 0, 0);
  return `DTSTART:${at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`;
})();

/** The page over observable stand-ins of its stores, so that its reactions run as in the app. */
function setUp(facts: Facts = {}) {
  // Observable at every depth, so replacing a list or the reminder later wakes the page's
  // reactions.
  const state = observable({
    user: {
      attributes: { firstName: 'Bram', spp: 'KELD', currentForeverCardType: 106 } as Record<string, unknown>,
      labReminder: facts.labRule === null ? null : { rrule: facts.labRule ?? LAB_IN_TWO_DAYS },
      adls: { weeks: [] },
    } as Record<string, unknown> & { attributes: Record<string, unknown>; labReminder: unknown },
    goals: facts.goals ?? [],
    responses: facts.responses ?? [],
    articles: facts.articles ?? [{ id: 'a', attributes: {} }],
  });
  const userStore = {
    // The stores expose state through getters, so each read inside a reaction is tracked. A value
    // copied here would stay at its first state.
    get user() {
      return state.user;
    },
    get firstName() {
      return 'Bram';
    },
    get spp() {
      return 'KELD';
    },
    get milestoneResponses() {
      return state.responses;
    },
    get medReminder() {
      return null;
    },
    isCaregiver: false,
    hasCaregiver: false,
    contactsLoaded: true,
    restoreAdlData: vi.fn(async () => undefined),
    hasCurrentWeek: () => false,
  };
  const contentStore = {
    get appContent() {
      return { articles: state.articles, goals: [{ id: 'goal-sleep' }] };
    },
    getGoals: () => state.goals,
  };
  const api = {
    // With no person id the page skips the push setup.
    getAffirmationCard: () => ({ quote: 'q', imageUrl: 'i.jpg' }),
    getPersonId: () => null,
    init: vi.fn(async () => undefined),
    getMedicationRecord: vi.fn(async () => undefined),
    hasUserAlreadyLoggedMedicationToday: vi.fn(async () => false),
    hasUserAlreadyLoggedMedicationTwiceToday: vi.fn(async () => false),
    getPatientData: vi.fn(async () => undefined),
    refreshGoalAssets: vi.fn(async () => undefined),
    refreshArticles: vi.fn(async () => undefined),
  };
  const aems = { resendQueuedReports: vi.fn(async () => undefined) };
  const storage = { get: vi.fn(async () => null), save: vi.fn(async () => undefined) };
  const foreverCards = {
    currentCardState: { cardType: 106, prompt: 'p', yes: 'Yes', no: 'No' },
    promptFor: () => 'p',
    isForeverCardTimedOut: false,
    isCurrentTypeUnavailable: false,
    setNewCard: vi.fn(async () => undefined),
    saveForeverCard: vi.fn(async () => undefined),
    endOfToday: () => 'end',
  };
  // todaysLog starts as unknown and ensureTodaysLog does nothing, so the state moves only when a
  // test sets it.
  const refresh = Object.assign(observable({ waitForFirstBatch: undefined, todaysLog: 'unknown' }), { ensureTodaysLog: vi.fn() });
  // Arguments go by position, and the never casts silence the type checker, so the order must be
  // kept in step with the constructor by hand. The optional day clock at the end is left out, so
  // the day reaction has nothing to follow.
  const page = new HomePage(
    api as never,
    aems as never,
    { trackAction: vi.fn(), trackStateAction: vi.fn(async () => undefined) } as never,
    { initUser: vi.fn(async () => undefined) } as never,
    { getMedications: () => [] } as never,
    { getStatus: () => facts.online ?? true } as never,
    { initPush: vi.fn(async () => undefined) } as never,
    storage as never,
    { getTheme: () => facts.edition ?? 'caspira' } as never,
    userStore as never,
    { addOne: vi.fn(async () => 1) } as never,
    { hasBeenShown: vi.fn(async () => true), close: vi.fn(), present: vi.fn() } as never,
    { events: new Subject(), url: '/tabs/homeTab' } as never,
    { instant: (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key) } as never,
    { warn: vi.fn(), debug: vi.fn() } as never,
    contentStore as never,
    { navigateForward: vi.fn(), navigateRoot: vi.fn() } as never,
    { create: vi.fn() } as never,
    { is: () => false } as never,
    foreverCards as never,
    refresh as never,
    { getPreviousUrl: () => '/tabs/homeTab', getCurrentUrl: () => '/tabs/homeTab' } as never,
  );
  // The fields are protected, so the tests read them through a cast to a plain shape.
  const view = page as unknown as {
    goals: { progress: number }[];
    goalSlides: unknown[];
    socialSupports: unknown[];
    resources: { id: string }[];
    showLabReminder: boolean;
    reminder?: { title: string; description: string };
    foreverCard: { isForeverCardHidden: boolean };
    alreadyLogged: boolean;
    alreadyLoggedTwice: boolean;
  };
  return { page, view, state, api, aems, refresh };
}

describe('the home page', () => {
  let current: HomePage | undefined;
  afterEach(() => current?.ngOnDestroy());

  it('caps goal progress and slides the first four goals', async () => {
    // Five goals, one more than the slides take. 150 is capped and 99.6 is rounded, so both end at
    // 100.
    const goals = [150, 99.6, 10, 0, 40].map((progress, i) => ({ goalId: `g${i}`, title: `G${i}`, progress }));
    const { page, view } = setUp({ goals });
    current = page;
    await page.ngOnInit();
    expect(view.goals.map((g) => g.progress)).toEqual([100, 100, 10, 0, 40]);
    expect(view.goalSlides).toHaveLength(4);
  });

  it('follows the stores: reactions, articles and the lab reminder', async () => {
    const { page, view, state } = setUp({
      responses: [{ id: 'r1' }],
      articles: [{ id: 'a', attributes: { isHidden: true } }, { id: 'b', attributes: {} }],
    });
    current = page;
    await page.ngOnInit();
    expect(view.socialSupports).toHaveLength(1);
    expect(view.resources.map((r) => r.id)).toEqual(['b']);
    expect(view.showLabReminder).toBe(true);
    expect(view.reminder).toMatchObject({ title: 'REMINDERS.REMAINING_DAYS {"days":2}', description: 'REMINDERS.DESCRIPTION' });

    // One action groups the three changes, and the reactions run synchronously when it ends, so
    // the checks below need no waiting.
    runInAction(() => {
      state.responses = [];
      state.articles = [{ id: 'c', attributes: {} }, { id: 'd', attributes: {} }, { id: 'e', attributes: {} }];
      state.user.labReminder = null;
    });
    expect(view.socialSupports).toEqual([]);
    expect(view.resources.map((r) => r.id)).toEqual(['c', 'd']);
    expect(view.showLabReminder).toBe(false);
  });

  it('shows the stored prompt once the dose question takes answers', async () => {
    const { page, view, refresh } = setUp();
    current = page;
    await page.ngOnInit();
    // Long enough for a frame to have been drawn.
    await settle(50);
    // The dose flags have been read by now, yet the prompt stays hidden because todaysLog is still
    // unknown.
    expect(view.alreadyLogged).toBe(false);
    expect(view.foreverCard.isForeverCardHidden).toBe(true);
    runInAction(() => (refresh.todaysLog = 'confirmed'));
    // Polls, because the wait for a paint and the prompt's own steps still follow after the state
    // changes.
    await vi.waitFor(() => expect(view.foreverCard.isForeverCardHidden).toBe(false));
  });

  it('shows the stored prompt all the same when today\'s answers are never told', async () => {
    // Must come before the page starts, so that its timeouts are created on the fake clock and the
    // wait takes no real time.
    vi.useFakeTimers();
    try {
      const { page, view } = setUp();
      current = page;
      await page.ngOnInit();
      await vi.advanceTimersByTimeAsync(DOSE_ANSWERS_WAIT_MS - 1);
      expect(view.foreverCard.isForeverCardHidden).toBe(true);
      // The first millisecond completes the wait for answers; the rest covers the longest wait for
      // a paint.
      await vi.advanceTimersByTimeAsync(NEXT_PAINT_LIMIT_MS + 1);
      expect(view.foreverCard.isForeverCardHidden).toBe(false);
    } finally {
      // Stands in finally so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    { online: true, resent: 1 },
    { online: false, resent: 0 },
  ])('resends the queued safety reports only online ($online)', async ({ online, resent }) => {
    const { page, aems } = setUp({ online });
    // Entering the view is enough here. ngOnInit never runs, so there are no reactions to dispose
    // of and the page is not kept in current.
    await page.ionViewWillEnter();
    expect(aems.resendQueuedReports).toHaveBeenCalledTimes(resent);
  });

  // The first read comes from entering the page. Going from unknown straight to confirmed adds a
  // second; going through failed does not, because the previous state is then no longer unknown.
  it.each([
    { states: ['confirmed'], flags: [true, true], reads: 2 },
    // The card reads them itself after a failed refresh; flags change only at the next entry then.
    { states: ['failed', 'confirmed'], flags: [false, false], reads: 1 },
  ])('the dose flags drawn from the saved record follow today\'s answers once the refresh reads them: $states', async ({ states, flags, reads }) => {
    const { page, view, api, refresh } = setUp();
    current = page;
    await page.ngOnInit();
    // The twice-logged check is the second of the two reads, so waiting for it means the first has
    // finished too.
    await vi.waitFor(() => expect(api.hasUserAlreadyLoggedMedicationTwiceToday).toHaveBeenCalledTimes(1));
    expect([view.alreadyLogged, view.alreadyLoggedTwice]).toEqual([false, false]);

    // Two answers given on other phones.
    api.hasUserAlreadyLoggedMedicationToday.mockResolvedValue(true);
    api.hasUserAlreadyLoggedMedicationTwiceToday.mockResolvedValue(true);
    // Each state gets its own action. In a single one the reaction would see only the last value,
    // and the failed row would look like unknown to confirmed.
    for (const state of states) runInAction(() => (refresh.todaysLog = state));
    await vi.waitFor(() => expect(api.hasUserAlreadyLoggedMedicationTwiceToday).toHaveBeenCalledTimes(reads));
    // Lets pending promise steps finish. In the failed row the wait above passes at once, so a
    // stray extra read would show only after this.
    await new Promise((settled) => setTimeout(settled));
    expect([view.alreadyLogged, view.alreadyLoggedTwice]).toEqual(flags);
    expect(api.hasUserAlreadyLoggedMedicationToday).toHaveBeenCalledTimes(reads);
  });

  it('loads the goal content and the articles it lacks', async () => {
    // Only the articles are empty; the content store built by setUp always holds one goal, so no
    // goal content is requested.
    const { page, api } = setUp({ articles: [] });
    current = page;
    await page.ngOnInit();
    expect(api.refreshArticles).toHaveBeenCalledTimes(1);
    expect(api.refreshGoalAssets).not.toHaveBeenCalled();
  });
});
