import type { Page } from '@playwright/test';

import { demoInvite, demoLogin } from '../backend/src/seed/demo';
import { openHome, seedDevice, signedInTables, takeFirstChatTour } from './browser-state';
import { expect, test } from './fixtures';
import { expectAccessible } from './screen-checks';

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so a plain lookup could hit
 * a covered page. More than one element can still match, since a tabs page holds the page of its
 * tab; callers narrow it down further or take the last.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

// A look at a page runs axe, which takes seconds on a slow CPU: these walks take many looks each.
test.describe.configure({ timeout: 180_000 });

// Tests change data on the server, for instance by answering a dose, so each one begins with a
// reset.
test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('the road to an account: hello, invite code, birth date, create account and sign-in', async ({ page }) => {
  const invite = demoInvite('dovrela');
  await page.goto('/');
  await expect(page).toHaveURL(/\/hello$/);
  await expectAccessible(page, 'hello');
  await page.getByTestId('get-started').click();
  await page.getByTestId('hello-continue').click();
  await expect(page).toHaveURL(/\/invite-code$/);
  await expectAccessible(page, 'invite code');

  // The code is typed in lower case and without its first dash, key by key, so the field's own
  // input handling runs as it would for a person typing.
  await page.getByTestId('invite-code-input').locator('input').pressSequentially(invite.prefixedCode.replace('-', '').toLowerCase());
  await page.getByTestId('invite-code-continue').click();
  await expect(page.getByTestId('welcome-continue')).toBeVisible();
  await expectAccessible(page, 'welcome');
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
  await expectAccessible(page, 'birth date');

  // The birth date form is checked but not submitted. Its outcome is written straight to
  // localStorage, which works because the page is already on the app's origin, and the goto that
  // follows loads the app anew with these values. They are passed as an argument because the
  // function runs in the browser and cannot see the test's variables.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, { 'ONBOARDING-CODE': invite.registrationCode, 'ONBOARDING-BIRTHDATE': invite.birthDate, 'ONBOARDING-PERSONID': invite.personId });
  await page.goto('/create-account');
  await expect(shown(page).getByTestId('sign-in-button')).toBeVisible();
  await expectAccessible(page, 'create account');
  // The checklist in its passed and failed colours.
  await page.locator('[data-test-id="password-input"] input:not(.cloned-input)').fill('weak');
  // Clicking the second field takes the focus out of the password field. The cloned-input copies
  // that Ionic can add next to a real input are left out, so that the locator finds a single
  // element.
  await page.locator('[data-test-id="confirm-password-input"] input:not(.cloned-input)').click();
  await expect(shown(page).getByTestId('password-symbol-error')).toBeVisible();
  await expectAccessible(page, 'create account with a weak password');

  await page.goto('/login/onboarding');
  await expect(shown(page).getByText('Account Sign in')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // The fields are announced by their texts, not by the keys of the texts.
  await expect(shown(page).getByRole('textbox', { name: 'Email', exact: true })).toHaveCount(1);
  await expect(shown(page).getByRole('textbox', { name: 'Password', exact: true })).toHaveCount(1);
});

test('the signed-in app of a patient', async ({ page, request, baseURL }) => {
  // Fifteen screens, each checked once it has settled.
  test.setTimeout(300_000);
  // Playwright types baseURL as optional; the assertion relies on the configuration setting it.
  await openHome(page, request, baseURL!, 'caspira');
  await expectAccessible(page, 'home');

  await page.getByTestId('tab-isi').click();
  const safety = page.locator('ion-modal.isi__modal');
  await expect(safety.locator('document .document')).toBeVisible();
  await expectAccessible(page, 'safety information');
  await safety.getByTestId('isi-done').click();
  // Waits until the sheet has left the DOM. While it is still closing it could cover the page and
  // catch the next click.
  await expect(safety).toHaveCount(0);

  await page.getByTestId('fab-conversation').click();
  await expect(page).toHaveURL(/\/conversation/);
  await expect(shown(page).getByTestId('reply').first()).toBeVisible();
  await expectAccessible(page, 'coach');

  // A goto loads the app from scratch instead of navigating inside it, so the sign-in has to
  // survive a reload here and at each later goto.
  await page.goto('/tabs/goalsTab');
  await expect(page.locator('app-goals-card[data-goal="activity"]')).toBeVisible();
  await expectAccessible(page, 'goals');
  await page.locator('app-goals-card[data-goal="activity"]').click();
  await expect(page).toHaveURL(/\/goal-details\/activity$/);
  await expect(page.getByTestId('goal-details-title')).toBeVisible();
  await expectAccessible(page, 'goal details');

  await page.goto('/tabs/resources');
  // Articles arrive with the content refresh shortly after the start.
  await expect(shown(page).locator('resource-card').first()).toBeVisible({ timeout: 45_000 });
  await expectAccessible(page, 'resources');
  await page.goto('/tabs/resources/resource-move-more');
  await expect(shown(page).getByTestId('resource-title')).toBeVisible();
  await expectAccessible(page, 'article');

  await page.goto('/profile');
  await expect(shown(page).getByTestId('profile-row-account-details')).toBeVisible();
  await expectAccessible(page, 'profile');
  await shown(page).getByTestId('profile-row-account-details').click();
  await expect(page).toHaveURL(/\/account-details$/);
  await expectAccessible(page, 'account details');

  await page.goto('/notifications-settings-alt');
  await expect(shown(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expectAccessible(page, 'notification settings');
  await page.goto('/medication-reminders');
  await expect(shown(page).locator('ion-toggle').first()).toBeVisible();
  // The greyed channels come with their reason.
  await expect(shown(page).getByTestId('channels-fixed-note')).toContainText('Email and Text Messages are shown for your information');
  await expectAccessible(page, 'medication reminder channels');

  await page.goto('/frequently-asked-questions');
  await expect(shown(page).getByTestId('help-title')).toBeVisible();
  await expect(shown(page).locator('app-accordion-list ion-accordion').first()).toBeVisible({ timeout: 45_000 });
  await expectAccessible(page, 'help questions');

  await page.goto('/profile');
  await shown(page).getByTestId('profile-row-summary-report').click();
  // The report opens as a modal above the profile and not as a route, so it is looked up from the
  // whole page and there is no URL to wait for.
  const summary = page.locator('ion-modal.patient-summary-modal');
  await expect(summary.getByTestId('summary-view')).toBeVisible();
  await expectAccessible(page, 'patient summary');
});

test('the caregiver status of a halvora patient', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'halvora');
  await page.goto('/caregiver-status');
  await expect(shown(page).getByTestId('caregiver-status-text')).toHaveText('Accepted');
  await expectAccessible(page, 'caregiver status');
});

/** Routes of the signed-in app, each with what a user sees once it has drawn. */
const SIGNED_IN_ROUTES: readonly { path: string; editions: readonly ('caspira' | 'halvora')[] }[] = [
  { path: '/tabs/homeTab', editions: ['caspira', 'halvora'] },
  { path: '/tabs/goalsTab', editions: ['caspira', 'halvora'] },
  { path: '/tabs/resources/all', editions: ['caspira', 'halvora'] },
  { path: '/tabs/resources/favorites', editions: ['caspira', 'halvora'] },
  { path: '/goal-types', editions: ['caspira'] },
  { path: '/goal-track/activity', editions: ['caspira'] },
  { path: '/goal-times/activity', editions: ['caspira'] },
  { path: '/goal-milestones/activity', editions: ['caspira'] },
  { path: '/all-messages', editions: ['caspira', 'halvora'] },
  { path: '/important-safety-information-modal', editions: ['caspira'] },
  { path: '/security-privacy', editions: ['caspira'] },
  { path: '/ask-corvane', editions: ['caspira'] },
  { path: '/important-safety-info', editions: ['caspira', 'halvora'] },
  { path: '/patient-info/false', editions: ['caspira'] },
  { path: '/notification-more-info/false', editions: ['caspira'] },
  { path: '/prescribing-info/false', editions: ['caspira'] },
  { path: '/notifications', editions: ['caspira'] },
  { path: '/reminders-settings', editions: ['caspira'] },
  { path: '/change-password', editions: ['caspira'] },
  { path: '/overview', editions: ['caspira'] },
  { path: '/my-medication', editions: ['caspira'] },
  { path: '/my-dovrela-medication', editions: ['halvora'] },
  { path: '/periodic-check-ins', editions: ['caspira'] },
  { path: '/shared-notification-settings', editions: ['halvora'] },
  { path: '/achievements', editions: ['caspira'] },
  { path: '/new-proxy', editions: ['caspira'] },
  { path: '/adl-details', editions: ['halvora'] },
  { path: '/adl-track/1', editions: ['halvora'] },
  { path: '/lab-appointment-reminders', editions: ['caspira'] },
  { path: '/terms-and-conditions/false', editions: ['caspira'] },
];

/**
 * Kept apart from the patient routes because those are chosen by edition alone. This list also
 * holds the profile and account details, which the patient list does not.
 */
const CAREGIVER_ROUTES = ['/tabs/homeTab', '/tabs/goalsTab', '/tabs/resources/all', '/profile', '/my-dovrela-medication', '/adl-details', '/adl-track/1', '/account-details'];

/**
 * Each entry becomes one test, and its text in who ends up in the title, so it has to be unique.
 * The filter gives the caspira patient 26 routes and the halvora patient 10; the caregiver has 8.
 */
const walks = [
  ...(['caspira', 'halvora'] as const).map((edition) => ({
    who: `a ${edition} patient`,
    edition,
    role: 'patient' as const,
    routes: SIGNED_IN_ROUTES.filter((route) => route.editions.includes(edition)).map((route) => route.path),
  })),
  { who: 'the halvora caregiver', edition: 'halvora' as const, role: 'caregiver' as const, routes: CAREGIVER_ROUTES },
];

// The loop runs while the file is loaded, so the walks must be complete by then and cannot depend
// on fixtures.
for (const { who, edition, role, routes } of walks) {
  test(`every signed-in route of ${who}`, async ({ page, request, baseURL }) => {
    // The time limit grows with the list: 8 routes get 190 seconds, 10 get 230 and 26 get 550. A
    // new route brings its own 20 seconds.
    test.setTimeout(30_000 + routes.length * 20_000);
    await openHome(page, request, baseURL!, edition, role);
    for (const path of routes) {
      await page.goto(path);
      // The pattern is anchored at the end only, since the origin comes before the path. A
      // redirect to another route fails here instead of having the wrong page checked under this
      // label. Apart from slashes, the paths hold no characters with a special meaning in a
      // pattern; one with a query string would need more escaping.
      await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
      // On a tab route both the tabs page and the page inside it can match, and an assertion on
      // two elements fails in Playwright. The last match is the inner one. The path is passed
      // along so that a failure names its route.
      await expect(shown(page).last(), path).toBeVisible();
      await expectAccessible(page, path);
    }
  });
}

test('the sign-in error, the sign-out question and the sign-in page after signing out', async ({ page }) => {
  const account = demoLogin('caspira');
  await page.goto('/login/onboarding');
  // A locator is looked up again at each use, so this one stands for whichever page is showing at
  // that moment, not for the element found first.
  const form = shown(page);
  await form.locator('[data-test-id="email-login"] input').fill(account.email);
  await form.locator('[data-test-id="password-login"] input').fill('Not-the-password1!');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form.getByText('Your email and/or password is incorrect. Please try again.')).toBeVisible();
  await expectAccessible(page, 'sign-in error');

  // The fill replaces the wrong password, while the email is still in the form from the failed
  // attempt.
  await form.locator('[data-test-id="password-login"] input').fill(account.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  // This test signs in through the form and not through openHome, so it deals with the first chat
  // tour here, before it uses the header.
  await takeFirstChatTour(page);
  await shown(page).getByTestId('header-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page).getByTestId('profile-logout').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to logout of Velna?');
  await expectAccessible(page, 'sign-out question');
  // The button is searched for inside the alert, so a logout control on the profile page behind it
  // cannot match.
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login\/profile$/);
  await expect(shown(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expectAccessible(page, 'sign-in after signing out');
});

test('the dovrela home, the joint-pain body map and each step of its tour', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'dovrela');
  await expect(shown(page).locator('symptom-person-card')).toBeVisible();
  await expectAccessible(page, 'home of dovrela');
  await page.goto('/conversation?topicId=118');
  await expect(shown(page).getByTestId('coach-bubble').first()).toBeVisible();
  await expectAccessible(page, 'joint-pain coach');
  await shown(page).getByRole('button', { name: 'Show the body map' }).click();
  // The tour's popover is not part of an Ionic page, so it is found from the whole document and
  // not through shown.
  const tour = page.locator('.driver-popover.symptoms-tour');
  await expect(tour).toContainText('Quick Tour');
  await expectAccessible(page, 'body-map tour, step 1');
  const next = tour.locator('.driver-popover-next-btn');
  // Step 1 was checked above, so four clicks lead through steps 2 to 5 and the click after the
  // loop ends the tour. If the number of steps changes, this bound has to change with it, or the
  // later check that the popover is gone fails.
  for (let step = 2; step <= 5; step++) {
    // The old text is read before the click, and the test then waits for it to change. Without
    // that, axe could look at the previous step again under the new label.
    const before = await tour.locator('.driver-popover-description').textContent();
    await next.click();
    await expect(tour.locator('.driver-popover-description')).not.toHaveText(before ?? '');
    await expectAccessible(page, `body-map tour, step ${step}`);
  }
  await next.click();
  await expect(tour).toHaveCount(0);
  await expectAccessible(page, 'body map');
});

