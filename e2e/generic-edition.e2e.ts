import type { Page } from '@playwright/test';

import { demoGuide, demoInvite } from '../backend/src/seed/demo';
import { expect, test } from './fixtures';

const PASSWORD = 'Generic#2024';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The native text field of a titled input. */
const field = (page: Page, testId: string) => page.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);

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
  const code = page.getByTestId('invite-code-input').locator('input');
  await expect(code).toBeVisible();
  // Opened at start-up, the page may be made before the feature set arrives; the field then takes the plain form.
  const typed = (await code.getAttribute('placeholder')) === 'XX-XXXXXX' ? invite.prefixedCode : invite.plainCode;
  await code.pressSequentially(typed.replace('-', ''));
  await expect(code).toHaveValue(typed);
  await page.getByTestId('invite-code-continue').click();

  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
  const [year, month, day] = invite.birthDate.split('-');
  await page.getByTestId('birth-date-input').locator('input').fill(`${month}/${day}/${year}`);
  await page.getByTestId('birth-date-continue').click();

  await expect(page).toHaveURL(/\/overview$/);
  await page.locator('overview').getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/text-opt-in$/);
  await page.getByTestId('sms-opt-in-not-now').click();

  await expect(page).toHaveURL(/\/consent$/);
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-continue').click();
  await expect(page).toHaveURL(/\/terms-and-conditions\/onboarding$/);
  const accept = page.getByTestId('terms-accept');
  await page.locator('ion-content').last().evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(accept).not.toHaveClass(/button-disabled/);
  await accept.click();
  await expect(page).toHaveURL(/\/important-safety-info$/);
  await page.getByTestId('safety-step-continue').click();
  await expect(page).toHaveURL(/\/important-safety-information\/onboarding$/);
  await page.getByTestId('isi-accept').click();
  await page.getByTestId('isi-continue').click();

  await expect(page).toHaveURL(/\/create-account$/);
  await field(page, 'email-input').fill(invite.email);
  await field(page, 'password-input').fill(PASSWORD);
  await field(page, 'confirm-password-input').fill(PASSWORD);
  await page.getByTestId('sign-in-button').click();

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
