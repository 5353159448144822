import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, enterHomeAgain, openHome, setNetwork } from './browser-state';
import { expect, startAtNoon, test, type StandIn } from './fixtures';
import { answerForgot, missDose } from './missed-dose';
import { arrivedReports, patientEvents } from './stand-in-records';

// Faults from outside the app: a reload or close at the worst moment, a session the backend no
// longer takes, a backend that stops answering. Each safety report arrives once and leaves no copy queued.

const caspira = demoLogin('caspira');

const reasonsArrived = async (standIn: StandIn) =>
  (await arrivedReports(standIn)).map((r) => [r.payload.event_type, r.payload.non_adherence?.reason]);

async function queuedReasons(page: Page): Promise<(string | undefined)[]> {
  const entry = await deviceEntry(page, 'AEMS_REPORT_EVENT_STORAGE_KEY');
  const list = Array.isArray(entry) ? (entry as { non_adherence?: { reason?: string } | null }[]) : [];
  return list.map((r) => r.non_adherence?.reason);
}

/** One report with that reason has arrived, none is left on the device, and another visit sends none. */
async function reportedOnce(page: Page, standIn: StandIn, reason: string): Promise<void> {
  await expect.poll(() => reasonsArrived(standIn), { timeout: 30_000 }).toEqual([['non_adherence', reason]]);
  await expect.poll(() => queuedReasons(page)).toEqual([]);
  await enterHomeAgain(page);
  await expect(page.getByTestId('med-card-question')).toHaveCount(0);
  expect(await reasonsArrived(standIn)).toEqual([['non_adherence', reason]]);
}

/**
 * On a phone the app's own files are local; here the paused stand-in serves them, so the
 * alert's code is loaded before a pause.
 */
async function loadAlertCode(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const alert = document.createElement('ion-alert') as HTMLElement & { componentOnReady(): Promise<unknown> };
    document.body.appendChild(alert);
    await alert.componentOnReady();
    alert.remove();
  });
}

/** Runs the steps with the stand-in stopped, and lets it go on whatever happens. */
async function whileStalled(standIn: StandIn, steps: () => Promise<void>): Promise<void> {
  standIn.pause();
  try {
    await steps();
  } finally {
    standIn.resume();
  }
}

