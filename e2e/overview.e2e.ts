import type { Locator, Page } from '@playwright/test';

import { deviceEntry, seedDevice } from './browser-state';
import { expect, test } from './fixtures';

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

const MID_ONBOARDING = { lastPageViewed: 'date-of-birth-authentication' };

/** Every picture of the overview has loaded (a missing file has no natural width). */
async function expectPicturesLoaded(overview: Locator): Promise<void> {
  await expect
    .poll(() => overview.locator('swiper-slide img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

/** A finger drag across the carousel, from one side towards the other. */
async function drag(page: Page, carousel: Locator, from: number, to: number): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('carousel not on screen');
  const y = box.y + box.height * 0.35;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

const activeIndex = (carousel: Locator) =>
  carousel.evaluate((el) => (el as HTMLElement & { swiper?: { activeIndex: number } }).swiper?.activeIndex ?? -1);

const settling = (carousel: Locator) =>
  carousel.evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating ?? false);

/**
 * A swipe that must move the carousel one slide. Under load a drag that lands while the
 * carousel is still settling can be taken as a tap, so the drag is repeated until the
 * active slide has changed (never more: the index is checked before each new drag).
 */
async function swipe(page: Page, carousel: Locator, from: number, to: number): Promise<void> {
  const before = await activeIndex(carousel);
  for (let attempt = 0; attempt < 3; attempt++) {
    await expect.poll(() => settling(carousel)).toBe(false);
    await drag(page, carousel, from, to);
    try {
      // Generous: a drag taken late and then repeated would move two slides.
      await expect.poll(() => activeIndex(carousel), { timeout: 5_000 }).not.toBe(before);
      return;
    } catch {
      // not moved yet: drag again
    }
  }
  throw new Error('the carousel did not move');
}

const swipeLeft = (page: Page, carousel: Locator) => swipe(page, carousel, 0.85, 0.15);
const swipeRight = (page: Page, carousel: Locator) => swipe(page, carousel, 0.15, 0.85);

/** The pagination dots live in the carousel's shadow tree. */
function dotsShown(carousel: Locator): Promise<boolean> {
  return carousel.evaluate((el) => {
    const dots = el.shadowRoot?.querySelector<HTMLElement>('.swiper-pagination');
    return !!dots && getComputedStyle(dots).visibility !== 'hidden';
  });
}

test('a caspira patient swipes through the overview, takes a quick tour and finishes', async ({ page }) => {
  await seedDevice(page, {
    edition: 'caspira',
    tables: { ONBOARDING: MID_ONBOARDING },
    local: { 'ONBOARDING-SMS': 'false' },
  });
  await page.goto('/overview');

  const overview = page.locator('overview');
  const carousel = overview.locator('swiper-container');
  const active = overview.locator('swiper-slide.swiper-slide-active');
  await expect(active.getByRole('heading', { name: 'App Overview' })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Skip' })).toBeVisible();
  // The first slide offers Next alone; no quick tour belongs to it.
  await expect(overview.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Take a Quick Tour' })).toHaveCount(0);
  await expectPicturesLoaded(overview);

  await swipeLeft(page, carousel);
  await expect(active.getByRole('heading', { name: 'Velna Wellness Coach' })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Finish' })).toHaveCount(0);

  await overview.getByRole('button', { name: 'Take a Quick Tour' }).click();
  const tour = page.locator('ion-modal.quick-tour-modal quick-tour');
  const tourSlide = tour.locator('swiper-slide.swiper-slide-active');
  await expect(tourSlide.getByText('The Velna wellness coach checks in with you regularly')).toBeVisible();
  await expect(tourSlide.locator('img')).toHaveAttribute('src', 'assets/images/qt-wc-1_caspira.png');
  await expect.poll(() => tourSlide.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(tour.getByTestId('quick-tour-close-button')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await swipeLeft(page, tour.locator('swiper-container'));
  await expect(tourSlide.getByText('You’ll also get education, tips and resources')).toBeVisible();
  await tour.getByTestId('quick-tour-close-button').click();
  await expect(page.locator('ion-modal.quick-tour-modal')).toHaveCount(0);
  await expect(active.getByRole('heading', { name: 'Velna Wellness Coach' })).toBeVisible();

  for (const title of ['Goals', 'Milestone Sharing', 'Patient Summary', 'Profile', 'Reminders', 'Resources']) {
    await swipeLeft(page, carousel);
    await expect(active.getByRole('heading', { name: title })).toBeVisible();
  }
  // The last slide: nothing further to swipe to.
  await drag(page, carousel, 0.85, 0.15);
  await expect(active.getByRole('heading', { name: 'Resources' })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Take a Quick Tour' })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect.poll(() => dotsShown(carousel)).toBe(false);
  await swipeRight(page, carousel);
  await expect(active.getByRole('heading', { name: 'Reminders' })).toBeVisible();
  await expect.poll(() => dotsShown(carousel)).toBe(true);
  await expect(overview.getByRole('button', { name: 'Finish' })).toHaveCount(0);
  await swipeLeft(page, carousel);

  await overview.getByRole('button', { name: 'Finish' }).click();
  await expect(page).toHaveURL(/\/consent$/);
  await expect
    .poll(async () => ((await deviceEntry(page, 'USER')) as { attributes?: Record<string, unknown> })?.attributes?.['hasSeenOverview'])
    .toBe(true);
  // Finishing records no skip; the consent step has taken the record over.
  await expect.poll(() => deviceEntry(page, 'ONBOARDING')).toEqual({ lastPageViewed: 'Consent' });
});

test('Skip records the skip and leads to the text-message opt-in when the invitation asked for it', async ({ page }) => {
  await seedDevice(page, {
    edition: 'halvora',
    tables: { ONBOARDING: MID_ONBOARDING },
    local: { 'ONBOARDING-SMS': 'TRUE' },
  });
  await page.goto('/overview');
  const overview = page.locator('overview');
  await expect(overview.locator('swiper-slide')).toHaveCount(9);
  await expectPicturesLoaded(overview);
  await overview.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/text-opt-in$/);
  await expect.poll(() => deviceEntry(page, 'ONBOARDING')).toMatchObject({ skipOverview: true });
  const user = (await deviceEntry(page, 'USER')) as { attributes?: Record<string, unknown> } | undefined;
  expect(user?.attributes?.['hasSeenOverview']).toBeUndefined();
});