test('the medication steps of onboarding with their sheets', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000);
  const tables = await signedInTables(request, baseURL!, 'dovrela');
  // Starts from the tables of a signed-in account and replaces ONBOARDING, which stands after the
  // spread so that it wins. With complete set to false, the device counts as still being in the
  // middle of onboarding. This is done before the first goto, so the app finds it when it starts.
  await seedDevice(page, {
    edition: 'dovrela',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-medication-record', complete: false, skipOverview: true } },
  });
  await page.goto('/onboarding-medication-record');
  await expect(shown(page).getByTestId('medication-name')).toBeVisible();
  await expectAccessible(page, 'medication record');
  await shown(page).getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByTestId('medication-picker-row').first()).toBeVisible();
  await expectAccessible(page, 'medication picker');
  await page.getByTestId('medication-picker-row').filter({ hasText: '20 mg tablet twice a day' }).click();
  await expect(page.getByText('Dosage Successfully Changed')).toBeVisible();
  await expectAccessible(page, 'dose changed');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Dosage Successfully Changed')).toHaveCount(0);

  // Each pair holds a route and the name of a button that shows the page has drawn. The reminders
  // route has to stay last, because the steps after the loop open the time sheet on that page.
  for (const [path, seen] of [
    ['/onboarding-medication-start-date', 'Yes, I have started'],
    ['/onboarding-medication-select-date', 'Save'],
    ['/onboarding-push-notifications', 'Allow'],
    ['/onboarding-medication-reminder-create', 'Yes, create reminders'],
    ['/onboarding-medication-reminders', 'Save'],
  ] as const) {
    await page.goto(path);
    await expect(shown(page).getByRole('button', { name: seen })).toBeVisible();
    await expectAccessible(page, path);
  }
  await shown(page).getByTestId('first-time').click();
  await expect(page.locator('ion-modal datetime-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'reminder time sheet');
});

