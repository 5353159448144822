import type { Locator, Page } from '@playwright/test';

import { openHome, seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';

// The phone size the screens are laid out for.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Whether two elements' boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('an element has no box');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Ionic's warnings as the page logs them. */
function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

test('a halvora patient meets the thin screens: the ADL sheet, favourites, goals and a goal with its badges', async ({ page, request, baseURL }) => {
  const warnings = collectWarnings(page);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('internetdisconnected'));
  await openHome(page, request, baseURL!, 'halvora');

  // The ready sheet's faint chart stays clear of its title.
  await shown(page).getByTestId('adl-card-learn-more').click();
  const sheet = page.getByTestId('adl-ready-modal');
  await expect(sheet.getByRole('heading', { name: 'My ADLs' })).toBeVisible();
  await expect(page.locator('ion-modal.adl-ready-modal')).not.toHaveClass(/overlay-hidden/);
  // Read until the sheet has settled: mid-animation the picture and the title may still cross.
  await expect.poll(() => overlap(sheet.locator('.adl-ready__art'), sheet.getByRole('heading', { name: 'My ADLs' }))).toBe(false);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // No favourites yet: the list says how to add one.
  await page.goto('/tabs/resources/favorites');
  await expect(shown(page).getByTestId('resources-count')).toHaveText('0 Resources');
  await expect(shown(page).getByTestId('resources-empty').locator('p')).toHaveText('No favorites yet. Tap the heart on any resource to keep it here for later.');

  // The goals tab keeps the header title and the heading of its list.
  await page.goto('/tabs/goalsTab');
  await expect(shown(page).getByTestId('header-title')).toHaveText('Achievements');
  await expect(shown(page).getByTestId('goals-heading')).toHaveText('My Goals');

  // A goal's badges carry their own sheets; opening the details logs no sheet warning.
  await shown(page).locator('app-goals-card[data-goal="activity"]').click();
  await expect(page).toHaveURL(/\/goal-details\/activity$/);
  await expect(page.locator('app-goal-details-page milestone-badge').first()).toBeVisible();
  expect(warnings.filter((w) => w.includes('initialBreakpoint'))).toEqual([]);
});

test('a new caspira patient sees the size note above the safety bar and the whole safety title', async ({ page, request, baseURL }) => {
  const tables = await signedInTables(request, baseURL!, 'caspira');
  await seedDevice(page, {
    edition: 'caspira',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-medication-start-date', complete: false, skipOverview: true } },
  });
  await page.goto('/onboarding-medication-start-date');
  const step = shown(page);
  await expect(step.getByText('Have you started taking your CASPIRA (tressamide)?')).toBeVisible();
  const note = step.getByText('*not actual size');
  await expect(note).toBeVisible();
  const bar = step.locator('isi-button');
  const [noteBox, barBox] = [await note.boundingBox(), await bar.boundingBox()];
  expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(barBox!.y);
  expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(844);

  // The safety information page's title is shown whole, on two lines where one is too short.
  await page.goto('/important-safety-information/onboarding');
  const title = page.locator('.isi-page__title-text');
  await expect(title).toHaveText('Uses & Important Safety Info');
  await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
});
