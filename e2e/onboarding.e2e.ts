import type { Page } from '@playwright/test';

import { demoInvite, type DemoInvite } from '../backend/src/seed/demo';
import { expect, test, type StandIn } from './fixtures';
import { expectAccessible } from './screen-checks';

// A password that meets every rule: length, upper and lower case, a digit and an allowed symbol.
const NEW_PASSWORD = 'Journey#2024';

/**
 * The three time stamps stay null until their step is done, so a null check tells whether a step
 * was taken or passed over.
 */
interface RegistrationState {
  id: string;
  status: string;
  activatedAt: string | null;
  consentAt: string | null;
  smsOptInAt: string | null;
}

interface PersonView {
  id: string;
  email: string;
  personTypes: string[];
  attributes: Record<string, unknown>;
}

/** The native text field of a titled input. */
function field(page: Page, testId: string) {
  // Ionic may briefly place a copy of an input, marked `cloned-input`, beside the real one while
  // it scrolls for the keyboard. Leaving the copy out keeps the locator to a single element.
  return page.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

/** "YYYY-MM-DD" as typed into the date field. */
function typedDate(isoDate: string): string {
  // Works on the text alone, since a Date could shift the day with the time zone: "2024-03-05"
  // becomes "03/05/2024".
  const [year, month, day] = isoDate.split('-');
  return `${month}/${day}/${year}`;
}

/**
 * Reads the list anew on each call, which lets callers poll it for a change. If the invite has no
 * registration, the result is undefined despite the type, and reading a field of it throws.
 */
async function registration(standIn: StandIn, invite: DemoInvite): Promise<RegistrationState> {
  const { result } = await standIn.control<{ result: RegistrationState[] }>(`registrations?instance=${invite.instance}`);
  return result.find((r) => r.id === invite.personId)!;
}

async function startAndEnterCode(page: Page, invite: DemoInvite): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/hello$/);
  await expectAccessible(page, 'hello');
  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('hello-continue')).toBeVisible();
  await expectAccessible(page, 'hello sheet');
  await page.getByTestId('hello-continue').click();
  await expect(page).toHaveURL(/\/invite-code$/);
  await expectAccessible(page, 'invite code');

  // Inside this function `field` is this locator and hides the module's helper of the same name.
  const field = page.getByTestId('invite-code-input').locator('input');
  // The mask puts the hyphen in after the two letters.
  await field.pressSequentially(invite.prefixedCode.replace('-', '').toLowerCase());
  // The code keeps its lower case in the field, so reaching the welcome page also shows that a
  // code typed in small letters is accepted.
  await expect(field).toHaveValue(invite.prefixedCode.toLowerCase());
  await page.getByTestId('invite-code-continue').click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('welcome-continue')).toBeVisible();
  await expectAccessible(page, 'welcome');
}

async function confirmBirthDate(page: Page, invite: DemoInvite): Promise<void> {
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
  const continueButton = page.getByTestId('birth-date-continue');
  await expect(continueButton).toHaveClass(/button-disabled/);
  await expectAccessible(page, 'birth date');
  await page.getByTestId('birth-date-input').locator('input').fill(typedDate(invite.birthDate));
  await continueButton.click();
  await expect(page).toHaveURL(/\/overview$/);
  // These entries may be written after the page has changed, hence the polling. They hold the
  // person between this step and sign-up; `expectSignedUp` later requires that they are gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ONBOARDING-PERSONID'))).toBe(invite.personId);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ONBOARDING-BIRTHDATE'))).toBe(invite.birthDate);
}

/** Leaves the app overview by its Skip button. */
async function passOverview(page: Page, next: string): Promise<void> {
  await expect(page.locator('overview').getByTestId('overview-next')).toBeVisible();
  await expectAccessible(page, 'overview');
  await page.locator('overview').getByRole('button', { name: 'Skip' }).click();
  // `next` becomes part of a regular expression anchored at the end, so a special character in it
  // would need escaping.
  await expect(page).toHaveURL(new RegExp(`${next}$`));
}

async function optInToTexts(page: Page): Promise<void> {
  await expectAccessible(page, 'text-message opt-in');
  await page.getByTestId('sms-opt-in-checkbox').click();
  await page.getByTestId('sms-opt-in-continue').click();
}

/**
 * Leaves the next page unchecked; `acceptTermsAfterScrolling`, which follows it, waits for the
 * terms page first.
 */
async function agreeToConsent(page: Page): Promise<void> {
  await expect(page.getByTestId('consent-document')).toContainText('By agreeing');
  await expectAccessible(page, 'consent');
  const continueButton = page.getByTestId('consent-continue');
  await expect(continueButton).toHaveClass(/button-disabled/);
  await page.getByTestId('consent-checkbox').click();
  await continueButton.click();
}

async function acceptTermsAfterScrolling(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/terms-and-conditions\/onboarding$/);
  await expect(page.getByTestId('terms-document')).toContainText('End User License Agreement');
  await expectAccessible(page, 'terms');
  const accept = page.getByTestId('terms-accept');
  await expect(accept).toHaveClass(/button-disabled/);
  // Ionic can keep earlier pages in the DOM, each with its own content element, so the last one is
  // taken as the current page's. A duration of 0 jumps to the end without animation, and reaching
  // the end is what enables Accept.
  await page.locator('ion-content').last().evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(accept).not.toHaveClass(/button-disabled/);
  await accept.click();
}

/**
 * Covers two screens with similar addresses: a short step with a Continue button, then the
 * document, which must be accepted before its own button works. A test that checks the step's
 * title has to do so before calling this.
 */
