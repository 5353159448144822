import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, enterHomeAgain, openHome, setNetwork, takeFirstChatTour } from './browser-state';
import { expect, startAtNoon, test, type StandIn } from './fixtures';
import { answerForgot, missDose } from './missed-dose';
import { arrivedReports } from './stand-in-records';

// Missed-dose reports of the coach: what the device keeps for delivery, and what reaches the endpoint.

const REPORT_URL = '/aems/api/v1/report-event';
const caspira = demoLogin('caspira');

interface QueuedReport {
  event_type?: string;
  reporter?: { reporter?: string };
  non_adherence?: { reason?: string } | null;
}

const reasonsArrived = async (standIn: StandIn) =>
  (await arrivedReports(standIn)).map((r) => [r.personId, r.payload.non_adherence?.reason]);

async function queued(page: Page): Promise<QueuedReport[]> {
  const entry = await deviceEntry(page, 'AEMS_REPORT_EVENT_STORAGE_KEY');
  return Array.isArray(entry) ? (entry as QueuedReport[]) : [];
}

const queuedReasons = async (page: Page) => (await queued(page)).map((r) => r.non_adherence?.reason);

/** Statuses of the app's report posts, in order. */
function watchReports(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes(REPORT_URL)) statuses.push(response.status());
  });
  return statuses;
}

async function endpointFails(standIn: StandIn, fail: boolean): Promise<void> {
  await standIn.control('aems-fail', { method: 'POST', body: { fail } });
}

/** Once delivered, the device holds nothing more to send, so no later visit can send it again. */
async function deliveredOnce(page: Page, standIn: StandIn, reason = 'forgot', personId = caspira.personId) {
  await expect.poll(() => reasonsArrived(standIn), { timeout: 20_000 }).toEqual([[personId, reason]]);
  await expect.poll(() => queued(page)).toEqual([]);
}

/** Delivered once, and a later visit to the home tab sends nothing more. */
async function deliveredOnceAndNotAgain(page: Page, standIn: StandIn): Promise<void> {
  await deliveredOnce(page, standIn);
  await enterHomeAgain(page);
  expect(await reasonsArrived(standIn)).toEqual([[caspira.personId, 'forgot']]);
}

