/*
 * Pins how a stored onboarding page name maps to its progress step and to the route where
 * onboarding resumes. Literal names check single table entries, and loops over OnboardingPageNames
 * then compare the whole list with the step range and with APP_ROUTES.
 */
import { describe, expect, it } from 'vitest';

import { routeOfPage } from '../../onboarding/welcome-back/welcome-back.page';
import { APP_ROUTES } from '../routing/app-routing.module';
import { getOnboardingStep, OnboardingPageNames } from './onboarding-pages';

describe('onboarding progress step of a page', () => {
  it.each([
    ['welcome', 1],
    ['welcome-back', 1],
    ['text-opt-in', 1],
    ['invite-code', 1],
    ['Consent', 2],
    ['prescribing-info/onboarding', 2],
    ['create-account', 3],
    ['onboarding-push-notifications', 3],
    ['onboarding-medication-reminder-create', 3],
    ['onboarding-reminders-set', 3],
    ['overview', 4],
    ['onboarding-transition', 4],
  ])('%s is on step %i', (page, step) => {
    expect(getOnboardingStep(page)).toBe(step);
  });

  // "toString" and "__proto__" are found on plain objects through the prototype, so they show that
  // the lookup accepts own keys alone. "CONSENT" shows that matching is case-sensitive apart from
  // the listed spellings.
  it.each([['no-such-page'], ['CONSENT'], [''], [undefined], [null], ['toString'], ['__proto__']])(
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

describe('welcome back: the step shown and the page resumed for a stored record', () => {
  it.each([
    { stored: 'onboarding-medication-reminder-create', step: 3, route: '/onboarding-medication-reminder-create' },
    { stored: 'Consent', step: 2, route: '/consent' },
    // Written by an earlier version of the consent page.
    { stored: 'consent', step: 2, route: '/consent' },
    { stored: 'text-opt-in', step: 1, route: '/text-opt-in' },
    { stored: 'terms-and-conditions/onboarding', step: 2, route: '/terms-and-conditions/onboarding' },
  ])('$stored: step $step, resumes at $route', ({ stored, step, route }) => {
    expect(getOnboardingStep(stored)).toBe(step);
    expect(routeOfPage(stored)).toBe(route);
  });

  it('the consent page stores its name with a capital C, and every stored name resumes at a route of the table', () => {
    expect(OnboardingPageNames.consent).toBe('Consent');
    const paths = new Set(APP_ROUTES.map((r) => r.path));
    for (const page of Object.values(OnboardingPageNames)) {
      // Route paths have no leading slash and name the last segment as a parameter:
      // "/patient-info/onboarding" becomes "patient-info/:onboarding". The end anchor leaves
      // "onboarding-transition" as it is.
      expect(paths, page).toContain(routeOfPage(page).slice(1).replace(/\/onboarding$/, '/:onboarding'));
    }
  });
});
