import type { Page } from '@playwright/test';

import { demoGuide, demoInvite } from '../backend/src/seed/demo';
import { enterInviteCode, onboardToCreateAccount } from './browser-state';
import { expect, test } from './fixtures';

const PASSWORD = 'Generic#2024';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The generic edition's address exactly as `npm start` prints it for this stand-in. */
function printedGenericAddress(baseURL: string): string {
  const line = demoGuide(baseURL).find((l) => l.includes('theme=generic'));
  if (!line) throw new Error('npm start prints no address for the generic edition');
  return line.trim();
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('a patient signs up through the generic edition road that npm start prints and reaches its home', async ({ page, baseURL, standIn }) => {
  // The pending registration the guide names for the generic edition; the reset above seeded it afresh.
  const invite = demoInvite('generic', 'patient');
  expect(demoGuide(baseURL!).join('\n')).toContain(invite.prefixedCode);

  await page.goto(printedGenericAddress(baseURL!));
  await expect(page).toHaveURL(/\/invite-code\?theme=generic$/);
  await enterInviteCode(page, invite);
  await page.getByTestId('invite-code-continue').click();

  await expect(page).toHaveURL(/\/welcome$/);
  await onboardToCreateAccount(page, {
    birthDate: invite.birthDate,
    asksForTexts: true,
    signUp: { email: invite.email, password: PASSWORD },
  });

  // Every edition but caspira confirms the medication record first.
  await expect(page).toHaveURL(/\/onboarding-medication-record$/);
  await shown(page).getByRole('button', { name: 'Correct' }).click();
  await expect(page).toHaveURL(/\/onboarding-medication-start-date$/);
  await shown(page).getByRole('button', { name: 'No, I haven’t started' }).click();
  await expect(page).toHaveURL(/\/onboarding-push-notifications$/);
  await shown(page).getByTestId('not-now').click();
  await expect(page).toHaveURL(/\/onboarding-transition$/);
  await shown(page).getByRole('button', { name: "Let's Go!" }).click();

  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  await expect(shown(page).getByTestId('home-greeting')).toBeVisible();
  // The generic edition's colours are those of its class on the app's root.
  await expect(page.locator('ion-app')).toHaveClass(/(^|\s)generic(\s|$)/);
  expect(await page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe('generic');

  const { result } = await standIn.control<{ result: { id: string; email: string }[] }>(`persons?instance=${invite.instance}`);
  expect(result.find((p) => p.id === invite.personId)?.email).toBe(invite.email);
});
