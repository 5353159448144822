import type { APIRequestContext, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';
import { deviceEntry, openHome, seedDevice, signedInTables } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { newestCoachText, reply } from './coach-steps';
import { arrivedReports, storedEvents } from './stand-in-records';
import { expectIonDisabled } from './ionic-controls';

const patient = demoLogin('caspira');

const events = (standIn: StandIn, eventType: string) => storedEvents(standIn, eventType, patient.personId);

/** The demo patient's device, signed in and onboarded, with the app not yet started. */
async function signedInDevice(page: Page, request: APIRequestContext, baseURL: string) {
  // The tables of a real sign-in come first and the onboarding entries are spread over them, so on
  // a shared key the values given here win.
  const tables = await signedInTables(request, baseURL, 'caspira');
  await seedDevice(page, {
    edition: 'caspira',
    tables: {
      ...tables,
      ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
      HIDE_ALERT_INITIAL_CHAT: true,
    },
  });
}

/** Signs the demo patient in on "another phone" and changes the password there. */
async function changePasswordElsewhere(request: APIRequestContext, baseURL: string) {
  const client = standInSettings(baseURL).oAuthClients.velna_a1;
  // Two tokens are needed in turn: this one stands for the client and opens the login call, whose
  // answer carries the patient's own access token.
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const { access_token: clientToken } = (await token.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${clientToken}` };
  const login = await request.post('/api/v1/instances/velna_a1/users/login', {
    headers,
    data: { email: patient.email, password: patient.password },
  });
  const { access_token: accessToken } = (await login.json()) as { access_token: string };
  // Both tokens travel together here: the client's in the Authorization header, the patient's in
  // X-ACCESS-TOKEN.
  const changed = await request.post('/api/v1/instances/velna_a1/users/change_password', {
    headers: { ...headers, 'X-ACCESS-TOKEN': accessToken },
    data: { current_password: patient.password, new_password: 'Another!Phone42' },
  });
  // A refused change stops the test here, instead of showing up later as a sign-out that never
  // comes.
  expect(changed.ok()).toBe(true);
}

test.describe('sessions and requests', () => {
  test.beforeEach(async ({ standIn }) => {
    // The tests below compare whole lists and exact counts, so records left by an earlier test
    // would break them.
    await standIn.control('reset', { method: 'POST' });
  });

  test('a conversation or goal tracking opened as the app starts writes for the restored session', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // Only storage is prepared, so the conversation address that follows is the app's very first
    // page and its writes compete with the restoring of the session.
    await signedInDevice(page, request, baseURL!);
    await page.goto('/conversation?topicId=101');
    await expect(newestCoachText(page)).toContainText('What would you like to do');
    await reply(page, 'Do a check-in');
    await reply(page, 'A bit tired');
    await reply(page, 'No');
    await reply(page, 'No');
    await reply(page, 'No');
    await reply(page, '3 · noticeable');
    await expect(newestCoachText(page)).toContainText('added it to your log');

    await expect.poll(async () => (await events(standIn, 'symptom-record')).length).toBe(1);
    await expect
      .poll(async () => (await events(standIn, 'conversations')).filter((e) => e.attributes['eventSubType'] === 'response').length)
      .toBeGreaterThan(0);
    // The whole list is compared, so a second report or one of another type fails as surely as a
    // missing one.
    await expect
      .poll(async () => (await arrivedReports(standIn)).map((r) => [r.payload.event_type, r.payload.symptom?.type]))
      .toEqual([['symptom', 'tiredness']]);

    // Goal tracking, opened straight away on a fresh start.
    await standIn.control('events', {
      method: 'POST',
      body: {
        instance: 'velna_a1',
        personId: patient.personId,
        event: {
          eventType: 'goals',
          attributes: { goal: { goalId: 'sleep', target: 3, effectiveDate: new Date().toISOString() } },
        },
      },
    });
    // A full page load starts the app anew; the goal has to be in the backend before it, as the
    // tracking page opens directly on that goal.
    await page.goto('/goal-track/sleep');
    await page.getByTestId('goal-track-day-0').locator('ion-checkbox').click();
    await page.getByTestId('goal-track-save').click();
    await expect
      .poll(async () =>
        (await events(standIn, 'goals-log')).filter((e) => (e.attributes['goallog'] as { goalId?: string }).goalId === 'sleep').length,
      )
      .toBe(1);
  });

  test('a dose answer waits for the stalled backend, showing progress, and is thanked once stored', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // The two long waits below may take 30 and 60 seconds, 90 together, before any other step is
    // counted.
    test.setTimeout(120_000);
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('med-card-question')).toContainText('Did you take your');

    // Paused before the tap, so the answer cannot be stored before the progress signs have been
    // seen.
    standIn.pause();
    try {
      await page.getByTestId('med-yes').click();
      await expect(page.getByTestId('med-saving')).toBeVisible();
      await expect(page.getByTestId('pending-writes')).toBeVisible();
      await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeHidden();
    } finally {
      standIn.resume();
    }
    await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('pending-writes')).toHaveCount(0);
    // One entry, so the stall did not lead to the dose being logged twice.
    expect((await events(standIn, 'medication-log')).map((e) => e.attributes['taken'])).toEqual([true]);

    // A backend that stays silent past the request timeout: the answer fails plainly, nothing hangs.
    await page.getByTestId('med-undo').click();
    await expect(page.getByTestId('med-card-question')).toBeVisible();
    // Undoing keeps the log entry and turns it inactive. Waiting for that here also keeps the
    // undo's own write from being caught by the next pause.
    await expect.poll(async () => (await events(standIn, 'medication-log')).map((e) => e.isActive)).toEqual([false]);
    // On a phone the app's own files are local; here the paused stand-in serves them, so the
    // alert's code is loaded before the pause.
    await page.evaluate(async () => {
      // Attaching an empty alert makes the component load; once it is ready it is removed, leaving
      // nothing on screen.
      const alert = document.createElement('ion-alert') as HTMLElement & { componentOnReady(): Promise<unknown> };
      document.body.appendChild(alert);
      await alert.componentOnReady();
      alert.remove();
    });
    standIn.pause();
    try {
      await page.getByTestId('med-yes').click();
      await expect(page.getByText('Application Connection Issues')).toBeVisible({ timeout: 60_000 });
    } finally {
      standIn.resume();
    }
    await page.getByRole('button', { name: 'OK' }).click();
    // After the failure the question is back and can be answered again.
    await expect(page.getByTestId('med-card-question')).toBeVisible();
    await expectIonDisabled(page.getByTestId('med-yes'), false);
  });

  test('an access token the backend already refuses is renewed and the write replayed', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // The start renews the token; wait for that renewal itself, so the refusal below never races it.
    const startRenewal = page.waitForResponse((r) => r.url().includes('/users/refresh_token') && r.ok(), { timeout: 30_000 });
    // The wait for the renewal was set up before this call, since a response that came during the
    // opening would otherwise be missed.
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('med-card-question')).toContainText('Did you take your');
    const renewed = ((await (await startRenewal).json()) as { refresh_token: string }).refresh_token;
    // The response arriving is not enough: the app must also have stored the new token, or the
    // later comparison could take this first renewal for the second.
    await expect
      .poll(async () => ((await deviceEntry(page, 'kovalt-auth-state')) as { refreshToken?: string }).refreshToken)
      .toBe(renewed);
    const before = renewed;

    // The stand-in's clock runs past the access token's fifty minutes; the app still counts minutes left.
    await standIn.control('clock', { method: 'POST', body: { offsetSeconds: 51 * 60 } });
    await page.getByTestId('med-yes').click();

    await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible({ timeout: 30_000 });
    // A single entry shows that the refused try stored nothing and the replay stored the dose
    // once.
    expect((await events(standIn, 'medication-log')).map((e) => e.attributes['taken'])).toEqual([true]);
    // A changed refresh token proves that the session was renewed on the way.
    await expect
      .poll(async () => ((await deviceEntry(page, 'kovalt-auth-state')) as { refreshToken?: string }).refreshToken)
      .not.toBe(before);
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });

  test('a password changed on another phone signs this one out, saying why', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('home-greeting')).toHaveText(/Bram/);

    await changePasswordElsewhere(request, baseURL!);
    // The answer is refused; renewing the session fails too, so it is over.
    await page.getByTestId('med-yes').click();

    await expect(page).toHaveURL(/\/login\/profile$/, { timeout: 60_000 });
    const notice = page.locator('ion-alert.session-ended-alert');
    await expect(notice).toContainText('You have been signed out');
    await expect(notice).toContainText('password was changed on another device');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // The stored session must be gone too, not just the screen left.
    await expect.poll(() => deviceEntry(page, 'kovalt-auth-state')).toBeUndefined();
  });

  test('a password reset on a device that started locked keeps it unlocked after the next sign-in', async ({ page }) => {
    await seedDevice(page, {
      edition: 'caspira',
      tables: {
        USER: { isLockedOut: true },
        LOGIN_TIMES: { attempts: 5 },
        ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
        HIDE_ALERT_INITIAL_CHAT: true,
      },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/lockout$/);
    // A locator is resolved at each use, so this one follows whichever page is in front: lockout,
    // password reset, then sign-in.
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    await shown.getByRole('button', { name: 'Reset Password' }).click();
    await shown.locator('[data-test-id="email-forgot-password"] input').fill(patient.email);
    await shown.locator('datetime-input input').fill('01/15/1961');
    await shown.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/forgot-password-confirmation$/);

    // On to the sign-in page within the same run of the app, as a link there would go.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the router to notice. Loading the address instead would restart the app and drop the state
      // it has held since its locked start.
      history.pushState({}, '', '/login/onboarding');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(shown.getByText('Account Sign in')).toBeVisible();
    // The page transition is over once the confirmation has gone.
    await expect(page.getByText('Check your email for instructions')).toBeHidden();
    await shown.locator('[data-test-id="email-login"] input').fill(patient.email);
    await shown.locator('[data-test-id="password-login"] input').fill(patient.password);
    await shown.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    // The reload below reads what is stored, so the signed-in user must have been written first.
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { loaded?: boolean } | undefined)?.loaded)
      .toBe(true);

    // A fresh start is where a leftover lock would show, as it did at the beginning of the test.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    // A missing flag counts as unlocked just as false does; a missing entry fails the test.
    expect(((await deviceEntry(page, 'USER')) as { isLockedOut?: boolean }).isLockedOut).not.toBe(true);
  });
});
