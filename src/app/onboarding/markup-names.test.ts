/*
 * Renders two onboarding pages with their real modules and the English texts, and checks that a
 * medication or patient name containing markup characters appears literally. Each case passes one
 * name through a stubbed store or provider, gets the page's root element from the render helper,
 * and hands one element of it to the shared assertion helper. That helper compares text, tags and
 * a global flag, since no single check covers every sample name.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';
import { AnalyticsService } from '../core/services/analytics.service';
import { UserProvider } from '../core/session/user.provider';
import { UserStore } from '../core/stores/user-store';
import { DateTimeService } from '../shared/services/date-time.service';
import { FadeService } from '../shared/services/fade.service';
import { ionicReady, setUpSharedTestBed } from '../shared/testing/shared-test-bed';
import { OnboardingSteps } from './onboarding-medication-steps';
import { OnboardingRemindersSetPageModule } from './onboarding-reminders-set/onboarding-reminders-set.module';
import { OnboardingRemindersSetPage } from './onboarding-reminders-set/onboarding-reminders-set.page';
import { OnboardingHandoverService } from './shared/onboarding-handover.service';
import { WelcomePageModule } from './welcome/welcome.module';
import { WelcomePage } from './welcome/welcome.page';

// Names from the backend go into translated markup; they must show as typed, never as markup.
const HOSTILE_NAMES = [
  '<img src=x onerror="window.__pwned=1">Sam',
  '<b>Bold</b> & <i>"quoted"</i>',
  '<a href="javascript:window.__pwned=1">tap</a>',
  '</b><script>window.__pwned=1</script>',
  "Ann O'Neil &amp; co",
];

const quietFade = { fadeIn: vi.fn(async () => undefined), fadeOut: vi.fn(async () => undefined), navigateAndFade: vi.fn() };

/**
 * TestBed does not run Ionic's page lifecycle hooks, so a page that prepares its data on entering
 * needs the enter callback to call the hook itself.
 */
async function render<T>(component: Type<T>, module: unknown, overrides: Array<[unknown, unknown]>, enter?: (page: T) => void) {
  await setUpSharedTestBed({
    imports: [module as never],
    overrides: [[FadeService, quietFade], [AnalyticsService, { trackStateAction: vi.fn(async () => undefined) }], ...overrides],
  });
  // Merged in before the component exists, so the first change detection already finds the texts;
  // with a missing translation the page would show the bare key, without the name.
  TestBed.inject(TranslateService).setTranslation('en', en, true);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  enter?.(fixture.componentInstance);
  await ionicReady(fixture);
  return fixture.nativeElement as HTMLElement;
}

function expectPlain(element: HTMLElement | null, name: string, allowedTags: string[]): void {
  expect(element).not.toBeNull();
  // Catches names that were parsed: "<b>Bold</b>" would leave only "Bold" in textContent, and
  // "&amp;" would turn into "&". Escaping twice fails as well, because "&amp;amp; co" does not
  // contain "&amp; co".
  expect(element!.textContent).toContain(name);
  const tags = Array.from(element!.querySelectorAll('*')).map((el) => el.tagName.toLowerCase());
  // Passes for an element without child tags. A b tag coming from the name is also allowed here,
  // so only the text check above notices it.
  expect(tags.every((tag) => allowedTags.includes(tag))).toBe(true);
  // Nothing resets this flag between cases, so once set it fails the later ones too.
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
}

describe('names in markup texts', () => {
  it.each(HOSTILE_NAMES)('the caregiver welcome shows %s as text', async (name) => {
    const root = await render(WelcomePage, WelcomePageModule, [
      [NavController, { navigateForward: vi.fn() }],
      [OnboardingHandoverService, { markPage: vi.fn() }],
      [UserProvider, { getTheme: () => 'halvora' }],
      [UserStore, { spp: undefined, isCaregiver: true, patientFirstName: name }],
    ]);
    expectPlain(root.querySelector('[data-testid="welcome-text"]'), name, ['b']);
  });

  it.each(HOSTILE_NAMES)('the two-dose reminder sentence shows %s as text', async (name) => {
    const root = await render(OnboardingRemindersSetPage, OnboardingRemindersSetPageModule, [
      [OnboardingSteps, { backHold: () => ({ take: vi.fn(), release: vi.fn() }), notePage: vi.fn(), trackState: vi.fn() }],
      [UserProvider, { getTheme: () => 'halvora', medication: { fullName: name, frequency: 2 } }],
      [UserStore, { isCaregiver: false, user: { medReminder: { notificationTimes: ['13:00', '01:00'] } } }],
      [DateTimeService, { getLocal12hrsfromUTC24hrsTime: (time?: string) => time ?? '' }],
    ], (page) => page.ionViewWillEnter());
    expectPlain(root.querySelector('[data-testid="reminders-sentence"]'), name, ['b', 'u']);
  });
});
