import { expect, test } from './fixtures';

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

/**
 * A row without a button expects none on the page: `deactivated` leaves it undefined, so the count
 * must be 0. `needs-update` and `new-version-available` share their wording, but their Update
 * buttons behave differently, as the tests below show.
 */
const pages = [
  { route: 'decommissioned', title: 'Notice', text: 'We’re sorry but Velna has been decommissioned and is no longer available for use.' },
  { route: 'temporarily-unavailable', title: 'Temporarily Unavailable', text: 'Velna is temporarily unavailable. Please try again later.' },
  { route: 'deactivated', title: 'Notice', text: 'Your account has been deactivated at your Specialty Pharmacy’s request.' },
  { route: 'access-denied', title: 'Access Denied', text: 'Something went wrong and Velna is temporarily unavailable. Please try again later.' },
  { route: 'needs-update', title: 'New Version Available', text: 'A new version of Velna is now available. Please download the latest version to continue.', button: 'Update' },
  { route: 'new-version-available', title: 'New Version Available', text: 'A new version of Velna is now available. Please download the latest version to continue.', button: 'Update' },
  { route: 'terms-updated', title: 'User Terms Have Been Updated', text: 'Please review and accept updated Terms & Conditions to continue using the Velna app.', button: 'View' },
  { route: 'no-longer-caregiver', title: 'No Longer a Caregiver', text: 'You are no longer a caregiver and unable to use this app. You may delete this app from your phone.', button: 'Exit' },
];

for (const { route, title, text, button } of pages) {
  test(`the ${route} page shows its notice`, async ({ page }) => {
    await page.goto(`/${route}`);
    // Ionic can keep earlier pages in the DOM under `ion-page-hidden`, so the search is limited to
    // the page on screen.
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    // Without `exact`, the match ignores case and accepts substrings, so "Temporarily Unavailable"
    // would also match the body text "Velna is temporarily unavailable."
    await expect(shown.getByText(title, { exact: true }).first()).toBeVisible();
    await expect(shown.getByText(text)).toBeVisible();
    await expect(shown.getByRole('button')).toHaveCount(button ? 1 : 0);
  });
}

test('Update on the needs-update page hands the store page to the system', async ({ page, context }) => {
  // The store lies outside this machine's reach; answer for it.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  await page.goto('/needs-update');
  // The wait starts before the click so that a popup opening at once is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Update' }).click();
  expect((await popup).url()).toContain('play.google.com');
});

test('Update on the new-version page does nothing in a desktop browser', async ({ page }) => {
  await page.goto('/new-version-available');
  let opened = false;
  // Registered before the click; a popup opened earlier than the listener would leave `opened`
  // false.
  page.on('popup', () => (opened = true));
  await page.getByRole('button', { name: 'Update' }).click();
  // Whatever the tap started has run once the page has drawn its next frame and emptied its task queue.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  expect(opened).toBe(false);
  await expect(page).toHaveURL(/\/new-version-available$/);
});

test('View on the terms-updated page opens the terms', async ({ page }) => {
  await page.goto('/terms-updated');
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/terms-and-conditions\/terms-updated$/);
});
