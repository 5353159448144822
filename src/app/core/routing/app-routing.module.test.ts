/*
 * Checks the app's routes first as data and then by navigating through them. The first suites
 * compare the root table and the tab shell's table with the expected paths, guards and lazily
 * loaded modules. The navigating suites use a copy of the tables whose pages are blank, with
 * guards that are open, then set per test, then real ones over stubbed storage and session. Each
 * of these configures TestBed, waits for the initialisers and creates the router harness before
 * the first navigation. The last suite needs no TestBed and tests when pages are fetched in the
 * background.
 */
import { ApplicationInitStatus, Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, RouterModule, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { AuthGuard } from '../guards/auth.guard';
import { CaregiverGuard } from '../guards/caregiver.guard';
import { LockoutGuard } from '../guards/lockout.guard';
import { SESSION_PERSON } from '../guards/session-person';
import { StorageService } from '../storage/storage.service';
import { TABS_ROUTES } from '../../home/tabs/tabs.routes';
import { firstValueFrom, of } from 'rxjs';

import { APP_ROUTES } from './app-routing.module';
import { IdlePreloadingStrategy, wantsPreload, whenDrawn } from './idle-preloading.strategy';

/**
 * Shorthands for the guard lists in the table below. They are compared as arrays, so LS also
 * states that the lockout guard comes before the session guard.
 */
const L = [LockoutGuard];
const S = [AuthGuard];
const LS = [LockoutGuard, AuthGuard];
/**
 * Stands for a route without canActivate; the table test turns the missing property into an empty
 * array before comparing.
 */
const NONE: unknown[] = [];

// path, guards in order, module the route loads; the whole table in its order (a development build).
const TABLE: [string, unknown[], string][] = [
  ['', LS, 'TabsPageModule'],
  ['hello', L, 'HelloPageModule'],
  ['onboarding-medication-record', L, 'OnboardingMedicationRecordPageModule'],
  ['onboarding-medication-start-date', L, 'OnboardingMedicationStartDatePageModule'],
  ['onboarding-medication-select-date', L, 'OnboardingMedicationSelectDatePageModule'],
  ['onboarding-push-notifications', L, 'OnboardingPushNotificationsPageModule'],
  ['onboarding-medication-reminders', L, 'OnboardingMedicationReminderPageModule'],
  ['onboarding-medication-reminder-create', L, 'OnboardingMedicationReminderCreatePageModule'],
  ['onboarding-reminders-set', L, 'OnboardingRemindersSetPageModule'],
  ['conversation', L, 'ChatbotPageModule'],
  ['consent', NONE, 'ConsentPageModule'],
  ['new-version-available', NONE, 'NewVersionAvailablePageModule'],
  ['goal-details/:id', LS, 'GoalPageDetailsModule'],
  ['goal-types', LS, 'GoalTypesPageModule'],
  ['goal-times/:id', LS, 'GoalTimesPageModule'],
  ['goal-times/edit/:id', LS, 'GoalTimesPageModule'],
  ['goal-track/:id', LS, 'GoalTrackPageModule'],
  ['goal-milestones/:id', LS, 'GoalMilestonesPageModule'],
  ['all-messages', LS, 'AllMessagesPageModule'],
  ['profile', LS, 'ProfilePageModule'],
  ['important-safety-information/:onboarding', L, 'ImportantSafetyInformationPageModule'],
  ['important-safety-information-modal', L, 'ImportantSafetyInformationModalPageModule'],
  ['account-login', L, 'AccountLoginModule'],
  ['security-privacy', L, 'SecurityPrivacyModule'],
  ['ask-corvane', L, 'AskCorvaneModule'],
  ['frequently-asked-questions', L, 'FrequentlyAskedQuestionsModule'],
  ['important-safety-info', L, 'ImportantSafetyInfoPageModule'],
  ['patient-info/:onboarding', L, 'PatientInfoPageModule'],
  ['patient-summary', LS, 'PatientSummaryModule'],
  ['notification-more-info/:onboarding', NONE, 'NotificationInfoModule'],
  ['prescribing-info/:onboarding', L, 'PrescribingInfoPageModule'],
  ['notifications', S, 'NotificationsPageModule'],
  ['reminders-settings', LS, 'RemindersPageModule'],
  ['welcome', L, 'WelcomePageModule'],
  ['invite-code', L, 'InviteCodePageModule'],
  ['invite-code-sent', L, 'InviteCodeSentPageModule'],
  ['resend-invite-code', L, 'ResendInviteCodePageModule'],
  ['no-code', L, 'NoCodePageModule'],
  ['date-of-birth-authentication', L, 'DateOfBirthAuthPageModule'],
  ['text-opt-in', L, 'TextOptInPageModule'],
  ['patient-verification', L, 'PatientVerificationPageModule'],
  ['terms-and-conditions/:onboarding', L, 'TermsAndConditionsPagePageModule'],
  ['onboarding-transition', L, 'OnboardingTransitionPageModule'],
  ['no-code-instructions', L, 'NoCodeInstructionsPageModule'],
  ['welcome-back', L, 'WelcomeBackPageModule'],
  ['account-details', LS, 'AccountDetailsPageModule'],
  ['tabs/resources/:resourceID', L, 'ResourcePageModule'],
  ['change-password', LS, 'ChangePasswordPageModule'],
  ['create-account', L, 'CreateAccountPageModule'],
  ['in-app-video-player', L, 'InAppVideoPlayerPageModule'],
  ['overview', L, 'OverviewPageModule'],
  ['overview/:profile', L, 'OverviewPageModule'],
  ['login/:onboarding', L, 'LoginPageModule'],
  ['lockout', NONE, 'LockoutPageModule'],
  ['prescribing-info', L, 'PrescribingInfoPageModule'],
  ['my-medication', L, 'MyMedicationPageModule'],
  ['my-dovrela-medication', L, 'MyDovrelaMedicationPageModule'],
  ['forgot-password', NONE, 'ForgotPasswordPageModule'],
  ['forgot-password-confirmation', NONE, 'ForgotPasswordConfirmationPageModule'],
  ['notifications-settings-alt', LS, 'NotificationsSettingsAltPageModule'],
  ['medication-reminders', LS, 'MedicationRemindersPageModule'],
  ['periodic-check-ins', LS, 'PeriodicCheckInsPageModule'],
  ['shared-notification-settings', LS, 'SharedNotificationSettingsPageModule'],
  ['no-connectivity', NONE, 'NoConnectivityPageModule'],
  ['decommissioned', NONE, 'DecommissionedPageModule'],
  ['temporarily-unavailable', NONE, 'TemporarilyUnavailablePageModule'],
  ['deactivated', NONE, 'DeactivatedPageModule'],
  ['needs-update', NONE, 'NeedsUpdatePageModule'],
  ['terms-updated', NONE, 'TermsUpdatedPageModule'],
  ['access-denied', NONE, 'AccessDeniedPageModule'],
  ['achievements', NONE, 'AchievementsPageModule'],
  ['new-proxy', LS, 'NewProxyPageModule'],
  ['adl-track/:step', LS, 'AdlTrackPageModule'],
  ['adl-track/edit/:step', LS, 'AdlTrackPageModule'],
  ['adl-details', LS, 'AdlPageDetailsModule'],
  ['test-conversations', NONE, 'TestConversationsPageModule'],
  ['lab-appointment-reminders', LS, 'LabAppointmentRemindersPageModule'],
  ['caregiver-status', LS, 'CaregiverStatusPageModule'],
  ['no-longer-caregiver', NONE, 'NoLongerCaregiverPageModule'],
];

/**
 * Runs the route's own loader, so a wrong import path or a missing export shows up here and not
 * first at a user's navigation.
 */
async function loadModule(route: Route): Promise<Type<unknown>> {
  // Asserted before the call so that a route without a loader fails with its path in the message,
  // not with a bare type error.
  expect(route.loadChildren, `route "${route.path}" loads lazily`).toBeTypeOf('function');
  return (await route.loadChildren!()) as Type<unknown>;
}

/**
 * Angular keeps a module's definition in the static ɵmod field of its class. Looking for it tells
 * a module from a component class or a plain object that a loader might return by mistake.
 */
function isNgModule(value: unknown): boolean {
  return typeof value === 'function' && 'ɵmod' in value;
}

// The bundler may prefix a compiled class name with underscores.
function className(type: Type<unknown>): string {
  // A class compiled as "_HomePageModule" is compared as "HomePageModule".
  return type.name.replace(/^_+/, '');
}

/** Walks the tab shell's config down to the route at `path` (segments joined by "/"). */
function tabRoute(path: string): Route {
  // For "tabs/homeTab" the loop finds "tabs" in the top list, moves on to its children and finds
  // "homeTab" there. Each step matches one segment against a route's whole path, so a route whose
  // own path contains a slash cannot be reached this way.
  let routes = TABS_ROUTES;
  let found: Route | undefined;
  for (const segment of path.split('/')) {
    found = routes.find((r) => r.path === segment);
    expect(found, `tab route "${path}"`).toBeDefined();
    // A leaf leaves an empty list, so a further segment fails the assertion above with the full
    // path named.
    routes = found!.children ?? [];
  }
  return found!;
}

describe('AppRoutingModule route table', () => {
  // The order is part of the contract because the router takes the first route that matches.
  // Comparing the full lists also catches a route that was added or removed without its row in the
  // table.
  it('holds the paths in their order', () => {
    expect(APP_ROUTES.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
  });

  // Each row runs as its own test, so one broken loader does not hide the others.
  it.each(TABLE)('"%s" runs its guards in order and loads %s', async (path, guards, moduleName) => {
    const route = APP_ROUTES.find((r) => r.path === path)!;
    expect(route.canActivate ?? []).toEqual(guards);
    const loaded = await loadModule(route);
    expect(isNgModule(loaded)).toBe(true);
    expect(className(loaded)).toBe(moduleName);
  });
});

describe('TabsPageModule child routes', () => {
  it.each([
    ['tabs/homeTab', 'HomePageModule'],
    ['tabs/goalsTab', 'GoalsPageModule'],
  ])('"%s" loads %s on its empty child path', async (path, moduleName) => {
    // Takes the first child, so the lazily loaded page has to stay at the head of the tab's
    // children; the next check confirms that it sits on the empty path.
    const [child] = tabRoute(path).children!;
    expect(child.path).toBe('');
    const loaded = await loadModule(child);
    expect(isNgModule(loaded)).toBe(true);
    expect(className(loaded)).toBe(moduleName);
  });

  it.each([
    ['tabs/resources/all', 'ResourcesPageModule'],
    ['tabs/resources/favorites', 'ResourcesFavoritesPageModule'],
  ])('"%s" loads %s', async (path, moduleName) => {
    const loaded = await loadModule(tabRoute(path));
    expect(isNgModule(loaded)).toBe(true);
    expect(className(loaded)).toBe(moduleName);
  });

  // The two undefined checks matter as much as the first: a guard added to another tab would run
  // on entering that tab, and this test makes such a change deliberate.
  it('guards only the home tab, with CaregiverGuard', () => {
    expect(tabRoute('tabs/homeTab').canActivate).toEqual([CaregiverGuard]);
    expect(tabRoute('tabs/goalsTab').canActivate).toBeUndefined();
    expect(tabRoute('tabs/resources').canActivate).toBeUndefined();
  });

  it.each([
    ['the empty path', TABS_ROUTES, '/tabs/homeTab'],
    ['"tabs"', tabRoute('tabs').children!, '/tabs/homeTab'],
    ['"tabs/resources"', tabRoute('tabs/resources').children!, 'all'],
  ])('redirects %s exactly to %s', (_name, routes, target) => {
    // Looks for redirectTo as well as the empty path, because a route list may also hold a page on
    // its empty path.
    const redirect = routes.find((r) => r.path === '' && r.redirectTo !== undefined);
    // An empty path is a prefix of every URL, so without a full match the redirect would also
    // catch addresses that go on with further segments.
    expect(redirect).toMatchObject({ redirectTo: target, pathMatch: 'full' });
  });
});

/**
 * Lists the configured paths of the active routes from the root downwards, which shows which route
 * served a URL and not just what the URL reads. "/tabs/homeTab" gives "tabs" and "homeTab".
 */
function deepestPath(router: Router): string[] {
  const paths: string[] = [];
  let node: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  while (node) {
    // The root snapshot has no route config, hence the optional access.
    if (node.routeConfig?.path !== undefined) paths.push(node.routeConfig.path);
    node = node.firstChild;
  }
  // Empty paths come from wrapper routes and from the blank pages inside lazy modules; they would
  // only add noise to the expected lists.
  return paths.filter((p) => p !== '');
}

// Lets Ionic finish loading the elements a page put on screen, so teardown does not race it.
async function ionicElementsReady(): Promise<void> {
  // Elements without componentOnReady, such as plain HTML ones, are skipped. The list is taken
  // once, so elements added while waiting are not waited for.
  const elements = Array.from(document.querySelectorAll('*')) as { componentOnReady?: () => Promise<unknown> }[];
  await Promise.all(elements.filter((e) => typeof e.componentOnReady === 'function').map((e) => e.componentOnReady!()));
}

/**
 * The outlet gives child routes a place to render when this page replaces a component that has
 * children, as the tab shell does.
 */
@Component({ selector: 'stub-page', template: '<ion-router-outlet></ion-router-outlet>', standalone: false })
class StubPage {}

/**
 * A lazy route needs a module with routes of its own; this one puts the blank page on the empty
 * path, so the URL ends at the route that loaded it.
 */
@NgModule({ imports: [IonicModule, RouterModule.forChild([{ path: '', component: StubPage }])], declarations: [StubPage] })
class StubPageModule {}

/**
 * The decorator calls withStubPages before its place in the file, which works because function
 * declarations are hoisted. The function in turn names this class only inside a loader, which runs
 * later, when the class exists.
 */
@NgModule({ imports: [RouterModule.forChild(withStubPages(TABS_ROUTES))] })
class StubTabsModule {}

/** The same table with every page replaced by an empty one, so navigation is tested apart from the pages. */
function withStubPages(routes: Routes): Routes {
  // Path, guards, redirects and data are copied unchanged, and a key is replaced only where the
  // route has it, so a redirect does not gain a component. An empty path together with guards
  // marks the tab shell, which gets the stubbed tab routes; other lazy routes get the blank page.
  // Children are treated the same way, level by level.
  return routes.map((route) => ({
    ...route,
    ...(route.component ? { component: StubPage } : {}),
    ...(route.loadChildren ? { loadChildren: () => (route.path === '' && route.canActivate ? StubTabsModule : StubPageModule) } : {}),
    ...(route.children ? { children: withStubPages(route.children) } : {}),
  }));
}

describe('AppRoutingModule navigation', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    // The stubs are provided under the guard classes themselves, so the routes' canActivate
    // entries stay as they are and resolve to these objects.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter(withStubPages(APP_ROUTES)),
        provideTranslateService({ lang: 'en' }),
        // The guards' decisions have their own tests; here every route is open.
        ...[LockoutGuard, AuthGuard, CaregiverGuard].map((guard) => ({
          provide: guard,
          useValue: { canActivate: () => true, refusal: async () => null },
        })),
      ],
    });
    // App initialisers may be asynchronous; waiting for them keeps the first page from being
    // created before their setup is done.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // The last column tells apart routes that the URL alone cannot: "/tabs/resources/abc123" stays
  // the same whichever route serves it, but a single entry "tabs/resources/:resourceID" proves it
  // was the stand-alone page and not a tab.
  it.each([
    ['/', '/tabs/homeTab', ['tabs', 'homeTab']],
    ['/tabs', '/tabs/homeTab', ['tabs', 'homeTab']],
    ['/tabs/resources', '/tabs/resources/all', ['tabs', 'resources', 'all']],
    // Not a child of the tab shell: falls through to the stand-alone resource page.
    ['/tabs/resources/abc123', '/tabs/resources/abc123', ['tabs/resources/:resourceID']],
    ['/goal-times/edit/activity', '/goal-times/edit/activity', ['goal-times/edit/:id']],
  ])('%s lands on %s', async (url, landed, configPaths) => {
    await harness.navigateByUrl(url);
    await ionicElementsReady();
    expect(router.url).toBe(landed);
    expect(deepestPath(router)).toEqual(configPaths);
  });

  // Calls the router directly to see its rejection. A catch-all route added to the table would
  // make this test fail.
  it('fails a path that matches no route', async () => {
    await expect(router.navigateByUrl('/no-such-page')).rejects.toThrow(/Cannot match any routes/);
  });
});