test.describe('reliability under faults', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a reason given right before a reload makes its one report', async ({ page, request, baseURL, standIn }) => {
    test.setTimeout(120_000);
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);

    // The read of the last dose taken, which the report carries, gets no answer: the app's
    // request timeout ends it. The app is reloaded the moment the reason goes to the dose record.
    await page.route(
      (url) => decodeURIComponent(url.search).includes('attributes.taken(boolean)=true'),
      () => undefined,
    );
    const doseUpdate = page.waitForRequest((r) => r.method() === 'PATCH' && /\/events\/[^/]+$/.test(new URL(r.url()).pathname));
    await answerForgot(page);
    await doseUpdate;
    await page.goto('/');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);

    await expect.poll(async () => (await patientEvents(standIn, 'caspira', 'medication-log'))[0]?.attributes['reason']).toBe('forgot');
    await reportedOnce(page, standIn, 'forgot');
  });

  test('a missed dose whose coach was closed before a reason is reported when the app is opened again', async ({ page, request, baseURL, standIn }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);

    // The connection drops and the app is closed on the coach's question.
    await setNetwork(page, false);
    await page.goto('/assets/i18n/en.json');
    await setNetwork(page, true);
    expect(await arrivedReports(standIn)).toEqual([]);

    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    const [log] = await patientEvents(standIn, 'caspira', 'medication-log');
    expect(log!.attributes['taken']).toBe(false);
    await reportedOnce(page, standIn, 'no_reason_given');
    expect((await arrivedReports(standIn))[0]!.payload.kovalt_event_id).toBe(log!.id);
  });

  test('a report made while the backend no longer takes the access token is sent once and not kept', async ({ page, request, baseURL, standIn, timezoneId }) => {
    const noon = await startAtNoon(page, standIn, timezoneId!);
    await openHome(page, request, baseURL!, 'caspira');
    // The stand-in's clock runs past the access token's fifty minutes; the app still counts minutes left.
    await standIn.control('clock', { method: 'POST', body: { offsetSeconds: noon + 51 * 60 } });
    await missDose(page);
    await answerForgot(page);
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await reportedOnce(page, standIn, 'forgot');
  });

  test('a report made as the access token runs out on both sides is sent once and not kept', async ({ page, request, baseURL, standIn, timezoneId }) => {
    const noon = await startAtNoon(page, standIn, timezoneId!);
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);
    // The token runs out while the coach asks: the reason goes out with a renewal under way.
    await standIn.control('clock', { method: 'POST', body: { offsetSeconds: noon + 51 * 60 } });
    await page.clock.fastForward(51 * 60 * 1000);
    await answerForgot(page);
    await expect(page.getByTestId('user-bubble').last()).toHaveText('Forgot');
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await reportedOnce(page, standIn, 'forgot');
  });

  test('a dose answer that timed out on a stalled backend is not logged twice', async ({ page, request, baseURL, standIn }) => {
    test.setTimeout(120_000);
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('med-card-question')).toContainText('Did you take your');
    await loadAlertCode(page);

    // The answer stalls after the stand-in has stored it: its reply is held past the app's request
    // timeout. (Stopping the whole stand-in here would also stall a token renewal that the start
    // may still have on its way, and the answer behind it would then be refused, not stored.)
    let release!: () => void;
    const replyHeld = new Promise<void>((resolve) => (release = resolve));
    const answerRoute = (url: URL) => /\/persons\/[^/]+\/events$/.test(url.pathname);
    await page.route(answerRoute, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      await replyHeld;
      // The app has given up on it by now.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.getByTestId('med-yes').click();
    await expect(page.getByText('Application Connection Issues')).toBeVisible({ timeout: 60_000 });
    release();
    await page.unroute(answerRoute);
    await expect.poll(async () => (await patientEvents(standIn, 'caspira', 'medication-log')).length).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();

    // Back on the home tab the card shows what is stored instead of asking again.
    await enterHomeAgain(page);
    await expect(page.getByTestId('med-card-question')).toHaveCount(0);
    const logs = await patientEvents(standIn, 'caspira', 'medication-log');
    expect(logs.map((e) => [e.attributes['taken'], e.isActive])).toEqual([[true, true]]);
  });

  test('a sign-in on a stalled backend ends at the app\'s request timeout with the error', async ({ page, standIn }) => {
    test.setTimeout(120_000);
    await page.goto('/login/onboarding');
    const form = page.locator('.ion-page:not(.ion-page-hidden)');
    await expect(form.getByText('Account Sign in')).toBeVisible();
    const email = form.locator('[data-test-id="email-login"] input:not(.cloned-input)');
    const password = form.locator('[data-test-id="password-login"] input:not(.cloned-input)');
    const signIn = form.getByRole('button', { name: 'Sign In' });
    // A first try with a wrong password loads the sign-in code, which a phone has locally.
    await email.fill(caspira.email);
    await password.fill('Not!ThePassw0rd');
    await signIn.click();
    await expect(form.getByTestId('login-error')).toBeVisible();
    await password.fill(caspira.password);
    await loadAlertCode(page);

    await whileStalled(standIn, async () => {
      await signIn.click();
      // The environment's 20 s, well before the client library's own 30 s default.
      await expect(page.getByText('An Error Occured')).toBeVisible({ timeout: 27_000 });
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Found by its test id: once, on a loaded machine, its accessible name was seen missing here.
    const signInAgain = form.getByTestId('sign-in');
    await expect(signInAgain).toHaveText('Sign In');
    await signInAgain.click();
    await expect(page).not.toHaveURL(/\/login\//, { timeout: 30_000 });
  });
});