test('the pages of the road before an account and the help pages around it', async ({ page }) => {
  test.setTimeout(180_000);
  const invite = demoInvite('halvora');
  // localStorage belongs to an origin, so a page of the app's origin must be open before it can be
  // written. A plain JSON file provides that without starting the app, which then finds the values
  // in place on its first load.
  await page.goto('/assets/i18n/en.json');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, { 'ONBOARDING-CODE': invite.registrationCode, 'ONBOARDING-BIRTHDATE': invite.birthDate, 'ONBOARDING-PERSONID': invite.personId, 'ONBOARDING-SMS': 'true' });
  for (const path of [
    '/no-code',
    '/no-code-instructions',
    '/resend-invite-code',
    '/forgot-password',
    '/text-opt-in',
    '/patient-verification',
    '/terms-and-conditions/onboarding',
    '/important-safety-info',
    '/overview',
    '/consent',
  ]) {
    await page.goto(path);
    // As in the signed-in walks, the end anchor catches a page that sends the visitor elsewhere,
    // for example because an onboarding value is absent.
    await expect(page).toHaveURL(new RegExp(path.replace(/[/]/g, '\\/') + '$'));
    await expect(shown(page).last(), path).toBeVisible();
    await expectAccessible(page, path);
  }
});

test('the sheets and answers on the main roads of a patient', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000);
  await openHome(page, request, baseURL!, 'caspira');
  // The dose is answered on the home page where openHome ends, so this comes before the first
  // goto.
  await page.getByTestId('med-yes').click();
  await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible();
  await expectAccessible(page, 'dose answered');

  await page.goto('/tabs/resources/all');
  const list = page.locator('resources-page');
  await expect(list.locator('resource-card, patient-guide-card').first()).toBeVisible({ timeout: 45_000 });
  await list.getByTestId('resources-filter').click();
  const filters = page.locator('app-filter-resources');
  await expect(filters.getByText('TOPICS')).toBeVisible();
  await expectAccessible(page, 'resource filters');
  await page.keyboard.press('Escape');
  // Confirms that Escape closes the filter sheet and that it is gone before the test moves on.
  await expect(filters).toHaveCount(0);

  await page.goto('/security-privacy');
  await expect(shown(page).getByTestId('help-title')).toHaveText('Security & Privacy');
  await shown(page).locator('app-accordion').first().locator('ion-item').click();
  // The first accordion is opened before this click, because Playwright waits for an element to be
  // visible before clicking it.
  await shown(page).locator('#data-protected-spp-modal').click();
  // Ionic adds show-modal when a modal is presented, so the locator matches the open sheet and not
  // one merely waiting in the DOM. The count of zero after closing is met once that class or the
  // element is gone.
  const privacy = page.locator('ion-modal.spp-modal.show-modal');
  await expect(privacy.getByTestId('privacy-body')).toBeVisible();
  await expectAccessible(page, 'pharmacy privacy sheet');
  await privacy.getByTestId('privacy-close').click();
  await expect(privacy).toHaveCount(0);

  await page.goto('/medication-reminders');
  await shown(page).getByTestId('edit-reminder').click();
  // The reminder sheet is found by its component from the whole page, and its Save button shows
  // that its content has drawn.
  const reminder = page.locator('app-medication-reminder-modal');
  await expect(reminder.getByRole('button', { name: 'Save' })).toBeVisible();
  await expectAccessible(page, 'reminder sheet');
});
