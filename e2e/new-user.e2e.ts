import type { APIRequestContext, Page } from '@playwright/test';

import { demoInvite, demoLogin, type DemoInvite } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';
import { catchSystemLinks, openHome, openInviteCodePage, pickOption, seedDevice, systemLinks } from './browser-state';
import { expect, test } from './fixtures';
import { storedEvents } from './stand-in-records';

/**
 * Ionic leaves earlier pages in the DOM with the hidden class; without the filter, their fields
 * and buttons could match too.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Requests that the stand-in answered with 404, by path. */
function watchMissing(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Call this before the first
  // navigation, as earlier responses are not recorded, and read the array at the end of the test.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  return missing;
}

/** "YYYY-MM-DD" as the digits typed into a date field. */
const dateDigits = (isoDate: string) => {
  // Splits the text instead of parsing a Date, which could move the day in a zone behind UTC.
  // "2001-04-09" becomes "04092001".
  const [year, month, day] = isoDate.split('-');
  return `${month}${day}${year}`;
};

/** The road of a new patient up to an account, straight on the stand-in: code, birth date, consent, sign-up. */
async function registerPatient(request: APIRequestContext, baseURL: string, invite: DemoInvite, email: string, password: string) {
  // There is no account to sign in with yet, so the token is requested with the credentials of the
  // client that belongs to the invite's instance.
  const client = standInSettings(baseURL).oAuthClients[invite.instance];
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const headers = { Authorization: `Bearer ${((await token.json()) as { access_token: string }).access_token}` };
  const base = `/api/v1/instances/${invite.instance}`;
  // The first two steps find the pending person by code and birth date together; consent and
  // sign-up then name the person by id.
  const dateFilter = `registrationCode=${invite.registrationCode},registrationStatus=pending,attributes.birthDate=${invite.birthDate}`;
  // Each step is started only after the one before has answered: the stand-in checks their order.
  const steps = [
    () => request.get(`${base}/persons/exists`, { headers, params: { filterType: 'onboardingBirthDate', filters: dateFilter } }),
    () => request.post(`${base}/persons/on_demand_events`, { headers, data: { filterType: 'activateRegistrationCode', filters: dateFilter } }),
    () => request.post(`${base}/persons/on_demand_events`, {
      headers,
      data: { filterType: 'captureConsent', filters: `id=${invite.personId},registrationStatus=pending` },
    }),
    () => request.post(`${base}/users/signup`, {
      headers,
      data: { email, password, id: invite.personId, registrationCode: invite.registrationCode, personTypes: ['patient'] },
    }),
  ];
  // The array holds functions, not running requests, so nothing is sent before its turn. The first
  // refusal stops the loop and puts status and body into the error, instead of letting the test
  // fail later at sign-in.
  for (const step of steps) {
    const answer = await step();
    if (!answer.ok()) throw new Error(`registration step answered ${answer.status()}: ${await answer.text()}`);
  }
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('a first sign-in on a new phone: safety information at once, and no request for a missing language file', async ({ page }) => {
  const account = demoLogin('dovrela');
  // Must be in place before the page is opened, or the language files requested at start-up would
  // be missed.
  const missing = watchMissing(page);
  // A new phone: nothing of the content is stored yet; only the first-chat tour is out of the way.
  await seedDevice(page, { tables: { HIDE_ALERT_INITIAL_CHAT: true } });
  await page.goto('/login/onboarding');
  const form = shown(page);
  await form.locator('[data-test-id="email-login"] input').fill(account.email);
  await form.locator('[data-test-id="password-login"] input').fill(account.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);

  // The tab bar's button: well before the content refresh would bring the documents.
  await page.getByTestId('tab-isi').click();
  const tabModal = page.locator('ion-modal.isi__modal');
  await expect(tabModal.locator('document .document')).toContainText('Important Safety Information', { timeout: 8_000 });
  await tabModal.getByTestId('isi-done').click();
  // The modal opened from the footer has the same selector, so this one has to be gone first;
  // otherwise the later check could find the old modal and pass.
  await expect(tabModal).toHaveCount(0);

  // The home footer opens it from the store from now on.
  await shown(page).getByTestId('isi-button').click();
  const footerModal = page.locator('ion-modal.isi__modal');
  await expect(footerModal.locator('document .document')).toBeVisible({ timeout: 8_000 });

  // Other 404 answers are ignored here. Comparing with an empty list, rather than a count, prints
  // the offending paths on failure.
  expect(missing.filter((path) => path.startsWith('/assets/i18n/'))).toEqual([]);
});

test('a patient without symptom records gets a summary, not a connection alert', async ({ page, context, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/profile');
  await shown(page).getByTestId('profile-row-summary-report').click();
  const modal = page.locator('ion-modal.patient-summary-modal');
  await modal.getByTestId('summary-period').locator('.picker__button').click();
  const sheet = page.locator('ion-modal.picker-full-width');
  await pickOption(sheet, 'Last month');
  await sheet.locator('.picker__done').click();
  // Starts listening before the tap and is awaited after it; a tab opened before the listener
  // existed would be missed.
  const tab = context.waitForEvent('page');
  await modal.getByTestId('summary-view').click();
  const opened = await tab;
  // The tab opens on the tap and receives the PDF once it is built.
  await opened.waitForURL(/^blob:/);
  // A blob address can be read from the origin that created it, so the app's page fetches it
  // rather than the test process. The bytes return as text because the result of evaluate must be
  // serialisable; eight are enough to hold the five-character PDF mark.
  const pdf = await page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    return String.fromCharCode(...bytes.subarray(0, 8));
  }, opened.url());
  expect(pdf.startsWith('%PDF-')).toBe(true);
  await opened.close();
  // Checked after the PDF has arrived, when a failed summary would already have had time to raise
  // its alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the app overview from the profile has a close button that draws and closes', async ({ page, request, baseURL }) => {
  const missing = watchMissing(page);
  await openHome(page, request, baseURL!, 'halvora');
  await page.goto('/profile');
  await shown(page).getByTestId('profile-row-app-overview').click();
  await expect(page).toHaveURL(/\/overview\/profile$/);
  const close = shown(page).getByTestId('overview-close');
  // The icon is drawn from the registered set: an svg inside the icon, nothing fetched.
  await expect(close.locator('ion-icon').locator('svg')).toHaveCount(1);
  // boundingBox gives null for an element that isn't visible; the width is then undefined and the
  // comparison fails. The lower bound of 10 pixels also catches an svg that exists but has
  // collapsed.
  const box = await close.locator('ion-icon').boundingBox();
  expect(box?.width).toBeGreaterThan(10);
  await close.click();
  await expect(page).toHaveURL(/\/profile$/);
  expect(missing.filter((path) => path.startsWith('/svg/'))).toEqual([]);
});

