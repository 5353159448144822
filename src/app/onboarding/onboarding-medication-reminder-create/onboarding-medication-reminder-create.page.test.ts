/*
 * Tests the page that offers to create medication reminders: which description it shows, what
 * skipping writes, and how it follows a late patient name. Each test builds the page directly with
 * plain stub objects, without Angular's test bed, and setUp calls ngOnInit itself because no
 * framework does so here.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import type { ApiService } from '../../core/api/api.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { UserStore } from '../../core/stores/user-store';
import type { FadeService } from '../../shared/services/fade.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationReminderCreatePage } from './onboarding-medication-reminder-create.page';

/**
 * The defaults describe a patient with no start date and no stored reminder flag; a test overrides
 * only what it is about.
 */
function setUp(
  theme: string,
  options: { caregiver?: boolean; startDate?: string | null; neverSet?: boolean; patientFirstName?: () => string } = {},
) {
  const api = { changeUserAttribute: vi.fn(async () => undefined) };
  const fade = { navigateAndFade: vi.fn(async () => undefined), fadeIn: vi.fn() };
  const page = new OnboardingMedicationReminderCreatePage(
    { notePage: vi.fn(), backHold: () => ({ take: vi.fn(), release: vi.fn() }), trackState: vi.fn() } as unknown as OnboardingSteps,
    {
      isCaregiver: !!options.caregiver,
      // A getter, so each read asks the supplied function again. An empty string passes through,
      // because ?? falls back to "Bram" only for null or undefined.
      get patientFirstName() {
        return options.patientFirstName?.() ?? 'Bram';
      },
      user: { attributes: { hasNeverSetMedReminders: options.neverSet } },
    } as unknown as UserStore,
    { medication: { startDate: options.startDate ?? null }, getTheme: () => theme } as unknown as UserProvider,
    api as unknown as ApiService,
    fade as unknown as FadeService,
  );
  page.ngOnInit();
  return { page, api, fade };
}

describe('OnboardingMedicationReminderCreatePage', () => {
  it.each([
    ['dovrela', { caregiver: true }, 'ONBOARDING.MEDICATION_REMINDER_DESC_CAREGIVER'],
    ['dovrela', { startDate: null }, 'ONBOARDING.MEDICATION_REMINDER_NOT_YET_DESC'],
    ['dovrela', { startDate: '2024-05-10' }, 'ONBOARDING.MEDICATION_REMINDER_DESC'],
    ['caspira', { startDate: null }, 'ONBOARDING.MEDICATION_REMINDER_DESC'],
  ])('%s %o shows %s', (theme, options, key) => {
    // Bracket access reaches the protected getter, which dot access would not allow from outside
    // the class.
    expect(setUp(theme, options).page['descriptionKey']).toBe(key);
  });

  it('Not right now marks reminders never set once and ends at the transition', async () => {
    const first = setUp('dovrela');
    await first.page.skip();
    expect(first.api.changeUserAttribute).toHaveBeenCalledWith('hasNeverSetMedReminders', true);
    expect(first.fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-transition');

    // The flag is already true on this user, so skipping must navigate without writing it again.
    const again = setUp('dovrela', { neverSet: true });
    await again.page.skip();
    expect(again.api.changeUserAttribute).not.toHaveBeenCalled();
    expect(again.fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-transition');
  });

  it("names the patient whose name the user record brings after the page opened", () => {
    const record = observable({ patientFirstName: '' });
    const { page } = setUp('dovrela', { caregiver: true, patientFirstName: () => record.patientFirstName });
    // The name changes only after ngOnInit has run, so a page that copied it at start-up would
    // still hold the empty string.
    runInAction(() => (record.patientFirstName = 'Bram'));
    expect(page['patientFirstName']).toBe('Bram');
  });
});
