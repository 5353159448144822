import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, demoLogin, type DemoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';
import { expect, test } from './fixtures';
import { expectIonDisabled } from './ionic-controls';

/**
 * Ionic keeps earlier pages in the DOM, marked as hidden; without this filter a locator could
 * match a control on a page the user has left.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Every sign-in request the app makes, with the instance it went to and the answer. */
function watchSignIns(page: Page): Array<{ instance: string; status: number }> {
  // The array is handed back at once and fills as answers come in, so a caller starts watching
  // before it signs in and polls when it needs a certain count.
  const seen: Array<{ instance: string; status: number }> = [];
  page.on('response', (response) => {
    // The path alone is matched, so a query string makes no difference, and the POST check leaves
    // out a browser's preflight to the same address.
    const match = /\/instances\/([^/]+)\/users\/login$/.exec(new URL(response.url()).pathname);
    if (match && response.request().method() === 'POST') seen.push({ instance: match[1], status: response.status() });
  });
  return seen;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login/onboarding');
  await expect(shown(page).getByText('Account Sign in')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = shown(page);
  // These fields carry data-test-id, not the data-testid that getByTestId reads by default, and
  // the text goes into the native input inside the component.
  await form.locator('[data-test-id="email-login"] input').fill(email);
  await form.locator('[data-test-id="password-login"] input').fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

async function clientToken(request: APIRequestContext, baseURL: string, account: DemoLogin): Promise<string> {
  // Each instance has its own OAuth client, so the token must be asked for with the client of the
  // account's instance. It stands for the app; no user is signed in by it yet.
  const client = standInSettings(baseURL).oAuthClients[account.instance];
  const answer = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Signs in on the stand-in directly, past the app. */
async function backendLogin(request: APIRequestContext, baseURL: string, account: DemoLogin, password: string) {
  const token = await clientToken(request, baseURL, account);
  const answer = await request.post(`/api/v1/instances/${account.instance}/users/login`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { email: account.email, password },
  });
  // The client token goes back too, because later calls for the person need it beside the user's
  // own access token.
  return { token, answer };
}

const wrongDetails = 'Your email and/or password is incorrect. Please try again.';

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('a demo account signs in and reaches the home tab', async ({ page }) => {
  const account = demoLogin('caspira');
  await openSignIn(page);
  // With both fields still empty the button must be disabled.
  await expectIonDisabled(shown(page).getByRole('button', { name: 'Sign In' }));
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  // Polled, because the page can change before the storage is written.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe('caspira');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('PERSON-ID'))).toBe(account.personId);
});

test('an account of the dovrela instance signs in while the other two refuse', async ({ page }) => {
  const account = demoLogin('dovrela');
  const signIns = watchSignIns(page);
  await openSignIn(page);
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe('dovrela');
  await expect(page.locator('ion-app')).toHaveClass(/\bdovrela\b/);
  // The instances may answer in any order, so the list is compared without regard to it.
  expect(signIns).toEqual(
    expect.arrayContaining([
      // Instances without the account answer as for a wrong password.
      { instance: 'velna_a1', status: 401 },
      { instance: 'velna_dovrela', status: 200 },
      { instance: 'velna_halvora', status: 401 },
    ]),
  );
});

test('five wrong passwords lock the device until a password reset', async ({ page, standIn }) => {
  // The caregiver's account lives on the halvora instance only; the others answer "not found".
  const account = demoLogin('halvora', 'caregiver');
  const signIns = watchSignIns(page);
  await openSignIn(page);
  // Each attempt asks three instances, so the count goes 3, 6, 9, 12, 15. The message from the
  // attempt before may still be on screen; the count is what proves that this attempt has been
  // answered in full before the next begins.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await signIn(page, account.email, 'Wrong!Pass1');
    await expect(shown(page).getByText(wrongDetails)).toBeVisible();
    await expect.poll(() => signIns.length).toBe(attempt * 3);
    await expect(page).toHaveURL(/\/login\/onboarding$/);
  }

  // The sixth press, with the wrong password still in the form, opens the lockout page.
  await shown(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/lockout$/);
  await expect(shown(page).getByText('Account Locked')).toBeVisible();
  // Still 5 × 3 = 15: the sixth press sent no request, so the device itself refused it.
  expect(signIns).toHaveLength(15);

  // Locked: going back to the sign-in page ends on the lockout page again.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/lockout$/);

  await shown(page).getByRole('button', { name: 'Reset Password' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  const form = shown(page);
  const send = form.getByRole('button', { name: 'Send' });
  await form.locator('[data-test-id="email-forgot-password"] input').fill(account.email);
  // The email alone is not enough; Send opens up only once the birth date is filled in as well.
  await expectIonDisabled(send);
  await form.locator('datetime-input input').fill('01/15/1961');
  await expectIonDisabled(send, false);
  await send.click();
  await expect(page).toHaveURL(/\/forgot-password-confirmation$/);
  await expect(shown(page).getByText('Check your email for instructions on resetting your password.')).toBeVisible();

  const resetMails = async () =>
    (await standIn.control<{ result: Array<{ instance: string; kind: string; recipient: string }> }>('outbox')).result.filter(
      (m) => m.kind === 'password-reset',
    );
  // The whole list is compared, so exactly one mail may go out, from the instance that holds the
  // account.
  await expect.poll(resetMails).toEqual([
    expect.objectContaining({ instance: 'velna_halvora', recipient: account.email }),
  ]);

  // Unlocked, and the count starts again: one wrong password is only a message.
  // Back through the history, in the app: a reload would start a new run of the app.
  for (const route of [/\/forgot-password$/, /\/lockout$/, /\/login\/onboarding$/]) {
    // Each step waits for its page before going back again. Passing from the lockout page to the
    // sign-in page also shows that the lock is gone, as the same step ended on the lockout page
    // before.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(route);
  }
  await expect(shown(page).getByText('Account Sign in')).toBeVisible();
  // A different account, so that the five failures the backend saw for the first one have no part
  // in what follows.
  const other = demoLogin('dovrela');
  await signIn(page, other.email, 'Wrong!Pass1');
  await expect(shown(page).getByText(wrongDetails)).toBeVisible();
  await signIn(page, other.email, other.password);
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
});

test('an account the backend has locked is refused like a wrong password, telling no one of the lock', async ({ page, request, baseURL }) => {
  const account = demoLogin('caspira');
  // Locked from elsewhere: the right password on this phone meets the answer a wrong one gets.
  for (let i = 0; i < 5; i++) await backendLogin(request, baseURL!, account, 'Wrong!Pass1');
  await openSignIn(page);
  // This device has no failed attempts of its own, so the refusal comes from the backend's answer.
  await signIn(page, account.email, DEMO_PASSWORD);
  await expect(shown(page).getByText(wrongDetails)).toBeVisible();
  await expect(page).toHaveURL(/\/login\/onboarding$/);
  // Asked directly, the backend gives the same status and type as for bad credentials, even with
  // the right password.
  const { answer } = await backendLogin(request, baseURL!, account, DEMO_PASSWORD);
  expect([answer.status(), ((await answer.json()) as { type: string }).type]).toEqual([401, 'BAD_CREDENTIALS']);
});

test('a deactivated account opens the deactivated page', async ({ page, request, baseURL }) => {
  const account = demoLogin('generic');
  const { token, answer } = await backendLogin(request, baseURL!, account, account.password);
  const { access_token: accessToken } = (await answer.json()) as { access_token: string };
  // The event is stored for the person with both tokens: the client's as bearer and the user's in
  // its own header.
  const optOut = await request.post(`/api/v1/instances/${account.instance}/persons/${account.personId}/events`, {
    headers: { Authorization: `Bearer ${token}`, 'X-ACCESS-TOKEN': accessToken },
    data: { eventType: 'opt-out', name: 'corvane', isActive: true, attributes: {} },
  });
  // Stops here if the opt-out was not stored; otherwise the failure would only show later as a
  // wrong page.
  expect(optOut.ok()).toBe(true);

  await openSignIn(page);
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(/\/deactivated$/);
  await expect(shown(page).getByText('Your account has been deactivated at your Specialty Pharmacy’s request.')).toBeVisible();
});