/** A missed dose answered "Forgot" while the endpoint fails: each of its three tries is refused; then the chat is closed. */
async function forgotWhileEndpointFails(page: Page, standIn: StandIn, statuses: number[]): Promise<void> {
  await endpointFails(standIn, true);
  await missDose(page);
  await answerForgot(page);
  await expect.poll(() => statuses, { timeout: 15_000 }).toEqual([503, 503, 503]);
  await page.getByTestId('chat-close').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

test.describe('safety reports reach the endpoint exactly once', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('while the endpoint fails, and with the app closed during the retries', async ({ page, request, baseURL, standIn }) => {
    const statuses = watchReports(page);
    await openHome(page, request, baseURL!, 'caspira');
    await endpointFails(standIn, true);
    await missDose(page);
    await answerForgot(page);

    // Stored on the device from the first attempt on.
    await expect.poll(() => statuses.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(statuses[0]).toBe(503);
    expect(await queuedReasons(page)).toEqual(['forgot']);

    // The app is closed and opened again before its retries are over.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    expect(await queuedReasons(page)).toEqual(['forgot']);
    expect(await arrivedReports(standIn)).toEqual([]);

    await endpointFails(standIn, false);
    await enterHomeAgain(page);
    await deliveredOnceAndNotAgain(page, standIn);
  });

  test('made offline: one report, with the reason given once back online', async ({ page, request, baseURL, standIn }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);

    // The connection drops on the coach's question: the app leaves the chat for the no-connectivity page.
    await setNetwork(page, false);
    await expect(page).toHaveURL(/\/no-connectivity$/);
    await expect.poll(() => queuedReasons(page)).toEqual(['no_reason_given']);

    await setNetwork(page, true);
    const notice = page.locator('ion-alert');
    await expect(notice).toContainText('Looks like there are connection issues.');
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page).toHaveURL(/\/conversation\?topicId=114&/);
    await answerForgot(page);

    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await deliveredOnceAndNotAgain(page, standIn);
  });

  test('with a session that expired while the app was closed, and the home tab\'s reads failing', async ({ page, request, baseURL, standIn, timezoneId }) => {
    const statuses = watchReports(page);
    const noon = await startAtNoon(page, standIn, timezoneId!);
    await openHome(page, request, baseURL!, 'caspira');
    await forgotWhileEndpointFails(page, standIn, statuses);
    expect(await queuedReasons(page)).toEqual(['forgot']);

    // The app is closed; an hour later, on both sides, the access token it holds has expired.
    await page.goto('/assets/i18n/en.json');
    await standIn.control('clock', { method: 'POST', body: { offsetSeconds: noon + 3600 } });
    await page.clock.fastForward(60 * 60 * 1000);
    await endpointFails(standIn, false);
    // The medication record read fails; the resend does not wait for it.
    await page.route(
      (url) => url.pathname.endsWith('/events') && url.search.includes('medication-record'),
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await deliveredOnce(page, standIn);
    expect(statuses.slice(3)).toEqual([200]);
  });

  test('with the backend stalled mid-delivery and the app reloaded', async ({ page, request, baseURL, standIn }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);

    // The backend stops the moment the report is on its way.
    let posted!: () => void;
    const onItsWay = new Promise<void>((resolve) => (posted = resolve));
    await page.route(
      `**${REPORT_URL}`,
      async (route) => {
        standIn.pause();
        posted();
        await route.continue();
      },
      { times: 1 },
    );
    try {
      await answerForgot(page);
      await onItsWay;
      expect(await queuedReasons(page)).toEqual(['forgot']);
      // The app is reloaded while its report waits for an answer.
      const reloading = page.goto('/');
      standIn.resume();
      await reloading;
    } finally {
      standIn.resume();
    }
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await deliveredOnceAndNotAgain(page, standIn);
  });

  test('whose answer is lost on the way back, and the app reloaded', async ({ page, request, baseURL, standIn }) => {
    const statuses = watchReports(page);
    await openHome(page, request, baseURL!, 'caspira');
    // The endpoint takes each post; its answer never reaches the app.
    await page.route(`**${REPORT_URL}`, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await missDose(page);
    await answerForgot(page);
    await expect.poll(async () => (await arrivedReports(standIn)).length, { timeout: 15_000 }).toBe(1);
    expect(await queuedReasons(page)).toEqual(['forgot']);

    await page.unroute(`**${REPORT_URL}`);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await deliveredOnce(page, standIn);
    expect(statuses).toContain(200);
  });

  test('a queued report waits for its own person across a sign-out and another person\'s visit', async ({ page, request, baseURL, standIn }) => {
    // Three sign-ins, each with its tour: with the CPU slowed it can pass the default minute.
    test.setTimeout(120_000);
    const other = demoLogin('generic');
    const statuses = watchReports(page);
    await openHome(page, request, baseURL!, 'caspira');
    await forgotWhileEndpointFails(page, standIn, statuses);

    const signOut = async () => {
      // The home tab's own header: the goals tab visited before may still be in its stack unhidden.
      await page.locator('home-page').getByTestId('header-profile').click();
      await expect(page).toHaveURL(/\/profile$/);
      await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('profile-logout').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login\/profile$/);
    };
    const signIn = async (email: string) => {
      const form = page.locator('.ion-page:not(.ion-page-hidden)');
      await form.locator('[data-test-id="email-login"] input').fill(email);
      await form.locator('[data-test-id="password-login"] input').fill(DEMO_PASSWORD);
      await form.getByRole('button', { name: 'Sign In' }).click();
      await expect(page).toHaveURL(/\/tabs\/homeTab$/);
      // A new sign-in on this device shows the coach button's tour first; it leads into the coach.
      await takeFirstChatTour(page);
    };

    await signOut();
    expect(await queuedReasons(page)).toEqual(['forgot']);
    // While the endpoint still fails, any attempt to send the waiting report would show as a refusal.
    await signIn(other.email);
    await enterHomeAgain(page);
    await endpointFails(standIn, false);
    // The other person's own report goes; the waiting one is not theirs to send.
    await missDose(page);
    await answerForgot(page);
    await expect.poll(() => reasonsArrived(standIn), { timeout: 20_000 }).toEqual([[other.personId, 'forgot']]);
    // The app sees the answer after the endpoint has kept the report.
    await expect.poll(() => statuses).toEqual([503, 503, 503, 200]);
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    // The delivered report leaves the queue once its answer is in, which may follow its arrival.
    await expect.poll(() => queued(page)).toMatchObject([{ reporter: { reporter: caspira.personId } }]);

    await signOut();
    await signIn(caspira.email);
    await expect
      .poll(() => reasonsArrived(standIn), { timeout: 20_000 })
      .toEqual([
        [other.personId, 'forgot'],
        [caspira.personId, 'forgot'],
      ]);
    await expect.poll(() => queued(page)).toEqual([]);
  });
});
