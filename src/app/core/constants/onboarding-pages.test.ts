import { describe, expect, it } from 'vitest';

import { getOnboardingStep, OnboardingPageNames } from './onboarding-pages';

describe('onboarding progress step of a page', () => {
  it.each([
    ['welcome', 1],
    ['welcome-back', 1],
    ['text-opt-in', 1],
    ['onboarding-medication-reminder-create', 1],
    ['invite-code', 1],
    ['Consent', 2],
    ['prescribing-info/onboarding', 2],
    ['create-account', 3],
    ['onboarding-reminders-set', 3],
    ['overview', 4],
    ['onboarding-transition', 4],
  ])('%s is on step %i', (page, step) => {
    expect(getOnboardingStep(page)).toBe(step);
  });

  it.each([['consent'], ['no-such-page'], [''], [undefined], [null], ['toString'], ['__proto__']])(
    'counts %j as step 1',
    (page) => {
      expect(getOnboardingStep(page)).toBe(1);
    },
  );

  it('gives every stored page name a step from 1 to 4', () => {
    for (const page of Object.values(OnboardingPageNames)) {
      expect([1, 2, 3, 4]).toContain(getOnboardingStep(page));
    }
  });
});
