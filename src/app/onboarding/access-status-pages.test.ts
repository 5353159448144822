/*
 * Runs the onboarding status screens with their real modules and templates while the services
 * around them are faked. One table describes the texts, button, analytics name and back rule of
 * each screen, and the shared cases loop over it. A render builds a test bed for one entry and
 * returns the fixture together with its fakes. Ionic's view hooks do not fire for a bare fixture,
 * so the cases call them by hand, and a helper plays the hardware back button. The last group
 * clicks the action buttons and checks where each one leads.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { BACK_BUTTON_PRIORITY } from '../core/constants/app-constants';
import { Utils } from '../core/helpers/utils';
import { AnalyticsService } from '../core/services/analytics.service';
import { NativePlatform } from '../core/services/native-platform';
import { NetworkService } from '../core/services/network.service';
import { fakeNetwork, fakePlatform, quietLogger } from '../core/services/testing/service-fakes';
import { Logger } from '../sdk/logger/logger';
import { crossFadeAnimation } from '../shared/animations/cross-fade.animation';
import { ionicReady, setUpSharedTestBed } from '../shared/testing/shared-test-bed';
import { AccessDeniedPageModule } from './access-denied/access-denied.module';
import { AccessDeniedPage } from './access-denied/access-denied.page';
import { DeactivatedPageModule } from './deactivated/deactivated.module';
import { DeactivatedPage } from './deactivated/deactivated.page';
import { DecommissionedPageModule } from './decommissioned/decommissioned.module';
import { DecommissionedPage } from './decommissioned/decommissioned.page';
import { NeedsUpdatePageModule } from './needs-update/needs-update.module';
import { NeedsUpdatePage } from './needs-update/needs-update.page';
import { IN_APP_BROWSER } from './new-version-available/in-app-browser';
import { NewVersionAvailablePageModule } from './new-version-available/new-version-available.module';
import { NewVersionAvailablePage } from './new-version-available/new-version-available.page';
import { NEW_VERSION_STORE_PAGES } from './new-version-available/store-pages';
import { NoConnectivityPageModule } from './no-connectivity/no-connectivity.module';
import { NoConnectivityPage } from './no-connectivity/no-connectivity.page';
import { NoLongerCaregiverPageModule } from './no-longer-caregiver/no-longer-caregiver.module';
import { NoLongerCaregiverPage } from './no-longer-caregiver/no-longer-caregiver.page';
import { TemporarilyUnavailablePageModule } from './temporarily-unavailable/temporarily-unavailable.module';
import { TemporarilyUnavailablePage } from './temporarily-unavailable/temporarily-unavailable.page';
import { TermsUpdatedPageModule } from './terms-updated/terms-updated.module';
import { TermsUpdatedPage } from './terms-updated/terms-updated.page';

interface StatusPage {
  route: string;
  page: Type<unknown>;
  module: Type<unknown>;
  title: string;
  text: string;
  button?: string;
  /** Page name reported on entry; none for the new-version notice. */
  analytics?: string;
  /**
   * True when the page must take the back press itself and exit the app; false when it must
   * register no handler at all.
   */
  closesOnBack: boolean;
}

/**
 * Titles and texts are literal English rather than keys, so both a wrong key in a page and a
 * changed wording in en.json fail the first case. needs-update and new-version-available share
 * their wording but differ in analytics, back rule and what the button opens.
 */
