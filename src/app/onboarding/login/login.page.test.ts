/*
 * Renders the sign-in page with its real module and template and drives it through form values,
 * sign-ins and presses of the back button. The render helper replaces the services around it: a
 * test states what each backend instance answers, and storage is kept in memory, where tests read
 * and change it directly. A sign-in is followed from the attempt count through the instances asked
 * to its end, which is the home tab, a message, a lockout, the deactivated page or an alert.
 */
import { TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { Utils } from '../../core/helpers/utils';
import { PreviousRouteService } from '../../core/navigation/previous-route.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { InstanceProvider } from '../../core/services/instance.provider';
import { NativePlatform } from '../../core/services/native-platform';
import { RefreshService } from '../../core/services/refresh.service';
import { fakePlatform, quietLogger } from '../../core/services/testing/service-fakes';
import { AuthProvider, PENDING_DELETION } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { AuthStateSource } from '../../core/stores/auth-state-source';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import {
  fakeLoader,
  fakeNav,
  flush,
  instanceSelection,
  memoryStorage,
  pressBack,
  requestFailure,
} from '../testing/entry-page-fakes';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
/**
 * Reaches the form by a cast, as the page does not expose it; the compiler does not check this
 * shape against the page.
 */
const formOf = (page: LoginPage) => (page as unknown as { loginForm: LoginForm }).loginForm;

type Answer = (email: string) => Promise<unknown>;

/**
 * What a test can vary. Left empty, it gives a web page in onboarding mode with the flags loaded,
 * the feature off and each instance answering "not found".
 */
interface Setup {
  /**
   * The route's onboarding parameter. With guard or profile the page has no header and does not
   * navigate on back.
   */
  mode?: string;
  /** The page address's query, e.g. the edition it was opened for. */
  query?: Record<string, string>;
  /**
   * Whether the prefixed-code feature is on; the page then asks all three instances instead of
   * caspira alone.
   */
  flag?: boolean;
  /** False: the feature flags could not be loaded in this run. */
  flagsKnown?: boolean;
  /**
   * The first contents of storage by table name, such as LOGIN_TIMES with its count of failed
   * attempts.
   */
  tables?: Record<string, unknown>;
  /** What each instance answers to a sign-in; a missing instance answers "not found". */
  answers?: Partial<Record<string, Answer>>;
  /**
   * The address the user came from, which decides where back leads in onboarding mode.
   */
  previousUrl?: string;
  platform?: 'web' | 'ios' | 'android';
}

const person = (id: string) => ({ id, email: `${id}@x.example`, firstName: 'Ada' });
/**
 * Returns a function, so that the rejected promise comes into being only when a sign-in asks for
 * it and is handled there. Without a type the failure is built from undefined.
 */
const refuse = (type?: string) => () => Promise.reject(requestFailure(type ? { type } : undefined));

/**
 * Builds the page for one setup and brings it to the state in which a user would see it. The fakes
 * must be registered before the component is created, since its services are injected at that
 * moment. The parts a test may inspect are returned together.
 */
async function render(setup: Setup = {}) {
  const storage = memoryStorage(setup.tables);
  const instances = instanceSelection();
  // One entry for each request, naming the instance selected at that moment, so it shows both
  // which instances were asked and in what order.
  const signIns: string[] = [];
  const auth = {
    loginViaEmail: vi.fn((email: string) => {
      // The instance is taken when the request starts.
      const at = instances.selected ?? 'none';
      signIns.push(at);
      return (setup.answers?.[at] ?? refuse('NOT_FOUND'))(email);
    }),
    setupNewUser: vi.fn(async () => undefined),
    autoRefreshUserToken: vi.fn(),
  };
  const nav = fakeNav();
  const loader = fakeLoader();
  const analytics = { trackStateAction: vi.fn(async () => undefined) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  const userProvider = { setTheme: vi.fn() };
  const refresh = { start: vi.fn(async () => undefined) };
  const platform = setup.platform ?? 'web';
  await setUpSharedTestBed({
    imports: [LoginPageModule],
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ onboarding: setup.mode ?? 'onboarding' }), queryParamMap: convertToParamMap(setup.query ?? {}) },
        },
      },
    ],
    overrides: [
      [StorageService, storage],
      [AuthStateSource, { getAuthState: () => undefined }],
      [InstanceProvider, instances],
      [AuthProvider, auth],
      [UserProvider, userProvider],
      [RefreshService, refresh],
      [
        FeatureFlagsProvider,
        {
          // Unknown flags and a feature that is off are different cases: with false here the page
          // asks all three instances, although isFeatureActive also returns false.
          flagsKnown: async () => setup.flagsKnown ?? true,
          isFeatureActive: (id: string) => id === 'feature-prefixed-invite-code' && !!setup.flag,
        },
      ],
      [NavController, nav],
      [AlertController, alerts],
      [IonLoaderService, loader],
      [AnalyticsService, analytics],
      [Utils, { isIos: () => platform === 'ios' }],
      [NativePlatform, fakePlatform(platform)],
      [PreviousRouteService, { getPreviousUrl: () => setup.previousUrl }],
      [Logger, quietLogger()],
    ],
  });
  // Loads the real English texts, because some tests compare the wording of messages and of the
  // alert.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(LoginPage);
  await ionicReady(fixture);
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic outlet runs these hooks for a component made by the test bed. The
  // first reads the stored attempt count, so tables must be filled before this point.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  const root = fixture.nativeElement as HTMLElement;

  const fill = (email: string, password: string) => {
    // Sets the form controls directly instead of typing into the fields; the change detection
    // after it brings the button's state up to date.
    formOf(page).setValue({ email, password });
    fixture.detectChanges();
  };
  const signIn = async (email = 'ada@x.example', password = 'secret') => {
    fill(email, password);
    // Calls the page's method rather than clicking the button, so that the whole sign-in can be
    // awaited and also tried while the button is disabled.
    await page.loginWithAttemptGuard();
    fixture.detectChanges();
  };
  const errorShown = () => !!root.querySelector('[data-testid="login-error"]');
  return { fixture, page, root, storage, instances, signIns, auth, nav, loader, analytics, alerts, userProvider, refresh, fill, signIn, errorShown };
}

