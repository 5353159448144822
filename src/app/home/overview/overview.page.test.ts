/*
 * Drives the overview page through its slides, buttons, back button and quick tour, with fakes for
 * storage, navigation, analytics and the carousel. Each test calls openOverview, which builds the
 * fakes from a Setup, creates the page, runs its enter hooks and hands back the recorded calls
 * with a few helpers. The helpers work on shared state: swiping moves the fake carousel, which
 * calls the page's slide handler, and pressing back runs the handler the page took last. Whether
 * the page behaves as an onboarding step depends on the record passed in.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { type EditionId } from '../../core/constants/editions';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import { HardwareBackButtonService, type BackButtonHandler } from '../../shared/services/hardware-back-button.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { CarouselService } from '../carousel/carousel.service';
import { FakeCarouselService, type FakeCarousel } from '../carousel/fake-carousel';
import { QuickTourComponent } from '../quick-tour/quick-tour.component';
import { OverviewPage } from './overview.page';
import { OverviewPageModule } from './overview.module';

/**
 * With nothing set, the user has the caspira edition, is no caregiver, is still in onboarding and
 * has no SMS value stored.
 */
interface Setup {
  edition?: EditionId;
  profile?: boolean;
  record?: Record<string, unknown>;
  sms?: unknown;
  caregiver?: boolean;
  attributesUpdate?: () => Promise<unknown>;
}

/** Everything the page touches, recorded. */
async function openOverview(setup: Setup = {}) {
  // The default record has no complete field, so the page treats the user as still in onboarding.
  const record = setup.record ?? { lastPageViewed: 'date-of-birth-authentication' };
  // Each get hands out a fresh copy, so a change to one result cannot show up in the next read.
  const storage = {
    initTable: vi.fn(async () => undefined),
    get: vi.fn(async () => ({ ...record })),
    save: vi.fn(async () => undefined),
  };
  // Local storage outlives a single test, so a missing value is removed rather than left alone.
  // Anything else is stored as text: the boolean true becomes 'true'.
  if (setup.sms === undefined || setup.sms === null) localStorage.removeItem('ONBOARDING-SMS');
  else localStorage.setItem('ONBOARDING-SMS', String(setup.sms));
  const user: { attributes?: Record<string, unknown> } = { attributes: { firstName: 'Ana', spp: 'KELD' } };
  // updateUser overwrites top-level fields, so a new attributes object takes the place of the old
  // one. Attributes the page failed to copy would be lost here, and the Finish test would notice.
  const userStore = {
    user,
    isCaregiver: setup.caregiver ?? false,
    updateUser: vi.fn(async (changes: Record<string, unknown>) => void Object.assign(user, changes)),
  };
  const nav = {
    navigateForward: vi.fn(async () => true),
    back: vi.fn(async () => undefined),
  };
  // present and dismiss flip the flag that getTop looks at, so a tour counts as open from the one
  // call to the other. dismiss resolves to true, the negation of the false it assigns.
  let open = false;
  const modal = { present: vi.fn(async () => void (open = true)), dismiss: vi.fn(async () => !(open = false)) };
  const modals = { create: vi.fn(async () => modal), getTop: vi.fn(async () => (open ? modal : undefined)) };
  const api = { updateUserAttributes: vi.fn(setup.attributesUpdate ?? (async () => ({ results: [] }))) };
  // The unused parameters give mock.calls its type, which pageNames and the tests rely on when
  // they read the reports.
  const analytics = {
    trackStateAction: vi.fn(async (_record: Record<string, string>) => undefined),
    trackAction: vi.fn(async (_record: Record<string, string>) => undefined),
  };
  const utils = { exitApp: vi.fn(async () => undefined) };
  // A single slot: take replaces whatever handler was there and release empties it. Tests run the
  // handler through pressBack or look at it directly.
  const back: { handler?: BackButtonHandler } = {};
  const backButtons = {
    hold: () => ({
      take: (handler: BackButtonHandler) => (back.handler = handler),
      release: () => (back.handler = undefined),
    }),
  };
  const carousels = new FakeCarouselService();

  // The page only asks whether the profile parameter is filled, so its exact text does not matter.
  await setUpSharedTestBed({
    imports: [OverviewPageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(setup.profile ? { profile: 'profile' } : {}) } } },
      { provide: StorageService, useValue: storage },
      { provide: UserStore, useValue: userStore },
      { provide: UserProvider, useValue: { getTheme: () => setup.edition ?? 'caspira' } },
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Utils, useValue: utils },
      { provide: HardwareBackButtonService, useValue: backButtons },
      { provide: CarouselService, useValue: carousels },
    ],
    overrides: [
      [NavController, nav],
      [ModalController, modals],
    ],
  });
  const fixture: ComponentFixture<OverviewPage> = TestBed.createComponent(OverviewPage);
  await ionicReady(fixture);
  const page = fixture.componentInstance;
  // The enter hooks are called by hand and in this order: the second waits for the loading that
  // the first starts, then reports the page and takes the back button.
  page.ionViewWillEnter();
  await page.ionViewDidEnter();
  await ionicReady(fixture);

  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const carousel = () => carousels.current as FakeCarousel;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The carousel moves one slide at a time, so the page hears of every step in between; the view
  // is redrawn once, after the last.
  const swipe = async (times = 1) => {
    for (let i = 0; i < times; i++) carousel().slideNext();
    await render();
  };
  // Does nothing while no handler is held. The handler is awaited because it first looks for an
  // open tour, which is asynchronous.
  const pressBack = async () => {
    await back.handler?.(() => undefined);
    await render();
  };
  const pageNames = () =>
    analytics.trackStateAction.mock.calls.map(([r]) => r['pagename']);
  return { fixture, root, find, carousel, render, swipe, pressBack, back, storage, userStore, user, nav, modal, modals, api, analytics, utils, pageNames };
}