// Counts how often the shell's loader runs, to show that a refused visitor is sent elsewhere
// before the shell is fetched.
describe('the tab shell decides before its module loads', () => {
  let router: Router;
  let shellLoads: number;
  // Null lets the visitor through; an array holds the segments of the page to go to instead, so
  // "login" and "guard" lead to "/login/guard". The guard stubs read these fields when asked, so a
  // test can set them after the setup.
  const decisions = { lockout: null as string[] | null, auth: null as string[] | null };

  beforeEach(async () => {
    // The counter and the decisions are shared by the tests of this suite and have to start afresh
    // each time.
    shellLoads = 0;
    decisions.lockout = null;
    decisions.auth = null;
    // Only the shell's route is wrapped: its loader adds one to the counter and then returns the
    // stub module. The route objects are built anew for each test, so a module loaded in one test
    // is not already present in the next.
    const counted = withStubPages(APP_ROUTES).map((route) =>
      route.path === '' && route.loadChildren
        ? { ...route, loadChildren: () => (shellLoads++, StubTabsModule) }
        : route,
    );
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter(counted),
        provideTranslateService({ lang: 'en' }),
        { provide: LockoutGuard, useValue: { canActivate: async () => !decisions.lockout, refusal: async () => decisions.lockout } },
        { provide: AuthGuard, useValue: { canActivate: async () => !decisions.auth, refusal: async () => decisions.auth } },
        { provide: CaregiverGuard, useValue: { canActivate: () => true } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // In the last case both guards refuse, and landing on "/lockout" shows that the lockout decision
  // takes precedence over the session's.
  it.each([
    ['a fresh install', null, ['hello'], '/hello'],
    ['a finished onboarding without a session', null, ['login', 'guard'], '/login/guard'],
    ['a locked-out device, also signed out', ['lockout'], ['hello'], '/lockout'],
  ])('%s goes to its page without fetching the shell', async (_case, lockout, auth, landed) => {
    decisions.lockout = lockout;
    decisions.auth = auth;
    await router.navigateByUrl('/');
    await ionicElementsReady();
    expect(router.url).toBe(landed);
    // The URL alone would not show this: a guard that ran after loading would land on the same
    // page with the counter at one.
    expect(shellLoads).toBe(0);
  });

  // An empty last column means the landing URL says enough and the route paths are not compared.
  it.each([
    // One resource is a page of its own behind the lockout guard only; the shell's tabs need a session.
    ['a resource, signed out', '/tabs/resources/abc123', '/tabs/resources/abc123', ['tabs/resources/:resourceID']],
    ['the resource list, signed out', '/tabs/resources/all', '/hello', []],
    ['the favourites, signed out', '/tabs/resources/favorites', '/hello', []],
    ['the goals tab, signed out', '/tabs/goalsTab', '/hello', []],
  ])('%s: %s lands on %s', async (_case, url, landed, configPaths) => {
    // Only the session is missing and the lockout guard lets the visitor pass, so the first case
    // shows that the single resource page does not ask for a session.
    decisions.auth = ['hello'];
    await router.navigateByUrl(url);
    await ionicElementsReady();
    expect(router.url).toBe(landed);
    if (configPaths.length) expect(deepestPath(router)).toEqual(configPaths);
    expect(shellLoads).toBe(0);
  });

  // "/goal-types" sits behind both guards, so a passed session check alone does not fetch the
  // shell. The count of one at the end also shows that the counter works, which the zeros
  // elsewhere depend on.
  it('other pages never fetch the shell; a signed-in start does', async () => {
    await router.navigateByUrl('/hello');
    await router.navigateByUrl('/goal-types');
    expect(shellLoads).toBe(0);
    await router.navigateByUrl('/');
    await ionicElementsReady();
    expect(router.url).toBe('/tabs/homeTab');
    expect(shellLoads).toBe(1);
  });

  it('moving between tabs asks the session decision nothing more', async () => {
    await router.navigateByUrl('/');
    const auth = TestBed.inject(AuthGuard) as unknown as { refusal: () => Promise<unknown> };
    // The spy is set after the first navigation, so the question asked on entering the shell is
    // not counted. It replaces the method on the one stub object the injector hands out, so later
    // calls would be seen.
    const asked = vi.spyOn(auth, 'refusal');
    await router.navigateByUrl('/tabs/goalsTab');
    await router.navigateByUrl('/tabs/homeTab');
    await ionicElementsReady();
    expect(router.url).toBe('/tabs/homeTab');
    expect(asked).not.toHaveBeenCalled();
  });
});

// Uses the real guards and replaces just what they read: the stored tables, the session and the
// person. This tests that the guards and the route table work together, which the suites with
// stubbed guards cannot show.
describe('the route table with the real guards, which fetch their decisions on first use', () => {
  let router: Router;
  // Backs the storage stub, keyed by table name; a table that a case does not fill reads as an
  // empty object.
  const tables: Record<string, Record<string, unknown>> = {};

  beforeEach(async () => {
    // Emptied in place, since the object is a constant shared by the tests; a lockout stored by
    // one case would otherwise carry over to the next.
    for (const table of Object.keys(tables)) delete tables[table];
    // The same user object is handed out by getCurrentUser and authService, so the guards find one
    // consistent session whichever they ask.
    const user = { accessToken: 'a', refreshToken: 'r' };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter(withStubPages(APP_ROUTES)),
        provideTranslateService({ lang: 'en' }),
        { provide: StorageService, useValue: { initTable: async () => undefined, get: async (table: string) => tables[table] ?? {} } },
        {
          provide: KovaltProvider,
          useValue: { kovaltService: { auth: { getCurrentUser: () => user, setUser: async () => undefined } }, authService: { user } },
        },
        { provide: SESSION_PERSON, useValue: { firstName: 'Ann' } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // The session stub is the same in all cases, so the stored tables alone make the difference. The
  // first two cases thus show that a lockout holds even for a device with tokens.
  it.each([
    ['a locked-out start', { USER: { isLockedOut: true } }, '/', '/lockout'],
    ['a locked-out device opening a page behind both guards', { USER: { isLockedOut: true } }, '/goal-types', '/lockout'],
    ['a start with an unfinished onboarding', { ONBOARDING: { lastPageViewed: 'create-account' } }, '/', '/welcome-back'],
    ['a signed-in start', { ONBOARDING: { lastPageViewed: 'overview', complete: true } }, '/', '/tabs/homeTab'],
  ])('%s lands where the decisions send it', async (_case, stored, url, landed) => {
    // The tables are filled before the first navigation, because that is when the guards ask for
    // their decisions.
    Object.assign(tables, stored);
    await router.navigateByUrl(url);
    // A refusing guard navigates to its target after the refused navigation has ended.
    await vi.waitFor(() => expect(router.url).toBe(landed));
    await ionicElementsReady();
  });
});

describe('background fetching of the pages a user reaches next', () => {
  // Without an argument the route carries empty data, which must mean that it is not fetched
  // ahead.
  const route = (preloadFrom?: string[]): Route => ({ path: 'x', data: preloadFrom ? { preloadFrom } : {} });

  // An entry matches whole segments: "/tabs" covers "/tabs/homeTab" but not "/tabsy", although
  // both begin with the same text. A query string does not get in the way, as the
  // "/hello?code=123456" case shows.
  it.each([
    [['/hello'], '/hello', true],
    [['/hello'], '/hello?code=123456', true],
    [['/tabs'], '/tabs/homeTab', true],
    [['/tabs'], '/tabsy', false],
    [['/login'], '/login/guard', true],
    [['/hello'], '/tabs/homeTab', false],
    [undefined, '/hello', false],
  ])('preloadFrom %j on %s: %s', (from, url, wanted) => {
    expect(wantsPreload(route(from), url)).toBe(wanted);
  });

  it('fetches nothing that is not asked for, and what is asked for only when idle', async () => {
    const url = { value: '/hello' };
    // The strategy gets an object with nothing but a url getter, so it can be tested without a
    // router or any navigation.
    const strategy = new IdlePreloadingStrategy({ get url() { return url.value; } } as unknown as Router);
    const loads: string[] = [];
    // Records the name at the moment the loader is called, not when it is built, so the list shows
    // which loads really started and when.
    const load = (name: string) => () => (loads.push(name), of(name));
    strategy.preload(route(['/tabs']), load('shell-only')).subscribe();
    // firstValueFrom subscribes at once, so the empty list on the next check means the load was
    // put off, not that nobody had asked for it.
    const done = firstValueFrom(strategy.preload(route(['/hello']), load('invite-code')));
    expect(loads).toEqual([]);
    await done;
    // One comparison covers both halves of the test: the wanted page was loaded, and "shell-only"
    // was not, although its preload was subscribed to first.
    expect(loads).toEqual(['invite-code']);
  });

  it('waits until the components on the page have drawn themselves, or until the timeout', async () => {
    const root = document.createElement('div');
    let draw!: () => void;
    // The draw function is set when componentOnReady is called, so it exists only after whenDrawn
    // has asked this element; the 20 ms pause below gives it time to do so.
    const part = Object.assign(document.createElement('x-part'), { componentOnReady: () => new Promise<void>((r) => (draw = r)) });
    // The plain paragraph has no componentOnReady and must not hold up the wait.
    root.append(document.createElement('p'), part);
    let drawn = false;
    // The limit of 10,000 ms is far beyond the 20 ms pause, so it is the call to draw that ends
    // the wait here and not the timeout.
    const waiting = whenDrawn(root, 10_000).then(() => (drawn = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(drawn).toBe(false);
    draw();
    await waiting;

    // This element never reports ready, so only the 30 ms limit can end the wait. The promise has
    // to resolve then and not reject, so that one stuck component cannot block the caller for
    // good.
    const never = Object.assign(document.createElement('x-stuck'), { componentOnReady: () => new Promise<void>(() => undefined) });
    root.replaceChildren(never);
    await expect(whenDrawn(root, 30)).resolves.toBeUndefined();
  });
});
