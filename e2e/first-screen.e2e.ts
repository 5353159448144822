import { expect, test } from './fixtures';

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('the first screen renders with its texts served by the stand-in', async ({ page }) => {
  const translations = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/en.json'));
  await page.goto('/hello');
  expect((await translations).status()).toBe(200);
  await expect(page.getByTestId('hello-title')).toHaveText('Say hello to Velna®!');
  await expect(page.getByTestId('hello-subtitle')).toHaveText('It’s wonderful to see you here!');
});

test('a deep path falls back to the app while a missing asset answers 404', async ({ page, request }) => {
  await page.goto('/some/deep/route');
  await expect(page.locator('ion-app')).toBeAttached();
  const missing = await request.get('/assets/chatbot/caspira/9999-1.json');
  expect(missing.status()).toBe(404);
});