/**
 * Translation keys without their OVERVIEW prefix, in slide order. caspira and dovrela have eight
 * slides, so their last index is 7; halvora has nine and ends at 8. The generic edition has no
 * slides and a test of its own.
 */
const SLIDE_TITLES: Record<'caspira' | 'dovrela' | 'halvora', string[]> = {
  caspira: ['OVERVIEW_TITLE', 'COACH_TITLE', 'GOALS_TITLE', 'MILESTONE_TITLE', 'SUMMARY_TITLE', 'PROFILE_TITLE', 'REMINDERS_TITLE', 'RESOURCES_TITLE'],
  dovrela: ['OVERVIEW_TITLE', 'COACH_TITLE', 'JOINT_PAIN_TITLE', 'GOALS_TITLE', 'SUMMARY_TITLE', 'PROFILE_TITLE', 'REMINDERS_TITLE', 'RESOURCES_TITLE'],
  halvora: ['OVERVIEW_TITLE', 'COACH_TITLE', 'CAREGIVER_TITLE', 'GOALS_TITLE', 'ACTIVITIES_TITLE', 'SUMMARY_TITLE', 'PROFILE_TITLE', 'REMINDERS_TITLE', 'RESOURCES_TITLE'],
};

describe('OverviewPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each(Object.entries(SLIDE_TITLES))('shows the %s slides in order, with the note only on halvora activities', async (edition, titles) => {
    const { root } = await openOverview({ edition: edition as EditionId });
    const slides = Array.from(root.querySelectorAll('[data-testid="overview-slide"]'));
    expect(slides.map((s) => s.querySelector('h2')?.textContent?.trim())).toEqual(titles.map((t) => `OVERVIEW.${t}`));
    const withNote = slides.filter((s) => s.querySelector('[data-testid="overview-note"]'));
    expect(withNote.map((s) => s.querySelector('h2')?.textContent?.trim())).toEqual(
      edition === 'halvora' ? ['OVERVIEW.ACTIVITIES_TITLE'] : [],
    );
    if (edition === 'halvora') {
      expect(withNote[0].querySelector('[data-testid="overview-note"]')?.textContent).toMatch(/NOTE\s*:\s*OVERVIEW\.ACTIVITIES_ALT_NOTE/);
    }
  });

  // The active index goes from 0 to 2, back through 1 to 0, then to 7, 6 and 7 again. The exit
  // count is checked along the way, to tell sliding back from leaving the app.
  it('walks the onboarding slides: footer, dots, back button and analytics follow the slide', async () => {
    const o = await openOverview();
    expect(o.find('overview-skip')).not.toBeNull();
    expect(o.find('overview-close')).toBeNull();
    // The first slide's footer holds Next alone.
    expect(o.find('overview-next')).not.toBeNull();
    expect(o.find('overview-quick-tour')).toBeNull();
    expect(o.analytics.trackStateAction).toHaveBeenCalledWith({ subsection: 'Onboarding', pagename: 'App Overview - Initial' });
    // The first slide has none before it, so during onboarding the back button exits the app.
    await o.pressBack();
    expect(o.utils.exitApp).toHaveBeenCalledTimes(1);

    await o.swipe(2);
    expect(o.find('overview-quick-tour')).not.toBeNull();
    expect(o.find('overview-finish')).toBeNull();
    // From index 2 the handler slides back by one. That slide change makes the page take a new
    // handler for index 1, so the next press works the same way, and the exit count stays at one.
    await o.pressBack();
    expect(o.carousel().activeIndex).toBe(1);
    expect(o.utils.exitApp).toHaveBeenCalledTimes(1);
    await o.pressBack();
    expect(o.carousel().activeIndex).toBe(0);
    expect(o.find('overview-quick-tour')).toBeNull();
    await o.pressBack();
    expect(o.utils.exitApp).toHaveBeenCalledTimes(2);

    await o.swipe(7);
    expect(o.carousel().activeIndex).toBe(7);
    expect(o.carousel().dotsShown).toBe(false);
    // On the last slide the page has set allowSlideNext to false, so one more swipe leaves the
    // index at 7.
    await o.swipe();
    expect(o.carousel().activeIndex).toBe(7);
    expect(o.find('overview-quick-tour')).not.toBeNull();
    expect(o.find('overview-finish')).not.toBeNull();
    expect(o.find('overview-next')).toBeNull();
    await o.pressBack();
    expect(o.carousel().dotsShown).toBe(true);
    expect(o.find('overview-finish')).toBeNull();

    // Next moves one slide on, as a swipe does.
    o.find('overview-next')?.click();
    await o.render();
    expect(o.carousel().activeIndex).toBe(7);

    const calls = o.analytics.trackStateAction.mock.calls.map(([r]) => r);
    expect(calls.every((r) => r['subsection'] === 'Onboarding')).toBe(true);
    // Entry 0 is the report sent on entering. Two swipes and one press of back follow, so the
    // coach slide at index 1 is reported twice, once in each direction.
    expect(o.pageNames().slice(1, 4)).toEqual(['App Overview - Wellness Coach', 'App Overview - Goals', 'App Overview - Wellness Coach']);
  });

  it('Finish during onboarding marks the overview seen locally, continues onboarding and starts over quietly', async () => {
    const o = await openOverview({ sms: 'false' });
    await o.swipe(7);
    // Faked before the click, so that the page's one-second wait starts on the fake clock and the
    // test can run it out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    o.find('overview-finish')?.click();
    await vi.waitFor(() => expect(o.nav.navigateForward).toHaveBeenCalled());

    // firstName and spp must come along with the new flag, because the attributes object is
    // replaced as a whole.
    expect(o.userStore.updateUser).toHaveBeenCalledWith({ attributes: { firstName: 'Ana', spp: 'KELD', hasSeenOverview: true } });
    // No account exists yet to send it to.
    expect(o.api.updateUserAttributes).not.toHaveBeenCalled();
    expect(o.nav.navigateForward).toHaveBeenCalledWith('/consent', { animated: false });

    // Counted before the wait runs out, to show that going back to the first slide adds no report.
    const reports = o.analytics.trackStateAction.mock.calls.length;
    o.back.handler = undefined; // the page has been left
    vi.advanceTimersByTime(1000);
    await o.render();
    expect(o.carousel().activeIndex).toBe(0);
    // The last slide had blocked going forward. With slide events off, the page has to lift that
    // block itself, or the carousel would be stuck on its first slide.
    expect(o.carousel().allowSlideNext).toBe(true);
    expect(o.find('overview-finish')).toBeNull();
    expect(o.find('overview-quick-tour')).toBeNull();
    expect(o.analytics.trackStateAction).toHaveBeenCalledTimes(reports);
    // By now the back button belongs to whichever page is shown, so the return must not take it
    // again.
    expect(o.back.handler).toBeUndefined();
  });

  // The rows follow the order of the page's checks. A true SMS value wins in any letter case, even
  // for a halvora caregiver. Without it, a halvora caregiver goes to the terms, and the others, a
  // caspira caregiver included, go to consent. The terms route is called without the animation
  // option.
  it.each([
    { sms: 'true', edition: 'caspira', caregiver: false, to: ['/text-opt-in', { animated: false }] },
    { sms: 'TRUE', edition: 'halvora', caregiver: true, to: ['/text-opt-in', { animated: false }] },
    { sms: true, edition: 'dovrela', caregiver: false, to: ['/text-opt-in', { animated: false }] },
    { sms: 'false', edition: 'halvora', caregiver: true, to: ['/terms-and-conditions/onboarding'] },
    { sms: 'false', edition: 'halvora', caregiver: false, to: ['/consent', { animated: false }] },
    { sms: undefined, edition: 'caspira', caregiver: true, to: ['/consent', { animated: false }] },
    { sms: 'false', edition: 'generic', caregiver: false, to: ['/consent', { animated: false }] },
  ] as const)('Skip with sms $sms for a $edition caregiver $caregiver leads to $to.0', async ({ sms, edition, caregiver, to }) => {
    const o = await openOverview({ sms, edition, caregiver, record: { lastPageViewed: 'date-of-birth-authentication', complete: false } });
    o.find('overview-skip')?.click();
    await vi.waitFor(() => expect(o.nav.navigateForward).toHaveBeenCalled());
    expect(o.nav.navigateForward).toHaveBeenCalledWith(...to);
    expect(o.storage.save).toHaveBeenCalledWith('ONBOARDING', {
      lastPageViewed: 'date-of-birth-authentication',
      complete: false,
      skipOverview: true,
    });
    expect(o.analytics.trackAction).toHaveBeenCalledWith({ pagename: 'All App Overview Pages', linkname: 'Overview Skip Button' });
    // Skipping does not count as having seen the overview: the skip is noted in the onboarding
    // record and the user's attributes stay as they were.
    expect(o.userStore.updateUser).not.toHaveBeenCalled();
  });

  it('has no slides and no footer in the generic edition', async () => {
    const o = await openOverview({ edition: 'generic' });
    expect(o.root.querySelectorAll('[data-testid="overview-slide"]')).toHaveLength(0);
    expect(o.root.querySelector('ion-footer')).toBeNull();
  });

  it('in profile mode shows a cross, reports no slides, and Finish sends the flag and goes back', async () => {
    const o = await openOverview({
      profile: true,
      record: { complete: true, lastPageViewed: 'onboarding-transition' },
      // The refused request must not disturb Finish: the page swallows the error, and the local
      // flag is already set by then.
      attributesUpdate: async () => Promise.reject(new Error('offline')),
    });
    expect(o.find('overview-close')).not.toBeNull();
    expect(o.find('overview-skip')).toBeNull();
    // Outside onboarding the report on entering carries no subsection.
    expect(o.analytics.trackStateAction.mock.calls).toEqual([[{ pagename: 'App Overview - Initial' }]]);

    await o.swipe(7);
    expect(o.analytics.trackStateAction).toHaveBeenCalledTimes(1);
    // Even on slide 7 the back button leaves the page instead of sliding back, since the handler
    // taken on entering stays in place.
    await o.pressBack();
    expect(o.nav.back).toHaveBeenCalledTimes(1);
    expect(o.utils.exitApp).not.toHaveBeenCalled();

    o.find('overview-finish')?.click();
    // The first call came from the back button above, so Finish accounts for the second.
    await vi.waitFor(() => expect(o.nav.back).toHaveBeenCalledTimes(2));
    expect(o.api.updateUserAttributes).toHaveBeenCalledWith({ hasSeenOverview: true });
    expect(o.user.attributes?.['hasSeenOverview']).toBe(true);
    expect(o.nav.navigateForward).not.toHaveBeenCalled();
    expect(o.storage.save).not.toHaveBeenCalled();
  });

  // Unlike Finish, the cross leaves hasSeenOverview unset.
  it('the cross in profile mode goes back without storing anything', async () => {
    const o = await openOverview({ profile: true, record: { complete: true } });
    o.find('overview-close')?.click();
    await vi.waitFor(() => expect(o.nav.back).toHaveBeenCalled());
    expect(o.userStore.updateUser).not.toHaveBeenCalled();
    expect(o.storage.save).not.toHaveBeenCalled();
  });

  it.each([
    { complete: false, isOnboarding: true },
    { complete: true, isOnboarding: false },
  ])('opens the quick tour of the active slide (onboarding complete: $complete)', async ({ complete, isOnboarding }) => {
    const o = await openOverview({ record: { complete }, profile: complete });
    // Two swipes lead to index 2, which is the goals slide in caspira; the tour's context and page
    // name below come from that step.
    await o.swipe(2);
    o.find('overview-quick-tour')?.click();
    await vi.waitFor(() => expect(o.modals.create).toHaveBeenCalled());
    expect(o.modals.create).toHaveBeenCalledWith({
      component: QuickTourComponent,
      cssClass: 'quick-tour-modal',
      showBackdrop: true,
      componentProps: { theme: 'caspira', context: 'goals', isOnboarding, pagename: 'App Tour - Goals' },
    });
    // create resolves before present is called, and getTop finds the tour only after present has
    // run. A press of back before that would act on the page instead of the tour.
    await vi.waitFor(() => expect(o.modal.present).toHaveBeenCalled());

    // With the tour over it, the back button closes the tour and leaves the slide alone.
    await o.pressBack();
    expect(o.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(o.carousel().activeIndex).toBe(2);
    expect(o.nav.back).not.toHaveBeenCalled();
    // With the tour gone, the same button acts on the page again: onboarding slides from 2 to 1,
    // while profile mode goes back and leaves the index at 2.
    await o.pressBack();
    expect(o.carousel().activeIndex).toBe(complete ? 2 : 1);
    expect(o.nav.back).toHaveBeenCalledTimes(complete ? 1 : 0);
  });
});
