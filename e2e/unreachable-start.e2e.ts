import type { Page } from '@playwright/test';

import { deviceEntry, seedDevice, setNetwork, signedInTables, startOffline } from './browser-state';
import { expect, test } from './fixtures';

// A signed-in phone that starts where the backend cannot be reached keeps its session.

const CONNECTION_TEXT = 'Looks like there are network connection issues.';

type Edition = 'caspira' | 'dovrela' | 'halvora';
type Outage = 'backend refused' | 'offline';

/** The backend's address refuses connections while the browser itself says it is online. */
async function refuseBackend(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

async function backendBack(page: Page, outage: Outage): Promise<void> {
  if (outage === 'offline') await setNetwork(page, true);
  else await page.unroute('**/api/**');
}

const savedRefreshToken = async (page: Page) =>
  ((await deviceEntry(page, 'kovalt-auth-state')) as { refreshToken?: string } | undefined)?.refreshToken;

test.describe('a start without the backend', () => {
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  const cases: [Edition, Outage][] = [
    ['caspira', 'backend refused'],
    ['dovrela', 'offline'],
    ['halvora', 'backend refused'],
    ['caspira', 'offline'],
    ['dovrela', 'backend refused'],
    ['halvora', 'offline'],
  ];
  for (const [edition, outage] of cases) {
    test(`${edition}, ${outage}: keeps the session, says so, and opens home once the backend is back`, async ({ page, request, baseURL }) => {
      test.setTimeout(120_000);
      const tables = await signedInTables(request, baseURL!, edition);
      const refreshToken = (tables['kovalt-auth-state'] as { refreshToken: string }).refreshToken;
      await seedDevice(page, {
        edition,
        tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true }, HIDE_ALERT_INITIAL_CHAT: true },
      });
      if (outage === 'offline') await startOffline(page);
      else await refuseBackend(page);

      await page.clock.install();
      await page.goto('/');
      // The client library tries the renewal a few times, a few seconds apart: its time is run on
      // until the message shows, and past all its attempts.
      await expect(async () => {
        await page.clock.fastForward(6_000);
        await expect(page.getByText(CONNECTION_TEXT, { exact: false })).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 45_000 });
      for (let i = 0; i < 6; i++) {
        await page.clock.fastForward(6_000);
        await expect(page.getByText(CONNECTION_TEXT, { exact: false })).toBeVisible();
      }
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
      // Nothing renewed yet, nothing thrown away.
      expect(await savedRefreshToken(page)).toBe(refreshToken);
      await expect(page).not.toHaveURL(/\/(login|hello)/);

      await backendBack(page, outage);
      // Renewed in the background once the backend answers again: a new refresh token, still signed in.
      await expect.poll(() => savedRefreshToken(page), { timeout: 45_000 }).not.toBe(refreshToken);
      await expect(page.getByText(CONNECTION_TEXT, { exact: false })).toBeVisible();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page).toHaveURL(/\/tabs\/homeTab$/);
      await expect(page.getByTestId('tab-home')).toBeVisible();
      await expect(page.getByText(CONNECTION_TEXT, { exact: false })).toHaveCount(0);
    });
  }
});
