import type { Page, Request } from '@playwright/test';

import { demoInvite } from '../backend/src/seed/demo';
import { loaderGone, onboardToCreateAccount, openInviteCodePage, typeInviteCodeAfresh } from './browser-state';
import { expect, test } from './fixtures';

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

interface SentCall {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** Every call the app makes to the platform API, in order. */
function recordPersonCalls(page: Page): SentCall[] {
  const calls: SentCall[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    calls.push({
      method: request.method(),
      // Instance routes read the same as the others: "instances/<id>/persons/exists" → "persons/exists".
      path: url.pathname.replace(/^\/api\/v1\/(instances\/[^/]+\/)?/, ''),
      query: decodeURIComponent(url.search),
      body: request.postData() ?? '',
    });
  });
  return calls;
}

function field(page: Page, testId: string) {
  return page.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);
}

test('the onboarding road refuses wrong input without sending it, and resumes after a restart', async ({ page, standIn }) => {
  const invite = demoInvite('dovrela', 'patient');
  const calls = recordPersonCalls(page);
  const lookups = () => calls.filter((c) => c.path === 'persons/exists');
  const registration = async () =>
    (
      await standIn.control<{ result: { id: string; status: string; activatedAt: string | null }[] }>(
        `registrations?instance=${invite.instance}`,
      )
    ).result.find((r) => r.id === invite.personId);

  await openInviteCodePage(page);

  const code = page.getByTestId('invite-code-input').locator('input');
  const next = page.getByTestId('invite-code-continue');
  const letters = invite.prefixedCode.slice(0, 2);

  // Too short: the button stays off.
  await code.pressSequentially(`${letters}ABC`);
  await expect(next).toHaveClass(/button-disabled/);
  // A full-length code with separator characters is not a code: nothing is looked up.
  await code.fill('');
  await code.pressSequentially(`${letters}AB,C=1`);
  await expect(code).toHaveValue(`${letters}-AB,C=1`);
  await expect(next).toHaveClass(/button-disabled/);
  expect(lookups()).toHaveLength(0);

  // A well-formed code that no registration has.
  await code.fill('');
  await code.pressSequentially(`${letters}ZZZZZZ`);
  await next.click();
  await expect(page.getByTestId('invite-code-error')).toHaveText('Incorrect invite code, please try again.');
  await expect(page).toHaveURL(/\/invite-code$/);
  await loaderGone(page);
  expect(lookups()).toHaveLength(1);
  expect(lookups()[0]!.query).toContain('registrationCode=ZZZZZZ');

  await typeInviteCodeAfresh(code, invite.prefixedCode);
  await next.click();
  await expect(page).toHaveURL(/\/welcome$/);

  // A wrong birth date: told inline, and the registration is not activated.
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
  const [year, month, day] = invite.birthDate.split('-');
  const birthDate = page.getByTestId('birth-date-input').locator('input');
  const confirm = page.getByTestId('birth-date-continue');
  await birthDate.fill(`${month}/${day}/${Number(year) + 1}`);
  await expect(confirm).not.toHaveClass(/button-disabled/);
  await confirm.click();
  await expect(page.getByTestId('birth-date-error')).toHaveText(
    'The birthday you have entered does not match our records. Please try again.',
  );
  expect(await registration()).toMatchObject({ activatedAt: null });
  await loaderGone(page);
  await birthDate.fill(`${month}/${day}/${year}`);
  await expect(birthDate).toHaveValue(`${month}/${day}/${year}`);
  await expect(confirm).not.toHaveClass(/button-disabled/);
  await confirm.click();
  await expect(page).toHaveURL(/\/overview$/);

  await onboardToCreateAccount(page, {
    atConsent: async () => {
      await expect(page.getByTestId('consent-document')).toContainText('By agreeing');

      // The pharmacy's privacy policy opens from the consent text without leaving the page.
      await page.getByTestId('consent-document').locator('.privacy-policy-link').click();
      await expect(page.getByTestId('privacy-body')).toBeVisible();
      await page.getByTestId('privacy-close').click();
      await expect(page.getByTestId('privacy-body')).toHaveCount(0);
      await expect(page).toHaveURL(/\/consent$/);

      // Closing the app here and opening it again (a start opens the app's root) offers to go on
      // where it stopped.
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome-back$/);
      await page.getByTestId('welcome-back-continue').click();
      await expect(page).toHaveURL(/\/consent\?fromWelcomeBack=true$/);
    },
    termsText: 'End User License Agreement',
  });

  // Each password breaks exactly one rule; the checklist marks that rule and the form stays shut.
  await field(page, 'email-input').fill(invite.email);
  const submit = page.getByTestId('sign-in-button');
  const cases: [rule: string, password: string][] = [
    ['hasMinLength', 'Ab1#xyz'],
    ['hasUppercaseLetter', 'journey#2024'],
    ['hasLowercaseLetter', 'JOURNEY#2024'],
    ['hasNumber', 'Journey#Road'],
    ['hasSymbol', 'Journey2024x'],
  ];
  for (const [rule, password] of cases) {
    await field(page, 'password-input').fill(password);
    await field(page, 'confirm-password-input').fill(password);
    await expect(page.locator(`.password-validations__row[data-rule="${rule}"]`), `${password} breaks ${rule}`).toHaveClass(
      /failed/,
    );
    await expect(page.locator('.password-validations__row.failed')).toHaveCount(1);
    await expect(submit).toHaveClass(/button-disabled/);
  }
  expect(calls.filter((c) => c.path === 'users/signup')).toHaveLength(0);
  expect((await registration())?.status).not.toBe('registered');
});