test('a new halvora patient invites a caregiver with the slot the account was given', async ({ page, request, baseURL, standIn }) => {
  const invite = demoInvite('halvora');
  const account = { email: 'new.halvora@velna.example', password: 'Journey#2024' };
  // Has to finish before openHome, which is given this new account in place of a seeded one.
  await registerPatient(request, baseURL!, invite, account.email, account.password);
  await catchSystemLinks(page);
  await openHome(page, request, baseURL!, 'halvora', 'patient', { account });
  await page.goto('/new-proxy');
  const view = shown(page);
  await view.locator('[data-test-id="proxy-first-name"] input').fill('Wren');
  await view.locator('[data-test-id="proxy-last-name"] input').fill('Ashdown');
  await page.locator('app-new-proxy [data-testid="proxy-relation"] ion-button').click();
  await pickOption(page, 'Friend');
  await page.locator('.picker__done').click();
  await view.getByTestId('proxy-adult').click();
  await expect(view.getByTestId('proxy-unavailable')).toHaveCount(0);
  const send = view.getByTestId('proxy-send-text');
  // Waits for the form to accept the entries: the button loses its disabled class once they are
  // complete.
  await expect(send).not.toHaveClass(/button-disabled/);
  await send.click();
  await expect(page).toHaveURL(/\/caregiver-status$/);
  await expect(shown(page).getByTestId('caregiver-status-text')).toHaveText('Pending');

  // The text app is handed the invitation as the status page opens; wait for it rather than read once.
  await expect.poll(async () => (await systemLinks(page)).length).toBe(1);
  // The message travels percent-encoded inside the link, so it is decoded before the pattern,
  // which contains spaces, can match.
  expect(decodeURIComponent((await systemLinks(page))[0]!)).toMatch(/Here is your code: TH-TH[A-Z0-9]{4}/);
  // Looked up by the invite's personId, which ties the stored invitation to the patient registered
  // above.
  await expect.poll(async () => (await storedEvents(standIn, 'proxy-details', invite.personId)).length).toBe(1);
});