const PAGES: StatusPage[] = [
  {
    route: 'no-connectivity',
    page: NoConnectivityPage,
    module: NoConnectivityPageModule,
    title: 'Connection Issues',
    text: 'Looks like there are network connection issues. Please check your connection before using this app.',
    button: 'Refresh',
    analytics: 'Access - Connection Issues',
    closesOnBack: false,
  },
  {
    route: 'needs-update',
    page: NeedsUpdatePage,
    module: NeedsUpdatePageModule,
    title: 'New Version Available',
    text: 'A new version of Velna is now available. Please download the latest version to continue.',
    button: 'Update',
    analytics: 'Access - New Version Available',
    closesOnBack: false,
  },
  {
    route: 'new-version-available',
    page: NewVersionAvailablePage,
    module: NewVersionAvailablePageModule,
    title: 'New Version Available',
    text: 'A new version of Velna is now available. Please download the latest version to continue.',
    button: 'Update',
    closesOnBack: true,
  },
  {
    route: 'decommissioned',
    page: DecommissionedPage,
    module: DecommissionedPageModule,
    title: 'Notice',
    text: 'We’re sorry but Velna has been decommissioned and is no longer available for use.',
    analytics: 'Access - Decommissioned',
    closesOnBack: false,
  },
  {
    route: 'temporarily-unavailable',
    page: TemporarilyUnavailablePage,
    module: TemporarilyUnavailablePageModule,
    title: 'Temporarily Unavailable',
    text: 'Velna is temporarily unavailable. Please try again later.',
    analytics: 'Temporarily Unavailable',
    closesOnBack: false,
  },
  {
    route: 'deactivated',
    page: DeactivatedPage,
    module: DeactivatedPageModule,
    title: 'Notice',
    text: 'Your account has been deactivated at your Specialty Pharmacy’s request.',
    analytics: 'Access - Deactivated',
    closesOnBack: false,
  },
  {
    route: 'access-denied',
    page: AccessDeniedPage,
    module: AccessDeniedPageModule,
    title: 'Access Denied',
    text: 'Something went wrong and Velna is temporarily unavailable. Please try again later.',
    analytics: 'Access Denied',
    closesOnBack: false,
  },
  {
    route: 'terms-updated',
    page: TermsUpdatedPage,
    module: TermsUpdatedPageModule,
    title: 'User Terms Have Been Updated',
    text: 'Please review and accept updated Terms & Conditions to continue using the Velna app.',
    button: 'View',
    analytics: 'Access - Terms Updated',
    closesOnBack: false,
  },
  {
    route: 'no-longer-caregiver',
    page: NoLongerCaregiverPage,
    module: NoLongerCaregiverPageModule,
    title: 'No Longer a Caregiver',
    text: 'You are no longer a caregiver and unable to use this app. You may delete this app from your phone.',
    button: 'Exit',
    analytics: 'No Longer Caregiver',
    closesOnBack: true,
  },
];

/**
 * The non-null assertion means that a mistyped route is not caught here: it fails inside render,
 * where the module is read from undefined.
 */
function pageFor(route: string): StatusPage {
  return PAGES.find((entry) => entry.route === route)!;
}

/**
 * Both hooks are optional because a page implements only those it needs; the cases call them with
 * ?. so a missing one is skipped.
 */
interface ViewHooks {
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
}

/**
 * Left out, the platform is web and the phone is online.
 */
interface RenderOptions {
  platform?: 'ios' | 'android' | 'web';
  online?: boolean;
}

/**
 * Injected through NEW_VERSION_STORE_PAGES, so the new-version cases check addresses of their own
 * and not those in environment. There is no web entry, which is the case where nothing may open.
 */
const STORE_PAGES = {
  ios: 'https://store.test/ios/velna',
  android: 'https://store.test/android/velna',
};

/**
 * The order counts: the fakes go into the test bed, then the English texts are set, and only then
 * is the component created, because it receives its services at construction. The fakes are built
 * anew on each call, so call counts start at zero in each case.
 */