describe('LoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps Sign In disabled until both fields hold text', async () => {
    const { root, fill, fixture } = await render();
    const button = () => root.querySelector('[data-testid="sign-in"]') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    fill('ada@x.example', '');
    expect(button().disabled).toBe(true);
    fill('ada@x.example', 'x');
    await fixture.whenStable();
    expect(button().disabled).toBe(false);
  });

  it('tells of wrong details below the Sign In button', async () => {
    const { root, signIn } = await render({ answers: { caspira: refuse('BAD_CREDENTIALS') } });
    await signIn();
    const message = root.querySelector('[data-testid="login-error"]')!;
    expect(message.textContent?.trim()).toBe('Your email and/or password is incorrect. Please try again.');
    const button = root.querySelector('[data-testid="sign-in"]')!;
    // The FOLLOWING bit is set when the message comes later in the document than the button. It
    // would also be set for a message inside the button, hence the contains check on the next
    // line.
    expect(button.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button.contains(message)).toBe(false);
  });

  it.each([
    ['a 5,000-character e-mail', 'a'.repeat(4990) + '@x.example', 'secret', 'email-too-long'],
    ['a 5,000-character password', 'ada@x.example', 'P'.repeat(5000), 'password-too-long'],
  ])('refuses %s with a clear message and sends nothing', async (_name, email, password, message) => {
    const { root, signIn, signIns, alerts } = await render({ answers: { caspira: async () => person('p1') } });
    // The method is called directly, so the disabled button is not what holds the request back:
    // the page itself has to refuse the values.
    await signIn(email, password);
    expect(root.querySelector(`[data-testid="${message}"]`)?.textContent).toContain('longer than');
    expect((root.querySelector('[data-testid="sign-in"]') as HTMLIonButtonElement).disabled).toBe(true);
    expect(signIns).toEqual([]);
    expect(alerts.create).not.toHaveBeenCalled();
  });

  describe('without the prefixed-code feature', () => {
    it('signs in on the caspira instance, sets the user up and opens the home tab as caspira', async () => {
      const { signIn, signIns, auth, nav, userProvider, refresh, loader } = await render({
        answers: { caspira: async () => person('p1') },
      });
      // The spaces around the address must not keep the sign-in from going through.
      await signIn(' ada@x.example ', 'secret');
      expect(signIns).toEqual(['caspira']);
      expect(auth.setupNewUser).toHaveBeenCalledWith(person('p1'));
      expect(refresh.start).toHaveBeenCalledTimes(1);
      expect(auth.autoRefreshUserToken).toHaveBeenCalledWith();
      expect(userProvider.setTheme).toHaveBeenCalledWith('caspira');
      // The edition is stored before the refresh reads for it and before the home tab opens.
      expect(userProvider.setTheme.mock.invocationCallOrder[0]).toBeLessThan(refresh.start.mock.invocationCallOrder[0]);
      // The call order counts across all mocks, so numbers taken from two different mocks can be
      // compared.
      expect(userProvider.setTheme.mock.invocationCallOrder[0]).toBeLessThan(
        nav.navigateForward.mock.invocationCallOrder[0],
      );
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/homeTab');
      expect(loader.dismissLoader).toHaveBeenCalled();
    });
  });

  // Opening the page for generic changes the result only for a caspira account, because generic
  // has no instance of its own among those asked. A dovrela account keeps dovrela whatever the
  // query says.
  it.each([
    ['caspira', {}, 'caspira'],
    ['caspira', { theme: 'generic' }, 'generic'],
    ['dovrela', { theme: 'generic' }, 'dovrela'],
  ] as const)('an account of %s signed in from the page opened with %o keeps the edition %s', async (edition, query, kept) => {
    // Only the instance named in the row knows the account; the other two fall back to "not
    // found".
    const { signIn, userProvider } = await render({ flag: true, query: { ...query }, answers: { [edition]: async () => person('x1') } });
    await signIn();
    expect(userProvider.setTheme).toHaveBeenCalledExactlyOnceWith(kept);
  });

  describe('with feature flags that could not be loaded', () => {
    // The two instances without the account refuse with BAD_CREDENTIALS, the type that otherwise
    // counts as a failed attempt. One acceptance has to cancel both refusals, wherever it stands
    // in the order.
    it.each(['dovrela', 'halvora', 'caspira'])('a %s account signs in on its own instance, and the others\' refusals count for nothing', async (edition) => {
      const { signIn, signIns, userProvider, nav, storage, errorShown } = await render({
        flagsKnown: false,
        answers: {
          caspira: edition === 'caspira' ? async () => person('a1') : refuse('BAD_CREDENTIALS'),
          dovrela: edition === 'dovrela' ? async () => person('a1') : refuse('BAD_CREDENTIALS'),
          halvora: edition === 'halvora' ? async () => person('a1') : refuse('BAD_CREDENTIALS'),
        },
      });
      await signIn();
      expect(signIns).toEqual(['caspira', 'dovrela', 'halvora']);
      expect(userProvider.setTheme).toHaveBeenCalledWith(edition);
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/homeTab');
      expect(errorShown()).toBe(false);
      // No attempts field at all, so neither refusal was counted along the way.
      expect(await storage.get('LOGIN_TIMES')).toEqual({});
    });

    it('a wrong password refused by every instance is still a wrong password', async () => {
      const { signIn, errorShown, storage } = await render({
        flagsKnown: false,
        answers: { caspira: refuse('BAD_CREDENTIALS'), dovrela: refuse('BAD_CREDENTIALS'), halvora: refuse('BAD_CREDENTIALS') },
      });
      await signIn();
      expect(errorShown()).toBe(true);
      // Three instances refused, but the user tapped once, so the count goes up by one and not by
      // three.
      expect(await storage.get('LOGIN_TIMES')).toMatchObject({ attempts: 1 });
    });
  });

  describe('with the prefixed-code feature', () => {
    it('asks the three instances at once, each on its own, and takes the one that accepts', async () => {
      // Receives the reject function of caspira's promise, so that the test decides when that
      // instance answers. The exclamation mark is needed because the compiler cannot see that the
      // assignment happens during the sign-in.
      let releaseCaspira!: (failure: unknown) => void;
      const { signIn, signIns, auth, instances, userProvider, nav } = await render({
        flag: true,
        answers: {
          caspira: () => new Promise((_, reject) => (releaseCaspira = reject)),
          dovrela: async () => person('d1'),
        },
      });
      // Finishes although caspira is still pending, which shows that the page does not wait for
      // all the answers once one instance has accepted.
      await signIn();
      expect(signIns).toEqual(['caspira', 'dovrela', 'halvora']);
      // The winner is selected again before the user is set up, while caspira has not answered.
      expect(instances.selected).toBe('dovrela');
      // Set up once and with dovrela's person; halvora has no answer of its own here and replies
      // "not found".
      expect(auth.setupNewUser).toHaveBeenCalledExactlyOnceWith(person('d1'));
      expect(userProvider.setTheme).toHaveBeenCalledWith('dovrela');
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/homeTab');
      // A refusal that arrives after the page has moved on must change nothing. The flush lets its
      // handlers run before the navigations are counted again.
      releaseCaspira(requestFailure({ type: 'BAD_CREDENTIALS' }));
      await flush();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    // When no instance accepts, the refusals are ranked: deactivated, then locked, then a wrong
    // password, then "not found". A type outside these, such as SERVER_ERROR, ends in the alert
    // just like a failure without a type. Only a wrong password raises the count.
    it.each([
      {
        name: 'deactivated wins over every other refusal',
        answers: { caspira: refuse('BAD_CREDENTIALS'), dovrela: refuse('ACCOUNT_LOCKED'), halvora: refuse('ACCOUNT_DEACTIVATED') },
        outcome: 'deactivated',
      },
      {
        name: 'a lock wins over a wrong password',
        answers: { caspira: refuse('BAD_CREDENTIALS'), dovrela: refuse('ACCOUNT_LOCKED'), halvora: refuse() },
        outcome: 'locked',
      },
      {
        name: 'a wrong password on the one instance that has the account is counted',
        answers: { halvora: refuse('BAD_CREDENTIALS') },
        outcome: 'counted',
      },
      { name: 'an account found nowhere is shown but not counted', answers: {}, outcome: 'message' },
      {
        name: 'failures without a type end in the alert',
        answers: { caspira: refuse(), dovrela: refuse('SERVER_ERROR'), halvora: refuse() },
        outcome: 'alert',
      },
    ] as const)('when all refuse: $name', async ({ answers, outcome }) => {
      const { signIn, nav, storage, errorShown, alerts } = await render({ flag: true, answers });
      await signIn();
      const attempts = (storage.data['LOGIN_TIMES'] as { attempts?: number } | undefined)?.attempts;
      // All five effects are compared as one object, so that each row also proves that the others
      // did not happen. The message belongs to two outcomes, since a counted wrong password is
      // shown as well.
      expect({
        deactivated: nav.navigateForward.mock.calls.some(([url]) => url === '/deactivated'),
        locked: (storage.data['USER'] as { isLockedOut?: boolean } | undefined)?.isLockedOut === true,
        counted: attempts === 1,
        message: errorShown(),
        alert: alerts.create.mock.calls.length === 1,
      }).toEqual({
        deactivated: outcome === 'deactivated',
        locked: outcome === 'locked',
        counted: outcome === 'counted',
        message: outcome === 'counted' || outcome === 'message',
        alert: outcome === 'alert',
      });
    });
  });

  it('locks the app after five counted failures: the sixth tap sends nothing', async () => {
    const { signIn, auth, nav, storage, errorShown } = await render({
      tables: { USER: { id: 'u1', firstName: 'Ada' } },
      answers: { caspira: refuse('BAD_CREDENTIALS') },
    });
    // The count is checked before a request and raised after a refusal. The fifth failure thus
    // brings it to 5 but still shows the ordinary message, and only the next tap meets the limit.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn();
      expect(errorShown()).toBe(true);
      expect(storage.data['LOGIN_TIMES']).toEqual({ attempts: attempt, lastLogin: expect.any(String) });
    }
    expect(nav.navigateForward).not.toHaveBeenCalled();

    await signIn();
    // Still five requests after six taps: the last one was turned away before any instance was
    // asked.
    expect(auth.loginViaEmail).toHaveBeenCalledTimes(5);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/lockout');
    // Lets work still under way finish before the user record is read from storage.
    await flush();
    expect(storage.data['USER']).toEqual({ id: 'u1', firstName: 'Ada', isLockedOut: true });
    // A later save of the user record in memory keeps the device locked.
    await TestBed.inject(UserStore).saveData();
    expect(storage.data['USER']).toEqual(expect.objectContaining({ isLockedOut: true }));
  });

  it('counts on from a stored count, which a successful sign-in leaves alone', async () => {
    const { signIn, auth, nav, storage } = await render({
      tables: { LOGIN_TIMES: { attempts: 4, lastLogin: '2024-01-01T00:00:00.000Z' } },
      answers: { caspira: async () => person('p1') },
    });
    // A stored count of 4 is still below the limit, so this sign-in is sent. Its success neither
    // clears the count nor changes the time of the last attempt.
    await signIn();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/homeTab');
    expect(storage.data['LOGIN_TIMES']).toEqual({ attempts: 4, lastLogin: '2024-01-01T00:00:00.000Z' });

    // From here on the same page meets a wrong password, which takes the count from 4 to 5.
    auth.loginViaEmail.mockImplementation(refuse('BAD_CREDENTIALS'));
    await signIn();
    expect((storage.data['LOGIN_TIMES'] as { attempts: number }).attempts).toBe(5);
    // With the count at 5 this tap leads to the lockout page instead of a sign-in.
    await signIn();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/lockout');
  });

  it('reads the count again when shown, so a password reset made meanwhile takes effect', async () => {
    const { page, signIn, nav, storage, auth } = await render({
      tables: { LOGIN_TIMES: { attempts: 5 } },
      answers: { caspira: refuse('BAD_CREDENTIALS') },
    });
    // Changed directly in storage after the page had read 5 on its first entry. If the page kept
    // that number, the sign-in below would end on the lockout page.
    storage.data['LOGIN_TIMES'] = { attempts: 0 };
    page.ionViewWillEnter();
    await signIn();
    expect(auth.loginViaEmail).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Counted on from the new 0, not from the earlier 5.
    expect((storage.data['LOGIN_TIMES'] as { attempts: number }).attempts).toBe(1);
  });

  it('shows the alert when the set-up refuses an account pending deletion, and keeps the values', async () => {
    const { signIn, auth, alerts, nav, page } = await render({ answers: { caspira: async () => person('p1') } });
    // The password is accepted and only the set-up after it fails, so this is neither a wrong
    // password nor a success. The user stays on the page with both fields still filled.
    auth.setupNewUser.mockRejectedValueOnce(new Error(PENDING_DELETION));
    await signIn('ada@x.example', 'secret');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'An Error Occured', message: 'Try again later' }),
    );
    expect(formOf(page).value).toEqual({
      email: 'ada@x.example',
      password: 'secret',
    });
  });

  it('logs a failed sign-in without the request, which holds the password', async () => {
    // Shaped like the error of an HTTP client that carries its request along, with the password
    // readable in config.data.
    const failure = Object.assign(requestFailure(undefined, 502), {
      config: { data: JSON.stringify({ email: 'ada@x.example', password: 'Very$ecret1' }) },
    });
    const { signIn, alerts } = await render({ answers: { caspira: () => Promise.reject(failure) } });
    const logged = vi.spyOn(TestBed.inject(Logger), 'error');
    await signIn('ada@x.example', 'Very$ecret1');
    expect(alerts.create).toHaveBeenCalledTimes(1);
    // Needed for the next check to mean something, as an empty list of calls would never contain
    // the password.
    expect(logged).toHaveBeenCalled();
    // The arguments are searched as one JSON text, so the password would be found at any depth.
    // config is an ordinary property of the error and would show up if the failure itself had been
    // logged.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Very$ecret1');
  });

  describe('back', () => {
    // The first two rows go back to where the user came from; without a previous address the
    // invite-code page is the default.
    it.each([
      { previousUrl: '/hello', route: '/hello' },
      { previousUrl: '/invite-code', route: '/invite-code' },
      { previousUrl: undefined, route: '/invite-code' },
    ])('in onboarding mode leads to $route after $previousUrl', async ({ previousUrl, route }) => {
      const { nav, root } = await render({ previousUrl });
      expect(root.querySelector('ion-header back-button')).not.toBeNull();
      // One entry with this priority shows that the page took the press; after the page is left,
      // the last back test expects an empty list.
      expect(await pressBack()).toEqual([BACK_BUTTON_PRIORITY]);
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(route);
    });

    it.each(['guard', 'profile'])('in plain mode ("%s") does nothing and there is no header', async (mode) => {
      const { nav, root, analytics } = await render({ mode, previousUrl: '/hello' });
      expect(root.querySelector('ion-header')).toBeNull();
      // The page takes the press in these modes too, and the two checks below show that it then
      // goes nowhere.
      expect(await pressBack()).toEqual([BACK_BUTTON_PRIORITY]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
      expect(analytics.trackStateAction).toHaveBeenCalledWith({ pagename: 'Sign In' });
    });

    it('lets go of the back button when the page is left', async () => {
      const { page } = await render();
      // Calls the hook by hand, as Ionic would on leaving; the fixture still exists, so the
      // release cannot come from the component being destroyed.
      page.ionViewWillLeave();
      expect(await pressBack()).toEqual([]);
    });
  });

  // Counterpart of the plain modes above, which report the page name alone; only onboarding mode
  // adds the subsection.
  it('reports itself in the onboarding subsection in onboarding mode', async () => {
    const { analytics } = await render();
    expect(analytics.trackStateAction).toHaveBeenCalledWith({ pagename: 'Sign In', subsection: 'Onboarding' });
  });
});
