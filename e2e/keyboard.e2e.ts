/*
 * Takes a person through the app by key presses and checks that focus arrives where it should and
 * can be seen. tabTo moves the focus to a control, and Enter then acts on whatever holds it. Each
 * step starts from where the last one left the focus, so reordering steps changes how many presses
 * are needed. The second test skips the sign-in by seeding the device before the page loads.
 */
import type { Locator, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';

// A person who uses the keyboard only: every step is a key, never a tap.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Whether the focus is on the element or inside it (also inside its shadow tree). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    // For focus inside a shadow tree, document.activeElement gives just the outer host. The loop
    // goes down one shadow root at a time, so a target matches whether it is the host or an
    // element inside it, and ends with false when there is no deeper focused element.
    let active: Element | null = document.activeElement;
    while (active) {
      // contains does not look into shadow trees, so the target's own shadow root is asked
      // separately.
      if (active === el || el.contains(active) || el.shadowRoot?.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });

/** Presses Tab (or Shift+Tab) until the element has the focus, as someone looking for it would. */
async function tabTo(page: Page, target: Locator, what: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target, what).toBeVisible();
  // Checks before each press, so a target that already has the focus costs no key. The target must
  // be at most 59 presses away; the limit turns an unreachable control into an error instead of an
  // endless loop.
  for (let press = 0; press < 60; press++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${what} was not reached with ${key}`);
}

/** The focused element shows a mark: an outline of its own or of the native element in its shadow tree. */
const focusMarked = (target: Locator) =>
  target.evaluate((el) => {
    // An outline counts when it has both a style and a width above zero; a box shadow counts by
    // itself.
    const marked = (node: Element) => {
      const style = getComputedStyle(node);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    // Ionic draws a button's focus on the native button in its shadow root, partly as an ::after
    // layer, so a visible layer there counts as a mark. Elements without such a button are judged
    // on their own style.
    const native = el.shadowRoot?.querySelector('.button-native');
    return marked(el) || (!!native && (marked(native) || marked(native as Element) || getComputedStyle(native, '::after').opacity !== '0'));
  });

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('signs in, answers the dose, walks the tabs, reads the safety information and the overview, all by keys', async ({ page }) => {
  test.setTimeout(120_000);
  const account = demoLogin('caspira');
  await page.goto('/login/onboarding');
  const form = shown(page);
  // The target is the Ionic host, while the focus lands on the input inside it; holdsFocus accepts
  // that, and the typed keys go to the input.
  await tabTo(page, form.locator('[data-test-id="email-login"]'), 'the e-mail field');
  await page.keyboard.type(account.email);
  await tabTo(page, form.locator('[data-test-id="password-login"]'), 'the password field');
  await page.keyboard.type(account.password);
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }), 'Sign In');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);

  // The coach button's first tour, then the coach, left again by its close button.
  const letsGo = page.locator('.driver-popover').getByRole('button', { name: 'OK, Lets Go' });
  await tabTo(page, letsGo, 'OK, Lets Go');
  // Read once without waiting, which works because tabTo returns when the focus is already there.
  expect(await focusMarked(letsGo), 'OK, Lets Go shows its focus').toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/conversation/);
  await tabTo(page, shown(page).getByTestId('chat-close'), 'the coach’s close button');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  // The tour's overlay must be gone before the home page is walked.
  await expect(page.locator('.driver-overlay')).toHaveCount(0);

  const home = shown(page);
  await tabTo(page, home.getByTestId('med-yes'), 'the dose card’s Yes');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible();

  // The four bar buttons, one after another, each a tab with its name and a focus mark.
  const bar = [
    ['tab-home', 'Home'],
    ['tab-goals', 'Goals'],
    ['tab-resources', 'Resources'],
    ['tab-isi', 'Important safety information'],
  ] as const;
  // Brings the focus to the first bar button; from here the loop counts single presses.
  await tabTo(page, page.getByTestId('tab-home'), 'Home');
  for (const [index, [id, name]] of bar.entries()) {
    // One Tab per button and no search, so an extra stop between two of them, or a different
    // order, fails at once.
    if (index > 0) await page.keyboard.press('Tab');
    const button = page.getByTestId(id);
    expect(await holdsFocus(button), `${name} follows`).toBe(true);
    await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
    expect(await focusMarked(button), `${name} shows its focus`).toBe(true);
  }
  // And back again.
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(page.getByTestId('tab-resources'))).toBe(true);

  // Goals lies before Resources in the bar, so going forward from Resources takes the focus
  // through the rest of the page and round again.
  await tabTo(page, page.getByTestId('tab-goals'), 'Goals');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
  await tabTo(page, page.getByTestId('tab-resources'), 'Resources');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
  // Home comes before Resources, so Shift+Tab reaches it without that round trip.
  await tabTo(page, page.getByTestId('tab-home'), 'Home', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);

  await tabTo(page, page.getByTestId('tab-isi'), 'the safety information');
  await page.keyboard.press('Enter');
  const safety = page.locator('ion-modal.isi__modal');
  await expect(safety.locator('document .document')).toBeVisible();
  await tabTo(page, safety.getByTestId('isi-done'), 'the safety information’s Done');
  await page.keyboard.press('Enter');
  await expect(safety).toHaveCount(0);

  // The overview from the profile: Next, the arrow keys, and its close button.
  await tabTo(page, page.locator('[data-testid="header-profile"]:visible'), 'the profile button');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  await tabTo(page, page.locator('[data-testid="profile-row-app-overview"]:visible'), 'App Overview');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/overview\/profile$/);
  const overview = page.locator('overview');
  // Looked up anew at each use, so it follows whichever slide is active.
  const titles = overview.locator('swiper-slide.swiper-slide-active .overview-title');
  // Waits for a title to be there before it is read; a title read too early would make the next
  // comparison pass without a slide change.
  await expect(titles).not.toHaveText('');
  const first = await titles.textContent();
  await tabTo(page, overview.getByTestId('overview-next'), 'the overview’s Next');
  await page.keyboard.press('Enter');
  await expect(titles).not.toHaveText(first ?? '');
  const second = await titles.textContent();
  // The right arrow must leave the second slide and the left arrow must bring back its exact
  // title, which shows that the two keys undo each other.
  await page.keyboard.press('ArrowRight');
  await expect(titles).not.toHaveText(second ?? '');
  await page.keyboard.press('ArrowLeft');
  await expect(titles).toHaveText(second ?? '');
  await tabTo(page, overview.getByTestId('overview-close'), 'the overview’s close button');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
});

test('opens the medication picker and closes it with Escape, the sheet under it staying', async ({ page, request, baseURL }) => {
  const tables = await signedInTables(request, baseURL!, 'dovrela');
  // The ONBOARDING entry comes after the spread, so it replaces one from the signed-in tables. It
  // describes a signed-in person whose onboarding stopped at the medication page.
  await seedDevice(page, {
    edition: 'dovrela',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-medication-record', complete: false, skipOverview: true } },
  });
  await page.goto('/onboarding-medication-record');
  const edit = shown(page).getByRole('button', { name: 'Edit' });
  await tabTo(page, edit, 'Edit');
  await page.keyboard.press('Enter');
  const sheet = page.locator('.medication-picker__sheet');
  await expect(sheet).toHaveClass(/medication-picker__sheet--open/);
  // The class tells that the sheet counts as open; a row inside the viewport shows that it has
  // really come into view.
  await expect(page.getByTestId('medication-picker-row').first()).toBeInViewport();
  // The focus has moved into the sheet.
  await expect.poll(() => holdsFocus(page.getByRole('dialog', { name: 'Select Medication' }))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).not.toHaveClass(/medication-picker__sheet--open/);
  // Escape closed the sheet alone; the page below did not navigate.
  await expect(page).toHaveURL(/\/onboarding-medication-record$/);
  // Back where it was opened.
  await expect.poll(() => holdsFocus(edit)).toBe(true);
});
