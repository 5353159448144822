/*
 * Checks the order in which the last onboarding step finishes: record, flag load, publish,
 * navigation. The fakes push into one shared list, so a single comparison proves both which calls
 * ran and in what sequence. A switch makes the flag load fail, which must cut the chain right
 * after the record. The page is constructed directly, with no test bed.
 */
import type { NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import type { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import type { FeatureFlagsStore } from '../../core/services/feature-flags.store';
import type { UserStore } from '../../core/stores/user-store';
import type { FadeService } from '../../shared/services/fade.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingTransitionPage } from './onboarding-transition.page';

function setUp(failFlags = false) {
  const order: string[] = [];
  const steps = {
    recordPage: vi.fn(async (fields: unknown) => void order.push(`record ${JSON.stringify(fields)}`)),
    // The page constructor calls this, so the fake needs it even though no test looks at the hold.
    exitHold: () => ({ take: vi.fn(), release: vi.fn() }),
    trackState: vi.fn(),
  };
  const flagsStore = {
    getFeatureFlags: vi.fn(async () => {
      // Throwing before the push keeps "flags" out of the list when the load fails.
      if (failFlags) throw new Error('offline');
      order.push('flags');
    }),
  };
  const flags = { update: vi.fn(() => void order.push('publish')) };
  const nav = { navigateForward: vi.fn(async () => void order.push('navigate')) };
  const page = new OnboardingTransitionPage(
    steps as unknown as OnboardingSteps,
    {} as UserStore,
    flagsStore as unknown as FeatureFlagsStore,
    flags as unknown as FeatureFlagsProvider,
    { fadeIn: vi.fn() } as unknown as FadeService,
    nav as unknown as NavController,
  );
  return { page, order, nav };
}

describe('OnboardingTransitionPage', () => {
  it("Let's Go! completes the record, reloads and publishes the flags, then enters the app", async () => {
    const { page, order, nav } = setUp();
    await page.completeOnboarding();
    // The field order inside the record text matters too, since JSON.stringify keeps the order in
    // which the page writes the fields.
    expect(order).toEqual(['record {"complete":true,"lastPageViewed":"onboarding-transition"}', 'flags', 'publish', 'navigate']);
    expect(nav.navigateForward).toHaveBeenCalledWith('/');
  });

  it('a failed flag load leaves the user on the page, the record already complete', async () => {
    const { page, order, nav } = setUp(true);
    // The call resolves although the load fails, because the page catches the error; a rejection
    // would fail the test on this line.
    await page.completeOnboarding();
    expect(order).toEqual(['record {"complete":true,"lastPageViewed":"onboarding-transition"}']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