test('a birth date typed faster than the field formats it, then corrected, is the date shown and accepted', async ({ page }) => {
  const invite = demoInvite('dovrela');
  await openInviteCodePage(page);
  const code = page.getByTestId('invite-code-input').locator('input');
  // Typed without its hyphen and in lower case, so the page has to accept the code in that form
  // too.
  await code.pressSequentially(invite.prefixedCode.replace('-', '').toLowerCase());
  await page.getByTestId('invite-code-continue').click();
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);

  const field = page.getByTestId('birth-date-input').locator('input');
  const digits = dateDigits(invite.birthDate);
  // The slashes are expected from the field, not typed: "04092001" must read "04/09/2001".
  const shownDate = `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
  await field.click();
  // Four digits arrive at once (a fast keyboard or autofill), the rest one by one.
  await page.keyboard.insertText(digits.slice(0, 4));
  // insertText above sends one input event without key presses, while this sends a key press per
  // digit, so the formatting meets both kinds of input within a single date.
  await field.pressSequentially(digits.slice(4), { delay: 30 });
  await expect(field).toHaveValue(shownDate);
  // A slip and its correction: the last digit deleted and typed again.
  await field.press('Backspace');
  // Typed at the place the caret has after Backspace. If reformatting had moved the caret or
  // removed more than one digit, the full date would not come back.
  await field.pressSequentially(digits.slice(-1));
  await expect(field).toHaveValue(shownDate);
  const next = page.getByTestId('birth-date-continue');
  await expect(next).not.toHaveClass(/button-disabled/);
  await next.click();
  await expect(page).toHaveURL(/\/overview$/);
});

test('every address of the product site opens a page, and the Patient Guide opens from the profile', async ({ page, context, request, baseURL }) => {
  const settings = standInSettings(baseURL!);
  // The addresses come from the deployment settings, so the table tests the links as configured.
  // Each heading is compared as the full text of the page's level-one heading.
  const pages: Array<[string, string]> = [
    [settings.productSiteUrl, 'Velna, your digital wellness coach'],
    [settings.medicationGuideUrl, 'Prescribing Information (sample)'],
    [`${settings.productSiteUrl}/eula`, 'Velna Text Message Terms'],
    [settings.customerSupportUrl, 'Velna Customer Support'],
    [settings.forgotPasswordLink, 'Password Help'],
    [settings.prescribingInfoUrl, 'Prescribing Information (sample)'],
    [`${settings.milestoneShareBaseUrl}?eid=x&evid=y`, 'A Milestone Was Shared With You'],
    [settings.linkDomain, 'Open Velna'],
  ];
  for (const [address, heading] of pages) {
    const answer = await page.goto(address);
    // goto answers null when only the hash changes. An entry differing from its predecessor in
    // nothing but the hash would therefore give undefined here and fail, so mind the order when
    // adding one. The second argument names the address in the failure message.
    expect(answer?.status(), address).toBe(200);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    // hash keeps its leading "#", so it serves directly as the id selector of the section the link
    // points to.
    if (address.includes('#')) await expect(page.locator(new URL(address).hash)).toHaveText('Medication Guide');
  }

  // The caspira profile offers the Patient Guide.
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/profile');
  const tab = context.waitForEvent('page');
  await shown(page).getByTestId('profile-row-patient-guide').click();
  const guide = await tab;
  // A new tab is blank until its first address is taken.
  await expect.poll(() => guide.url()).toBe(settings.patientGuidePdfUrl);
  // Fetches the file separately, because a browser's PDF viewer does not offer the raw bytes
  // through the page. Both the declared type and the leading bytes are checked, so an HTML page
  // served under this address would fail.
  const answer = await request.get(guide.url());
  expect(answer.headers()['content-type']).toBe('application/pdf');
  expect((await answer.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await guide.close();
});
