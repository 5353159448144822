/*
 * Runs one set of checks over three invite-code help pages, so that they keep the behaviour they
 * share. PAGES lists each page with its module, its expected tracking record and its buttons, and
 * render builds it with faked navigation, analytics and platform. The tests call the Ionic view
 * hooks by hand, because the fixture has no router outlet to fire them. The last test turns the
 * button lists into one case for each button.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { InstanceProvider } from '../../core/services/instance.provider';
import { quietLogger } from '../../core/services/testing/service-fakes';
import { Logger } from '../../sdk/logger/logger';
import { crossFadeAnimation } from '../../shared/animations/cross-fade.animation';
import { FadeService } from '../../shared/services/fade.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { InviteCodeSentPageModule } from '../invite-code-sent/invite-code-sent.module';
import { InviteCodeSentPage } from '../invite-code-sent/invite-code-sent.page';
import { ResendInviteCodePageModule } from '../resend-invite-code/resend-invite-code.module';
import { ResendInviteCodePage } from '../resend-invite-code/resend-invite-code.page';
import { fakeNav, flush, pressBack } from '../testing/entry-page-fakes';
import { NoCodePageModule } from './no-code.module';
import { NoCodePage } from './no-code.page';

interface HelpPage {
  name: string;
  page: Type<unknown>;
  module: Type<unknown>;
  /**
   * Compared as a whole record, so an extra key with a value fails; that is why 'invite-code-sent'
   * lists no subsection.
   */
  tracking: Record<string, string>;
  /** Test id of a button and the route it opens as the new root. */
  buttons: Array<[testId: string, route: string]>;
}

const PAGES: HelpPage[] = [
  {
    name: 'no-code',
    page: NoCodePage,
    module: NoCodePageModule,
    tracking: { subsection: 'Onboarding', pagename: 'Don’t have a Code' },
    buttons: [
      ['no-code-resend', '/resend-invite-code'],
      ['no-code-back', '/invite-code'],
    ],
  },
  {
    name: 'resend-invite-code',
    page: ResendInviteCodePage,
    module: ResendInviteCodePageModule,
    tracking: { subsection: 'Onboarding', pagename: 'Resend Invite Code' },
    buttons: [['resend-back', '/no-code']],
  },
  {
    name: 'invite-code-sent',
    page: InviteCodeSentPage,
    module: InviteCodeSentPageModule,
    tracking: { pagename: 'New Invite Code Sent' },
    buttons: [['code-sent-okay', '/invite-code']],
  },
];

/**
 * The members the tests call on whichever page is rendered. InviteHelpPage declares onSwipeLeft as
 * protected, so the cast to this interface is what makes it callable here.
 */
interface ViewHooks {
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
  onSwipeLeft(): void;
}

/**
 * Android is the default, so a test has to ask for iOS to see the swipe take effect.
 */
async function render(entry: HelpPage, platform: 'ios' | 'android' = 'android') {
  const nav = fakeNav();
  const analytics = { trackStateAction: vi.fn(async () => undefined) };
  await setUpSharedTestBed({
    imports: [entry.module],
    overrides: [
      [NavController, nav],
      [AnalyticsService, analytics],
      [Utils, { isIos: () => platform === 'ios' }],
      [ApiService, {}],
      [InstanceProvider, {}],
      [Logger, quietLogger()],
    ],
  });
  // Set before the component is created, so that its first render already finds the English texts.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fade = TestBed.inject(FadeService);
  // Only fadeIn is stubbed. navigateAndFade stays real, which lets the button test look at the
  // navigateRoot call and its animation.
  const fadeIn = vi.spyOn(fade, 'fadeIn').mockResolvedValue();
  const fixture = TestBed.createComponent(entry.page) as ComponentFixture<ViewHooks>;
  await ionicReady(fixture);
  return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, nav, analytics, fadeIn };
}

describe('invite-code help pages', () => {
  it.each(PAGES)('$name reports itself, fades in, and back always returns to the invite-code page', async (entry) => {
    const { page, nav, analytics, fadeIn } = await render(entry);
    // Entering twice without leaving must not stack back handlers: the press below then finds a
    // single handler and navigates once, not twice.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(analytics.trackStateAction).toHaveBeenCalledWith(entry.tracking);
    expect(fadeIn).toHaveBeenCalled();
    expect(await pressBack()).toEqual([BACK_BUTTON_PRIORITY]);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/invite-code');

    // The swipe counts on iOS only.
    page.onSwipeLeft();
    // Still the one call from the back button, so the swipe on Android added none.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);

    page.ionViewWillLeave();
    // The empty list means that the press found no handler, so leaving has released the hold.
    expect(await pressBack()).toEqual([]);
  });

  it.each(PAGES)('$name: the iOS swipe returns to the invite-code page', async (entry) => {
    const { page, nav } = await render(entry, 'ios');
    // The page was not entered first: the swipe works without the back-button hold.
    page.onSwipeLeft();
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/invite-code');
  });

  // Flattens the button lists into four cases, two for 'no-code' and one for each of the other
  // pages.
  it.each(PAGES.flatMap((entry) => entry.buttons.map(([testId, route]) => ({ entry, testId, route }))))(
    '$testId cross-fades to $route as the new root',
    async ({ entry, testId, route }) => {
      const { root, nav } = await render(entry);
      (root.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
      // The click gives the test no promise to await, so flush lets the pending navigation run
      // before the check.
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(
        route,
        expect.objectContaining({ animationDirection: 'forward', animation: crossFadeAnimation }),
      );
    },
  );
});