async function readSafetyInformation(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/important-safety-info$/);
  await expect(page.getByTestId('safety-step-continue')).toBeVisible();
  await expectAccessible(page, 'safety step');
  await page.getByTestId('safety-step-continue').click();
  await expect(page).toHaveURL(/\/important-safety-information\/onboarding$/);
  const next = page.getByTestId('isi-continue');
  await expect(next).toHaveClass(/button-disabled/);
  await expectAccessible(page, 'safety information document');
  await page.getByTestId('isi-accept').click();
  await next.click();
  await expect(page).toHaveURL(/\/create-account$/);
}

async function createAccount(page: Page, email: string): Promise<void> {
  const submit = page.getByTestId('sign-in-button');
  await expect(submit).toBeVisible();
  await expectAccessible(page, 'create account');
  // The leading spaces must not reach the account: `expectSignedUp` compares the stored address
  // with the plain one.
  await field(page, 'email-input').fill(`  ${email}`);
  const password = field(page, 'password-input');
  // The hyphen does not count as an allowed symbol, so this value brings up the symbol error once
  // the field loses focus.
  await password.fill('journey-2024');
  await password.blur();
  await expect(page.getByTestId('password-symbol-error')).toBeVisible();
  await password.fill(NEW_PASSWORD);
  await expect(page.getByTestId('password-symbol-error')).toBeHidden();
  // One extra character is enough for a mismatch, and the form must stay shut although the
  // password itself meets every rule.
  await field(page, 'confirm-password-input').fill(`${NEW_PASSWORD}x`);
  await field(page, 'confirm-password-input').blur();
  await expect(page.getByTestId('password-no-match')).toBeVisible();
  await expect(submit).toHaveClass(/button-disabled/);
  await field(page, 'confirm-password-input').fill(NEW_PASSWORD);
  await expect(page.getByTestId('password-no-match')).toBeHidden();
  await submit.click();
}

/**
 * Call this after the page that follows account creation has appeared, because the person and the
 * local storage are read once, without polling.
 */
async function expectSignedUp(page: Page, standIn: StandIn, invite: DemoInvite, role: string): Promise<void> {
  const { result } = await standIn.control<{ result: PersonView[] }>(`persons?instance=${invite.instance}`);
  const person = result.find((p) => p.id === invite.personId);
  expect(person?.email).toBe(invite.email);
  expect(person?.personTypes).toEqual([role]);
  await expect.poll(async () => (await registration(standIn, invite)).status).toBe('registered');
  const local = await page.evaluate(() => ({
    personId: localStorage.getItem('PERSON-ID'),
    code: localStorage.getItem('ONBOARDING-CODE'),
    birthDate: localStorage.getItem('ONBOARDING-BIRTHDATE'),
    pendingPerson: localStorage.getItem('ONBOARDING-PERSONID'),
    sms: localStorage.getItem('ONBOARDING-SMS'),
  }));
  // getItem gives null for an absent key, so the nulls mean the onboarding entries were removed.
  // `sms` is "true" for the caregiver who chose "not now" as well, so it does not record the
  // person's answer.
  expect(local).toEqual({ personId: invite.personId, code: null, birthDate: null, pendingPerson: null, sms: 'true' });
}

test('a caspira patient walks from hello to the first medication step', async ({ page, standIn }) => {
  const invite = demoInvite('caspira', 'patient');
  await startAndEnterCode(page, invite);
  await expect(page.getByTestId('welcome-text')).toContainText('Caspira');
  await expect(page.getByTestId('welcome-pharmacy-logo')).toBeVisible();
  await confirmBirthDate(page, invite);
  await expect.poll(async () => (await registration(standIn, invite)).activatedAt).not.toBeNull();

  await passOverview(page, '/text-opt-in');
  await optInToTexts(page);
  await expect(page).toHaveURL(/\/consent$/);
  // Checked before consent is given, so the stamp is tied to the text-message step and not to a
  // later one.
  await expect.poll(async () => (await registration(standIn, invite)).smsOptInAt).not.toBeNull();
  await agreeToConsent(page);
  await acceptTermsAfterScrolling(page);
  await expect.poll(async () => (await registration(standIn, invite)).consentAt).not.toBeNull();
  await expect(page.getByTestId('safety-step-title')).toHaveText('Uses & Important Safety Info');
  await readSafetyInformation(page);
  await createAccount(page, invite.email);

  await expect(page).toHaveURL(/\/onboarding-medication-start-date$/);
  await expectAccessible(page, 'medication start date');
  await expectSignedUp(page, standIn, invite, 'patient');
});

test('a halvora caregiver skips consent and reaches the push-notification step', async ({ page, standIn }) => {
  const invite = demoInvite('halvora', 'caregiver');
  await startAndEnterCode(page, invite);
  await confirmBirthDate(page, invite);

  await passOverview(page, '/text-opt-in');
  await page.getByTestId('sms-opt-in-not-now').click();
  // A halvora caregiver goes from the text step straight to the terms.
  await acceptTermsAfterScrolling(page);
  // A single read is enough here: polling for null would pass at once. Reading after the terms are
  // accepted also shows that accepting them does not count as consent for this caregiver.
  const state = await registration(standIn, invite);
  expect(state.smsOptInAt).toBeNull();
  expect(state.consentAt).toBeNull();
  await expect(page.getByTestId('safety-step-title')).toHaveText('Use & Important Safety Info');
  await readSafetyInformation(page);
  await createAccount(page, invite.email);

  await expect(page).toHaveURL(/\/onboarding-push-notifications$/);
  await expectAccessible(page, 'push notifications step');
  await expectSignedUp(page, standIn, invite, 'caregiver');
});