async function render(entry: StatusPage, options: RenderOptions = {}) {
  const platform = options.platform ?? 'web';
  const network = fakeNetwork(options.online ?? true);
  const analytics = { trackStateAction: vi.fn(async () => undefined) };
  const nav = {
    back: vi.fn(),
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  // Closing the app is not offered in a desktop browser, and the plugin says so by rejecting.
  const utils = {
    isIos: vi.fn(() => platform === 'ios'),
    exitApp: vi.fn(async () => Promise.reject(new Error('Not implemented on web.'))),
  };
  const browser = { open: vi.fn(async () => undefined) };
  const logger = quietLogger();
  await setUpSharedTestBed({
    imports: [entry.module],
    providers: [{ provide: NEW_VERSION_STORE_PAGES, useValue: STORE_PAGES }],
    overrides: [
      [AnalyticsService, analytics],
      [NetworkService, network],
      [NavController, nav],
      [Utils, utils],
      [NativePlatform, fakePlatform(platform)],
      [IN_APP_BROWSER, browser],
      [Logger, logger],
    ],
  });
  // ngx-translate shows a key it cannot resolve as the key itself, so the real English file is
  // needed for the comparison with the texts in PAGES.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(entry.page) as ComponentFixture<ViewHooks>;
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // A missing element gives undefined, which equals no expected string, so the cases need no
  // separate check that the element exists.
  const text = (testId: string) =>
    root.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  // A function and not a stored element, so each use finds the button as it is rendered at that
  // moment.
  const button = () => root.querySelector('[data-testid="status-action"]') as HTMLElement | null;
  return { fixture, root, text, button, network, analytics, nav, utils, browser, logger };
}

/** Dispatches a hardware back press the way Ionic does and returns the priorities that registered. */
function pressBack(): number[] {
  // Collects what the subscribers of Ionic's back button subject register during the one event
  // sent below. An empty result means that nobody claimed the press, and the same priority twice
  // would reveal a stacked handler.
  const registered: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  TestBed.inject(Platform).backButton.next({
    register: (priority, handler) => void registered.push({ priority, handler }),
  });
  // Highest priority first, as Ionic picks its handler. Only that one runs, and the next callback
  // it receives does nothing, so lower handlers are listed in the result but not called.
  registered.sort((a, b) => b.priority - a.priority);
  void registered[0]?.handler(() => undefined);
  return registered.map((entry) => entry.priority);
}

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets promise chains that
 * are already settled, such as a rejected exit and its catch, finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('access status pages', () => {
  // Puts back window.open, a global that outlives the test bed and would otherwise stay mocked for
  // later cases.
  afterEach(() => vi.restoreAllMocks());

  it.each(PAGES)(
    '$route shows its notice with the logo, reports itself and keeps the back rule',
    async (entry) => {
      const { fixture, root, text, button, analytics } = await render(entry);

      expect(text('status-title')).toBe(entry.title);
      expect(text('status-text')).toBe(entry.text);
      // For an entry without a button both sides are undefined. The decommissioned page, for
      // example, fails here if it renders any action button, whatever its label.
      expect(button()?.textContent?.trim()).toBe(entry.button);
      const logo = root.querySelector('img') as HTMLImageElement;
      expect(logo.getAttribute('src')).toBe('assets/images/simple-logo-color.png');
      expect(logo.alt).toBe('Velna');
      // A status screen stands outside the onboarding steps: it must offer no back button in its
      // header and show no progress bar.
      expect(
        root.querySelector(
          'ion-back-button, back-button, app-onboarding-progress-bar, ion-progress-bar',
        ),
      ).toBeNull();
      // An empty toolbar gives an empty string and a missing one gives undefined, so the header
      // has to exist although it shows no text.
      expect(root.querySelector('ion-header ion-toolbar')?.textContent?.trim()).toBe('');

      // Rendering alone must report nothing. The report belongs to the entry hook, which the next
      // step calls by hand.
      expect(analytics.trackStateAction).not.toHaveBeenCalled();
      fixture.componentInstance.ionViewDidEnter?.();
      if (entry.analytics) {
        expect(analytics.trackStateAction).toHaveBeenCalledExactlyOnceWith({
          pagename: entry.analytics,
        });
      } else {
        expect(analytics.trackStateAction).not.toHaveBeenCalled();
      }

      // Pages without a rule of their own leave the press to the history navigation.
      expect(pressBack()).toEqual(entry.closesOnBack ? [BACK_BUTTON_PRIORITY] : []);
    },
  );

  // Two entries qualify, new-version-available and no-longer-caregiver. Each goes through the
  // whole cycle: no handler before entry, one while shown, none after leaving.
  it.each(PAGES.filter((entry) => entry.closesOnBack))(
    '$route closes the app on back while shown and lets go when left',
    async (entry) => {
      const { fixture, utils, logger } = await render(entry);
      const logged = vi.spyOn(logger, 'error');
      // The page is rendered but not yet entered, so it may not hold the button. A handler
      // registered at construction would show up here.
      expect(pressBack()).toEqual([]);

      // Entering twice must not stack handlers.
      fixture.componentInstance.ionViewDidEnter?.();
      fixture.componentInstance.ionViewDidEnter?.();
      expect(pressBack()).toEqual([BACK_BUTTON_PRIORITY]);
      expect(utils.exitApp).toHaveBeenCalledTimes(1);
      // The faked exit rejects, and the page's handling of that runs only after the current step,
      // so the log entry can be checked only once the queue has drained.
      await flush();
      // The refusal of a platform that cannot close the app is logged, not left unhandled.
      expect(logged).toHaveBeenCalledWith('The app could not be closed', expect.any(Error));

      // Leaving has to release the button, or a page further on would close the app on back. The
      // exit count stays at 1 because the second press finds no handler.
      fixture.componentInstance.ionViewWillLeave?.();
      expect(pressBack()).toEqual([]);
      expect(utils.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  // The page starts offline here, and the same instance then sees the connection return, so the
  // state is read at each tap and not once at creation.
  it('no-connectivity: Refresh stays while offline and goes back once the phone reports a connection', async () => {
    const { button, network, nav, root } = await render(pageFor('no-connectivity'), {
      online: false,
    });

    // Tapped twice to show that repeated attempts while offline neither navigate nor put up an
    // alert or toast.
    button()!.click();
    button()!.click();
    expect(nav.back).not.toHaveBeenCalled();
    expect(root.querySelector('ion-alert, ion-toast')).toBeNull();

    network.set(true);
    button()!.click();
    expect(nav.back).toHaveBeenCalledTimes(1);
    // Refresh must return through the history to where the user was; setting a new root would
    // discard that place.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  describe('buttons', () => {
    // The web row expects the Android address: on this page everything that is not iOS falls back
    // to it, unlike the new-version page, which opens nothing on the web.
    it.each([
      { platform: 'ios', url: environment.storeUrlIos },
      { platform: 'android', url: environment.storeUrlAndroid },
      { platform: 'web', url: environment.storeUrlAndroid },
    ] as const)('needs-update on $platform hands $url to the system', async ({ platform, url }) => {
      // Mocked so that the test opens no real window. Null is also what browsers return when
      // noopener is given.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const { button, browser } = await render(pageFor('needs-update'), { platform });
      button()!.click();
      // The _system target asks a Cordova-style shell to open the address outside the app, so the
      // in-app browser must stay untouched.
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_system', 'noopener');
      expect(browser.open).not.toHaveBeenCalled();
    });

    it.each([
      { platform: 'ios', url: STORE_PAGES.ios, outcome: 'the iOS store page' },
      { platform: 'android', url: STORE_PAGES.android, outcome: 'the Android store page' },
      { platform: 'web', url: undefined, outcome: 'nothing' },
    ] as const)(
      'new-version-available on $platform opens $outcome in the in-app browser',
      async ({ platform, url }) => {
        // Watched although it should stay unused: it shows that this page does not leave the app
        // for the system browser as needs-update does.
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        const { button, browser } = await render(pageFor('new-version-available'), { platform });
        button()!.click();
        // The page may reach the browser only after an asynchronous step, so the check waits. The
        // wait matters for the web row too, where a late call would otherwise go unnoticed.
        await flush();
        if (url) {
          // Only the address and the hidden address bar are fixed here; other options may change
          // without failing the case.
          expect(browser.open).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url, showAddressBar: false }));
        } else {
          expect(browser.open).not.toHaveBeenCalled();
        }
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('new-version-available logs an in-app browser that fails to open', async () => {
      const { button, browser, logger } = await render(pageFor('new-version-available'), {
        platform: 'android',
      });
      const logged = vi.spyOn(logger, 'error');
      // Only the next call rejects. The page has to catch it and log it, since Vitest fails a run
      // on an unhandled rejection.
      browser.open.mockRejectedValueOnce(new Error('no browser'));
      button()!.click();
      await flush();
      expect(logged).toHaveBeenCalledWith('The store page could not be opened', expect.any(Error));
    });

    it('terms-updated cross-fades to the terms as the new root', async () => {
      const { button, nav } = await render(pageFor('terms-updated'));
      button()!.click();
      await flush();
      // As the new root the terms replace the navigation stack, so back cannot return to the
      // notice. The animation is compared by reference, so it has to be the shared cross-fade
      // itself and not a similar one.
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(
        '/terms-and-conditions/terms-updated',
        expect.objectContaining({
          animated: true,
          animationDirection: 'forward',
          animation: crossFadeAnimation,
        }),
      );
    });

    it('no-longer-caregiver: Exit closes the app', async () => {
      const { button, utils, nav } = await render(pageFor('no-longer-caregiver'));
      button()!.click();
      await flush();
      // The exit rejects here as well, as on the web. The case counts the one attempt and then
      // makes sure that no navigation takes its place.
      expect(utils.exitApp).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
