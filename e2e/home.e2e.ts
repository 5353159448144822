import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { seedDevice, signedInTables } from './browser-state';
import { expect, test, type StandIn } from './fixtures';

type Edition = 'caspira' | 'dovrela' | 'halvora';

interface StoredEvent {
  id: string;
  isActive: boolean;
  attributes: { taken?: boolean; modifiedBy?: string };
}

const DAY_MS = 24 * 60 * 60 * 1000;

async function openHome(
  page: Page,
  request: Parameters<typeof signedInTables>[0],
  baseURL: string,
  edition: Edition,
  role: 'patient' | 'caregiver' = 'patient',
) {
  const tables = await signedInTables(request, baseURL, edition, role);
  await seedDevice(page, {
    edition,
    // The first-chat tour is shown once; these journeys start after it.
    tables: {
      ...tables,
      ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
      HIDE_ALERT_INITIAL_CHAT: true,
    },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

async function medicationLogs(standIn: StandIn, edition: Edition): Promise<StoredEvent[]> {
  const personId = demoLogin(edition).personId;
  const { result } = await standIn.control<{ result: StoredEvent[] }>(
    `events?eventType=medication-log&personId=${personId}`,
  );
  return result;
}

test.describe('the daily dose question of a caspira patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('"yes" logs the dose and undo takes back exactly that answer', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('home-greeting')).toHaveText(/^(Hello|Welcome), Bram!$/);
    const question = page.getByTestId('med-card-question');
    await expect(question).toContainText('Medication Reminder');
    await expect(question).toContainText('Did you take your');

    await page.getByTestId('med-yes').click();
    await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible();
    await expect.poll(async () => (await medicationLogs(standIn, 'caspira')).length).toBe(1);
    const [logged] = await medicationLogs(standIn, 'caspira');
    expect(logged!.attributes.taken).toBe(true);
    expect(logged!.isActive).toBe(true);

    await page.getByTestId('med-undo').click();
    await expect(question).toBeVisible();
    await expect
      .poll(async () => (await medicationLogs(standIn, 'caspira')).map((e) => [e.id, e.isActive]))
      .toEqual([[logged!.id, false]]);
  });

  test('"no" stores the missed dose and opens the coach on its topic', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('med-no').click();
    await expect(page).toHaveURL(/\/conversation\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('topicId')).toBe('114');
    const logs = await medicationLogs(standIn, 'caspira');
    expect(logs).toHaveLength(1);
    expect(logs[0]!.attributes.taken).toBe(false);
    expect(url.searchParams.get('medicationLogId')).toBe(logs[0]!.id);
  });

  test('"not yet" holds for the rest of the day without a log; the next day asks again', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await page.clock.install({ time: new Date() });
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('med-not-yet').click();
    const notYet = page.getByText(/Come back and let me know if you take .+ today\./);
    await expect(notYet).toBeVisible();

    await page.reload();
    await expect(notYet).toBeVisible();
    expect(await medicationLogs(standIn, 'caspira')).toEqual([]);

    await page.clock.setSystemTime(new Date(Date.now() + DAY_MS));
    await page.reload();
    await expect(page.getByTestId('med-card-question')).toBeVisible();
    await expect(notYet).toBeHidden();
  });
});

test.describe('home tab of each edition', () => {
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  for (const edition of ['caspira', 'dovrela', 'halvora'] as const) {
    test(`${edition} shows its dose question`, async ({ page, request, baseURL }, testInfo) => {
      await openHome(page, request, baseURL!, edition);
      const card =
        edition === 'halvora'
          ? page.getByTestId('halv-card-question')
          : page.getByTestId('med-card-question').first();
      await expect(card).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: testInfo.outputPath(`home-${edition}.png`) });
    });
  }
});

test.describe('the shared dose question of a halvora patient and caregiver', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('the caregiver sees who answered; one adherence report per stored answer', async ({
    page,
    browser,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'halvora');
    await expect(page.getByTestId('halv-card-question')).toBeVisible();
    await page.getByTestId('logMed-yes').click();
    await expect(page.getByTestId('halv-card-answered')).toContainText(
      'Glad to hear you could take your dose. Excellent.',
    );

    await expect.poll(async () => (await medicationLogs(standIn, 'halvora')).length).toBe(1);
    const [logged] = await medicationLogs(standIn, 'halvora');
    const reports = async () =>
      (
        await standIn.control<{
          result: { body?: Record<string, unknown>; payload?: Record<string, unknown> }[];
        }>('aems')
      ).result;
    await expect.poll(async () => (await reports()).length).toBe(1);
    expect(JSON.stringify((await reports())[0])).toContain(logged!.id);

    const caregiverContext = await browser.newContext({
      ignoreHTTPSErrors: true,
      baseURL: baseURL!,
    });
    try {
      const caregiver = await caregiverContext.newPage();
      await openHome(caregiver, caregiverContext.request, baseURL!, 'halvora', 'caregiver');
      const report = caregiver.getByTestId('halv-card-report');
      await expect(report).toContainText('Dario reported they took their');
      await expect(report.getByTestId('confirm-okay')).toBeVisible();
      await expect(report.getByTestId('confirm-change')).toBeVisible();
    } finally {
      await caregiverContext.close();
    }

    // Undo on the patient's side reports the same event again, without a dose time.
    await page.getByTestId('flippedCard-undo').click();
    await expect(page.getByTestId('halv-card-question')).toBeVisible();
    await expect.poll(async () => (await reports()).length).toBe(2);
    await expect
      .poll(async () => (await medicationLogs(standIn, 'halvora'))[0]!.isActive)
      .toBe(false);
  });
});

test.describe('the tab shell', () => {
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('"/tabs" lands on the home tab; the safety information opens over it', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHome(page, request, baseURL!, 'dovrela');
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await page.getByTestId('tab-isi').click();
    await expect(page.locator('ion-modal.isi__modal')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });
});
