/*
 * Checks a start without any account: the root leads to the hello screen, and an unknown path
 * still gets the app while a missing asset answers 404.
 */
import { expect, test } from './fixtures';

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('a fresh install opens on hello, with its texts and a client token from the stand-in', async ({ page }) => {
  // Both waits are set up before the navigation, because a response that arrives before its wait
  // exists is missed and the test would time out.
  const translations = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json'));
  const clientToken = page.waitForResponse((r) => r.url().includes('/oauth/token'));
  await page.goto('/');
  expect((await translations).status()).toBe(200);
  await expect(page).toHaveURL(/\/hello$/);
  expect((await clientToken).status()).toBe(200);
  await expect(page.getByTestId('hello-title')).toHaveText('Say hello to Velna®!');
  await expect(page.getByTestId('hello-subtitle')).toHaveText('It’s wonderful to see you here!');
});

test('a deep path falls back to the app while a missing asset answers 404', async ({ page, request }) => {
  await page.goto('/some/deep/route');
  await expect(page.locator('ion-app')).toBeAttached();
  const missing = await request.get('/assets/chatbot/caspira/9999-1.json');
  expect(missing.status()).toBe(404);
});
