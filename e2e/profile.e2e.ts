import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, demoInvite, demoLogin, type DemoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';
import { catchSystemLinks, deviceEntry, loaderGone, openHome, pickOption, systemLinks } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { whenStored } from './stand-in-records';

/**
 * The tests act on this one account; its instance and person id also select the records that are
 * read back.
 */
const patient = demoLogin('halvora');
/**
 * Limits a lookup to the visible page, since Ionic keeps earlier pages in the DOM. The locator is
 * evaluated anew at each use, so it follows the app from page to page.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/**
 * Attributes stay `unknown` because their fields differ by event type; the tests compare them as
 * whole objects.
 */
interface StoredEvent {
  id: string;
  eventType: string;
  attributes: Record<string, unknown>;
}

interface StoredPerson {
  id: string;
  status: string;
  attributes: Record<string, unknown>;
}


/**
 * Links are caught before the app is opened, so that `systemLinks` can later tell which ones it
 * handed over. The wait for the name at the end means a test starts on a profile that has its
 * data, not merely on the right address.
 */
async function openProfile(page: Page, request: APIRequestContext, baseURL: string): Promise<void> {
  await catchSystemLinks(page);
  await openHome(page, request, baseURL, 'halvora');
  await shown(page).getByTestId('header-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(shown(page).getByTestId('profile-image-name')).toHaveText('Dario Lumenfield');
}

/**
 * The query narrows the result to one patient and one event type, so a test can compare the whole
 * list and notice an extra event as well as a missing one.
 */
async function events(standIn: StandIn, eventType: string): Promise<StoredEvent[]> {
  const { result } = await standIn.control<{ result: StoredEvent[] }>(
    `events?instance=${patient.instance}&personId=${patient.personId}&eventType=${eventType}`,
  );
  return result;
}

/**
 * Each call reads the record afresh, which is what lets callers poll it for a change. The patient
 * must exist in the instance: with no match the result is undefined and reading its attributes
 * throws.
 */
async function storedPatient(standIn: StandIn): Promise<StoredPerson> {
  const { result } = await standIn.control<{ result: StoredPerson[] }>(`persons?instance=${patient.instance}`);
  return result.find((person) => person.id === patient.personId)!;
}

/**
 * Signs in over HTTP in two steps: the client credentials give a client token, and that token
 * authorises the login with email and password. The raw response is returned, so a caller can test
 * for success or for a particular refusal.
 */
async function backendLogin(request: APIRequestContext, baseURL: string, account: DemoLogin, password: string) {
  const client = standInSettings(baseURL).oAuthClients[account.instance];
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const { access_token: clientToken } = (await token.json()) as { access_token: string };
  return request.post(`/api/v1/instances/${account.instance}/users/login`, {
    headers: { Authorization: `Bearer ${clientToken}` },
    data: { email: account.email, password },
  });
}

/** Ionic buttons show their state as a class. */
async function expectDisabled(button: Locator, disabled: boolean): Promise<void> {
  // Both branches retry until the class matches, so a button that changes state shortly after an
  // input is given time to do so.
  if (disabled) await expect(button).toHaveClass(/\bbutton-disabled\b/);
  else await expect(button).not.toHaveClass(/\bbutton-disabled\b/);
}

/** Taps a button of the open alert and waits until that alert has gone; the next one may already be coming. */
async function confirmAlert(page: Page, button: string): Promise<void> {
  // Filtering by the button picks the right alert while another is still closing, as when a
  // 'Delete' question is followed by an 'OK' message.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').filter({ has: page.getByRole('button', { name: button }) });
  await expect(alert).toHaveCount(1);
  // The id ties the final wait to this very alert. Waiting on the filtered locator instead would
  // never reach zero if the next alert had a button of the same name.
  const id = await alert.getAttribute('id');
  await alert.getByRole('button', { name: button }).click();
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

test.describe('the profile of a halvora patient', () => {
  test.beforeEach(async ({ standIn }) => {
    // The tests change the password, the caregiver and the account's state, so each must start
    // from the seed.
    await standIn.control('reset', { method: 'POST' });
  });

  test('shows the rows of a halvora patient with the accepted caregiver', async ({ page, request, baseURL }) => {
    await openProfile(page, request, baseURL!);
    const view = shown(page);
    await expect(view.getByTestId('profile-row-call-spp')).toBeVisible();
    const caregiver = view.getByTestId('profile-row-caregiver');
    await expect(caregiver).toContainText('Esme Lumenfield');
    await expect(caregiver.getByTestId('menu-item-sub-label')).toHaveText('Accepted');
    // A count of zero demands that the row is absent from the page; `toBeHidden` below also
    // accepts an element that exists but is not visible.
    await expect(view.getByTestId('profile-row-patient-guide')).toHaveCount(0);
    // The seed turns the summary report on and the developer menu off.
    await expect(view.getByTestId('profile-row-summary-report')).toBeVisible();
    await expect(view.getByTestId('profile-temporal-menu')).toBeHidden();
    await page.screenshot({ path: 'test-results/profile-hub.png', fullPage: false });
  });

  test('logs out after asking, to the login page, with the user record gone', async ({ page, request, baseURL }) => {
    await openProfile(page, request, baseURL!);
    await shown(page).getByTestId('profile-logout').click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to logout of Velna?');
    await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login\/profile$/);
    // `JSON.stringify(undefined)` gives undefined rather than text, so a record that is gone is
    // replaced by an empty object before the search.
    await expect.poll(async () => JSON.stringify((await deviceEntry(page, 'USER')) ?? {})).not.toContain(patient.personId);
  });

  test('edits the account details, kept by the stand-in', async ({ page, request, baseURL, standIn }) => {
    await openProfile(page, request, baseURL!);
    await shown(page).getByTestId('profile-row-account-details').click();
    await expect(page).toHaveURL(/\/account-details$/);
    const view = shown(page);
    const save = view.getByTestId('account-save');
    // With nothing edited there is nothing to save; the button becomes active only after the last
    // name differs.
    await expectDisabled(save, true);
    // What cannot be changed here reads as text, at full contrast, with no field to try.
    await expect(view.getByTestId('account-email')).toContainText(patient.email);
    await expect(view.getByTestId('account-mobile')).toContainText(patient.mobileNumber);
    await expect(view.locator('[data-test-id="account-email"] input, [data-test-id="account-mobile"] input')).toHaveCount(0);
    await view.locator('[data-test-id="account-last-name"] input').fill('Lumenfield-Rowe');
    await expectDisabled(save, false);
    await page.screenshot({ path: 'test-results/account-details.png' });
    await save.click();
    await expect(page.locator('ion-alert')).toContainText('Profile Successfully changed!');
    await confirmAlert(page, 'OK');
    // After saving, the new values are the ones edits are measured against, so the button is
    // inactive again.
    await expectDisabled(save, true);
    const person = await storedPatient(standIn);
    // `toMatchObject` ignores further attributes but requires these. The three fields that were
    // not edited are listed to show that saving the last name did not drop or alter them.
    expect(person.attributes).toMatchObject({ lastName: 'Lumenfield-Rowe', firstName: 'Dario', birthDate: patient.birthDate, mobileNumber: patient.mobileNumber });

    // Saved: the back button leaves without asking.
    await view.getByTestId('account-details-back').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('changes the password: the new one signs in, the old one is refused', async ({ page, request, baseURL }) => {
    await openProfile(page, request, baseURL!);
    await shown(page).getByTestId('profile-row-account-details').click();
    await shown(page).getByTestId('account-change-password').click();
    await expect(page).toHaveURL(/\/change-password$/);
    const view = shown(page);
    const newPassword = 'Fresh!Start25';
    // A wrong current password comes first, while both new entries agree, so the refusal can only
    // concern the current one.
    await view.locator('[data-test-id="current-password"] input').fill('Wrong!Pass99');
    await view.locator('[data-test-id="new-password"] input').fill(newPassword);
    await view.locator('[data-test-id="confirm-password"] input').fill(newPassword);
    await view.getByTestId('change-password-save').click();
    await expect(view.getByTestId('incorrect-password')).toHaveText('Incorrect password, please try again.');

    // Only this field is filled again; the new password and its confirmation are still in the form
    // from the first try.
    await view.locator('[data-test-id="current-password"] input').fill(DEMO_PASSWORD);
    await page.screenshot({ path: 'test-results/change-password.png' });
    await view.getByTestId('change-password-save').click();
    await expect(page.locator('ion-alert')).toContainText('Password Successfully Changed!');
    await confirmAlert(page, 'OK');
    await expect(page).toHaveURL(/\/account-details$/);

    // Asked of the backend directly, so the result does not depend on the session the app still
    // holds. The old password may be refused with any status that is not a success.
    expect((await backendLogin(request, baseURL!, patient, newPassword)).status()).toBe(200);
    expect((await backendLogin(request, baseURL!, patient, DEMO_PASSWORD)).ok()).toBe(false);
  });

  test('removes the accepted caregiver and invites a new one by mail', async ({ page, request, baseURL, standIn }) => {
    await openProfile(page, request, baseURL!);
    await shown(page).getByTestId('profile-row-caregiver').click();
    await expect(page).toHaveURL(/\/caregiver-status$/);
    let view = shown(page);
    await expect(view.getByTestId('caregiver-status-text')).toHaveText('Accepted');
    // The initials come from the caregiver's name, Esme Lumenfield.
    await expect(view.getByTestId('caregiver-initials')).toHaveText('EL');
    await view.getByTestId('caregiver-delete').click();
    // Two alerts follow each other here. `confirmAlert` returns only when the first has left the
    // DOM, so the next check cannot read the old text.
    await confirmAlert(page, 'Delete');
    await expect(page.locator('ion-alert')).toContainText('Caregiver successfully deleted.');
    await confirmAlert(page, 'OK');
    await expect(page).toHaveURL(/\/profile$/);
    await expect
      .poll(async () => (await events(standIn, 'delete-caregiver')).map((e) => e.attributes))
      .toEqual([{ caregiverId: demoLogin('halvora', 'caregiver').personId }]);

    view = shown(page);
    await view.getByTestId('profile-row-add-proxy').click();
    await expect(page).toHaveURL(/\/new-proxy$/);
    view = shown(page);
    const send = view.getByTestId('proxy-send-email');
    // Sending stays blocked until the names, the relation and the adult box are filled in; it is
    // checked again after the last of them.
    await expectDisabled(send, true);
    await view.locator('[data-test-id="proxy-first-name"] input').fill('Milo');
    await view.locator('[data-test-id="proxy-last-name"] input').fill('Lumenfield');
    await page.locator('app-new-proxy [data-testid="proxy-relation"] ion-button').click();
    await pickOption(page, 'Child');
    // Choosing an option does not close the picker; the choice is confirmed with its own button
    // before the form shows it.
    await page.locator('.picker__done').click();
    await expect(view.getByTestId('proxy-relation')).toContainText('Child');
    await view.getByTestId('proxy-adult').click();
    await expectDisabled(send, false);
    await page.screenshot({ path: 'test-results/new-proxy.png' });
    await send.click();

    await expect(page).toHaveURL(/\/caregiver-status$/);
    view = shown(page);
    await expect(view.getByTestId('caregiver-status-text')).toHaveText('Pending');
    await expect(view.getByTestId('caregiver-name')).toHaveText('Milo Lumenfield');

    // Gives the code and person id expected for the invited caregiver, which the mail and the
    // stored event are compared with below.
    const slot = demoInvite('halvora', 'caregiver');
    // The mail app is handed the invitation as the status page opens; wait for it rather than read once.
    await expect.poll(async () => (await systemLinks(page)).length).toBe(1);
    const [link] = await systemLinks(page);
    expect(link).toMatch(/^mailto:\?subject=/);
    // The parts are cut out while still encoded and decoded afterwards, so an encoded '&' inside
    // the text cannot end a part early. For example, `subject=Milo%20Share&body=Hello` gives the
    // subject 'Milo Share' and the body 'Hello'.
    const body = decodeURIComponent(/&body=(.*)$/.exec(link!)![1]!);
    expect(decodeURIComponent(/subject=([^&]*)/.exec(link!)![1]!)).toBe('Milo Share in the Velna Experience');
    expect(body).toContain(`Here is your code: TH-${slot.registrationCode}`);
    expect(body).toContain('Hello! Milo');

    await expect.poll(async () => (await events(standIn, 'proxy-details')).length).toBe(1);
    const [details] = await events(standIn, 'proxy-details');
    // The comparison is exact, so an additional attribute would fail it. The picker's label
    // 'Child' is stored as 'child', and the contact is the invited person, not the patient.
    expect(details!.attributes).toEqual({
      firstName: 'Milo',
      lastName: 'Lumenfield',
      relationship: 'child',
      contactPersonId: slot.personId,
      onboardingOptInChannels: ['sms'],
    });
    await page.screenshot({ path: 'test-results/caregiver-status.png' });
    // The patient's own record has to name the new caregiver too; it is separate from the event
    // and may be written later, hence the poll.
    await expect
      .poll(async () => (await storedPatient(standIn)).attributes['caregiver'])
      .toEqual({ firstName: 'Milo', lastName: 'Lumenfield', relationship: 'child' });

    // Straight after the invitation, Back leads home rather than into the form again.
    await view.getByTestId('caregiver-status-back').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });

  test('deactivates the account after the confirmation; a later sign-in is refused', async ({ page, request, baseURL, standIn }) => {
    await openProfile(page, request, baseURL!);
    await shown(page).getByTestId('profile-delete').click();
    const modal = page.locator('ion-modal.delete-account-modal');
    const confirm = modal.getByTestId('delete-account-submit');
    // The box must be ticked before the account can be deleted, so a single tap on the button is
    // not enough.
    await expectDisabled(confirm, true);
    await modal.getByTestId('delete-account-checkbox').click();
    await expectDisabled(confirm, false);
    await page.screenshot({ path: 'test-results/delete-account.png' });
    await confirm.click();
    await expect(page).toHaveURL(/\/invite-code$/);

    // The opt-out event and the mark on the person record are two separate writes, and both are
    // required here; the next test covers the case where only the second succeeds.
    await whenStored(() => events(standIn, 'opt-out'), [
      { attributes: { optOut: { optOutCode: { coding: { code: 'Opt-Out-030', system: 'app', display: 'Account Deletion from Application' } } } } },
    ]);
    await expect.poll(async () => (await storedPatient(standIn)).attributes['pendingDelete']).toBe(true);
    const later = await backendLogin(request, baseURL!, patient, DEMO_PASSWORD);
    // The password is correct and unchanged, so the 403 comes from the state of the account and
    // not from the credentials.
    expect(later.status()).toBe(403);
  });

  test('a deactivation whose opt-out is not stored keeps the phone signed in; a later sign-in is refused', async ({
    page,
    browser,
    request,
    baseURL,
    standIn,
  }) => {
    await openProfile(page, request, baseURL!);
    // Only the writing of events fails, as if the network were down; reads of the same address go
    // through. The route applies to this page alone, so the second browser context below is not
    // affected.
    await page.route('**/persons/*/events', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await shown(page).getByTestId('profile-delete').click();
    const modal = page.locator('ion-modal.delete-account-modal');
    await modal.getByTestId('delete-account-checkbox').click();
    await modal.getByTestId('delete-account-submit').click();
    // The person record is marked although the event was lost, which is why a later sign-in is
    // refused while this phone stays signed in.
    await expect.poll(async () => (await storedPatient(standIn)).attributes['pendingDelete']).toBe(true);
    // The profile address holds during the whole attempt, so checking it before the loader has
    // gone would prove nothing about the outcome.
    await loaderGone(page);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(shown(page).getByTestId('profile-image-name')).toHaveText('Dario Lumenfield');
    // Read once, after the app has finished, to show that no opt-out got through.
    expect(await events(standIn, 'opt-out')).toEqual([]);

    // A new context has its own storage and cookies, like a second device, so this sign-in cannot
    // lean on the session that the first page kept.
    const other = await browser.newContext({ baseURL, ignoreHTTPSErrors: true });
    const later = await other.newPage();
    await later.goto('/login/onboarding');
    const form = shown(later);
    await form.locator('[data-test-id="email-login"] input').fill(patient.email);
    await form.locator('[data-test-id="password-login"] input').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(later.locator('ion-alert')).toContainText('Try again later');
    // Staying on the login page shows that the refusal did not let the app go on to the home tab.
    await expect(later).toHaveURL(/\/login\/onboarding$/);
    await other.close();
  });
});
