/*
 * Types impossible birth dates during onboarding and in the account details, and checks the
 * message, the disabled button and the outgoing calls. Both tests attach sentCalls before the page
 * does anything, because it hears only requests made after that. Each test then enters a real date
 * to show that the field recovers.
 */
import type { Page } from '@playwright/test';

import { demoInvite } from '../backend/src/seed/demo';
import { openHome, openInviteCodePage } from './browser-state';
import { expect, test } from './fixtures';

// Dates that do not exist are refused where a birth date is typed, with the field's message,
// before anything is stored or sent.

const WRONG_FORM = 'Please enter a date in the MM/DD/YYYY format.';
// A whole date of the right form whose day is not in the calendar is told so.
const NO_SUCH_DAY = 'That date doesn’t exist. Please check the month and the day.';
/**
 * Full stops are escaped so that they match literally, while the "|" between the two messages
 * stays an alternation.
 */
const MESSAGES = new RegExp(`${WRONG_FORM}|${NO_SUCH_DAY}`.replace(/[.?]/g, '\\$&'));
/**
 * Ionic keeps pages that were left in the DOM, so lookups go to the one not marked hidden.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The platform calls the app makes, as they go out: method, path, query and body in one text. */
function sentCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) {
      calls.push(`${request.method()} ${url.pathname}${decodeURIComponent(url.search)} ${request.postData() ?? ''}`);
    }
  });
  // The listener keeps adding to this same array, so callers filter it at the moment they assert.
  return calls;
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('onboarding says why a typed birth date is refused while the field is still focused', async ({ page }) => {
  const invite = demoInvite('dovrela', 'patient');
  const sent = sentCalls(page);
  await openInviteCodePage(page);
  // The hyphen is left out because the field's own formatting puts it in.
  await page.getByTestId('invite-code-input').locator('input').pressSequentially(invite.prefixedCode.replace('-', ''));
  await page.getByTestId('invite-code-continue').click();
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);

  const birthDate = page.getByTestId('birth-date-input').locator('input');
  const confirm = page.getByTestId('birth-date-continue');
  // Earlier steps may already have sent a call naming birthDate, so the check below compares with
  // this count and not with zero.
  const lookupsBefore = sent.filter((s) => s.includes('birthDate')).length;
  // Month 13 with day 45 fails as a form, whereas 02/30/1990 and 04/31/1974 have the right form
  // but name no real day.
  for (const [digits, message] of [
    ['13451974', WRONG_FORM],
    ['02301990', NO_SUCH_DAY],
    ['04311974', NO_SUCH_DAY],
  ] as const) {
    await birthDate.fill('');
    await birthDate.pressSequentially(digits);
    // Focus is confirmed first, so the message cannot be the result of leaving the field.
    await expect(birthDate).toBeFocused();
    await expect(page.getByRole('alert').filter({ hasText: MESSAGES }), digits).toHaveText(message);
    await expect(confirm, digits).toHaveClass(/button-disabled/);
  }
  expect(sent.filter((s) => s.includes('birthDate'))).toHaveLength(lookupsBefore);

  // The stored order is year first, the typed one month first: 1974-04-30 would be typed as
  // 04301974.
  const [year, month, day] = invite.birthDate.split('-');
  await birthDate.fill('');
  await birthDate.pressSequentially(`${month}${day}${year}`);
  await expect(page.getByText(MESSAGES)).toHaveCount(0);
  await confirm.click();
  await expect(page).toHaveURL(/\/overview$/);
});

test('account details refuses February 30 and sends nothing of it', async ({ page, request, baseURL }) => {
  const sent = sentCalls(page);
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/account-details');
  const view = shown(page);
  const birthDate = view.locator('datetime-input input:not(.cloned-input)');
  // inputValue does not wait for the form to be filled, so a whole date has to be there before it
  // is read.
  await expect(birthDate).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  const stored = await birthDate.inputValue();

  await birthDate.fill('');
  await birthDate.pressSequentially('02302020');
  await expect(view.getByText(NO_SUCH_DAY)).toBeVisible();
  await expect(view.getByTestId('account-save')).toHaveClass(/button-disabled/);
  // force skips Playwright's wait for an enabled button, which would otherwise time out here.
  await view.getByTestId('account-save').click({ force: true });
  await expect(page.getByText('Profile Successfully changed!')).toHaveCount(0);
  expect(sent.filter((s) => s.includes('2020-02-30'))).toEqual([]);

  // A real date is taken again.
  await birthDate.fill('');
  await birthDate.pressSequentially(stored.replace(/\//g, ''));
  await expect(view.getByText(MESSAGES)).toHaveCount(0);
});
