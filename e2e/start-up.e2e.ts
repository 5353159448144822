import { seedDevice, setNetwork, signedInTables, startOffline } from './browser-state';
import { expect, test } from './fixtures';

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test.describe('where a start lands', () => {
  test('a finished onboarding with a saved session opens the home tab', async ({ page, request, baseURL }) => {
    const tables = await signedInTables(request, baseURL!, 'caspira');
    // The ONBOARDING entry comes after the spread, so it replaces any such entry among the
    // signed-in tables.
    await seedDevice(page, {
      edition: 'caspira',
      tables: { ...tables, ONBOARDING: { lastPageViewed: 'overview', complete: true } },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });

  test('a saved session with onboarding unfinished resumes on welcome-back', async ({ page, request, baseURL }) => {
    const tables = await signedInTables(request, baseURL!, 'dovrela');
    // The same kind of session with complete set to false: the start goes to welcome-back, not
    // straight to the last page viewed.
    await seedDevice(page, {
      edition: 'dovrela',
      tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-medication-record', complete: false } },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome-back$/);
  });

  test('a finished onboarding without a session asks to sign in', async ({ page }) => {
    // No signed-in tables are added, so onboarding is complete but there is no session to open the
    // home tab with.
    await seedDevice(page, { edition: 'caspira', tables: { ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true } } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login\/guard$/);
  });

  test('a locked-out device stays on the lockout page', async ({ page }) => {
    await seedDevice(page, { tables: { USER: { isLockedOut: true } } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/lockout$/);
    // Asking for another page by its address must not get round the lock either.
    await page.goto('/hello');
    await expect(page).toHaveURL(/\/lockout$/);
  });

  test('offline at start shows no-connectivity; Refresh waits for a connection, then goes back', async ({ page }) => {
    await startOffline(page);
    await page.goto('/hello');
    await expect(page).toHaveURL(/\/no-connectivity$/);
    await expect(page.getByText('Looks like there are network connection issues.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page).toHaveURL(/\/no-connectivity$/);
    // Only now can Refresh leave the page, and it returns to the address first asked for, not to
    // the root.
    await setNetwork(page, true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page).toHaveURL(/\/hello$/);
  });

  test('losing the connection later leads to no-connectivity', async ({ page }) => {
    await page.goto('/hello');
    // Waits until the app is running; cutting the network earlier would test an offline start
    // again.
    await expect(page.getByTestId('hello-title')).toBeVisible();
    await setNetwork(page, false);
    await expect(page).toHaveURL(/\/no-connectivity$/);
    await expect(page.getByText('Looks like there are network connection issues.', { exact: false })).toBeVisible();
  });
});

test.describe('the recall check', () => {
  const cases = [
    { answer: { decommissioned: true }, route: 'decommissioned', text: 'We’re sorry but Velna has been decommissioned and is no longer available for use.' },
    { answer: { recalled: true }, route: 'temporarily-unavailable', text: 'Velna is temporarily unavailable. Please try again later.' },
    { answer: { minVersion: '99.0.0' }, route: 'needs-update', text: 'A new version of Velna is now available. Please download the latest version to continue.' },
  ];
  for (const { answer, route, text } of cases) {
    test(`an answer of ${Object.keys(answer)[0]} leads to ${route}`, async ({ page, standIn }) => {
      // Set before the page loads, so that the first start already meets this answer.
      await standIn.control('recall', { method: 'POST', body: { instance: 'velna_a1', ...answer } });
      try {
        await page.goto('/');
        await expect(page).toHaveURL(new RegExp(`/${route}$`));
        await expect(page.getByText(text)).toBeVisible();
      } finally {
        // Runs even when a check fails; otherwise the recall answer would still hold for the tests
        // that follow.
        await standIn.control('reset', { method: 'POST' });
      }
    });
  }
});
