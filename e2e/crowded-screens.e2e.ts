import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoInvite } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, settled, test } from './fixtures';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const input = (scope: Page | Locator, testId: string) => scope.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);

// Screens are kept for a person to look at, outside the working copy.
const shots = join(tmpdir(), 'velna-screens');
mkdirSync(shots, { recursive: true });
async function shoot(page: Page, name: string): Promise<void> {
  // Taken once the page has settled: no fade or transition half way (a spinner's endless turn does not count).
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: false });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

/**
 * The controls the coach button sits over: what a tap there would reach instead of the button, or
 * what the button hides from reading. `whole` counts any overlap of a control's box; otherwise only
 * a control whose centre is under the button counts (what passes under it while scrolling).
 */
async function controlsUnderCoach(page: Page, whole: boolean): Promise<string[]> {
  return page.evaluate((whole) => {
    const root = document.querySelector('.ion-page:not(.ion-page-hidden) fab-conversation');
    const button = root?.querySelector('[data-testid="fab-conversation"]');
    if (!root || !button) return ['no coach button'];
    const fab = button.getBoundingClientRect();
    const page = root.closest('.ion-page')!;
    // Controls, and the short notes beside the medicine picture that must stay readable.
    const controls = page.querySelectorAll('button, a, ion-button, [role="button"], ion-item[button], .not-actual-size, [class$="__note"]');
    const under: string[] = [];
    for (const control of Array.from(controls)) {
      if (root.contains(control)) continue;
      const text = document.createRange();
      text.selectNodeContents(control);
      const box = control.tagName === 'P' || control.tagName === 'SPAN' ? text.getBoundingClientRect() : control.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const overlaps = whole
        ? box.left < fab.right && box.right > fab.left && box.top < fab.bottom && box.bottom > fab.top
        : x >= fab.left && x <= fab.right && y >= fab.top && y <= fab.bottom;
      if (overlaps) {
        under.push(`${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 40)}"`);
      }
    }
    return under;
  }, whole);
}

type Scrolling = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> };

/**
 * Scrolls the shown page from top to end in steps shorter than the button. Where the page comes to
 * rest, at its top and its end, the button touches no control at all; on the way no control's centre
 * passes under it.
 */
async function expectCoachClearWhileScrolling(page: Page, { onTheWay = true } = {}): Promise<void> {
  const content = shown(page).locator('ion-content').first();
  await expect(shown(page).getByTestId('fab-conversation')).toBeVisible();
  const scroller = async () =>
    content.evaluate(async (el) => {
      const scroll = await (el as Scrolling).getScrollElement();
      return { top: scroll.scrollTop, max: scroll.scrollHeight - scroll.clientHeight };
    });
  let { max } = await scroller();
  for (let top = 0; top <= max + 40; top += 40) {
    await content.evaluate(async (el, y) => (el as Scrolling).scrollToPoint(0, y, 0), top);
    await expect.poll(async () => (await scroller()).top).toBeCloseTo(Math.min(top, max), 0);
    const atRest = top === 0 || top >= max;
    if (atRest || onTheWay) {
      await expect.poll(() => controlsUnderCoach(page, atRest), { message: `scrolled to ${top}` }).toEqual([]);
    }
    ({ max } = await scroller());
  }
}

for (const edition of ['caspira', 'dovrela', 'halvora'] as const) {
  test(`the coach button covers no control on the home tab of ${edition}, at any scroll`, async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, edition);
    await expect(shown(page).locator('app-dose-card, home-card, .home-card').first()).toBeVisible();
    await shoot(page, `home-${edition}-top`);
    await expectCoachClearWhileScrolling(page);
    await shoot(page, `home-${edition}-end`);
  });
}

test('the halvora caregiver home keeps its controls clear of the coach button, at any scroll', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'halvora', 'caregiver');
  await expectCoachClearWhileScrolling(page);
  await shoot(page, 'home-halvora-caregiver-end');
});

test('every profile row still opens after the pharmacy row, which shows its number where it cannot be dialled', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page, request, baseURL!, 'halvora');
  await shown(page).getByTestId('header-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page).getByTestId('profile-row-call-spp').click();
  const alert = page.locator('ion-alert.phone-number-alert');
  await expect(alert).toContainText(/\d{3}/);
  await shoot(page, 'profile-pharmacy-number');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await shown(page).getByTestId('profile-row-caregiver').click();
  await expect(page).toHaveURL(/\/caregiver-status$/);
});

test('create account says which password rules a weak password fails', async ({ page }) => {
  const invite = demoInvite('dovrela');
  await page.goto('/assets/i18n/en.json');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, { 'ONBOARDING-CODE': invite.registrationCode, 'ONBOARDING-BIRTHDATE': invite.birthDate, 'ONBOARDING-PERSONID': invite.personId });
  await page.goto('/create-account');
  await input(page, 'password-input').fill('weak');
  await input(page, 'confirm-password-input').click();
  const checklist = shown(page).locator('app-password-validations');
  for (const [rule, failed] of [
    ['hasMinLength', true],
    ['hasUppercaseLetter', true],
    ['hasLowercaseLetter', false],
    ['hasNumber', true],
    ['hasSymbol', true],
  ] as const) {
    const row = checklist.locator(`[data-rule="${rule}"]`);
    await expect(row, rule).toContainText(failed ? 'missing' : 'done');
  }
  await expect(shown(page).getByTestId('password-symbol-error')).toBeVisible();
  await shoot(page, 'create-account-weak');
});

test('an empty favourites list says how to add one and leads to all resources', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/tabs/resources/favorites');
  const favorites = page.locator('app-resources-favorites');
  // The list waits for the content refresh shortly after the start.
  await expect(favorites.getByTestId('resources-empty')).toContainText('Tap the heart', { timeout: 45_000 });
  await shoot(page, 'favorites-empty');
  await favorites.getByTestId('favorites-browse').click();
  await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
});

test('the screens of a halvora patient that hold the medicine and the activities', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'halvora');
  await page.goto('/my-dovrela-medication');
  await expect(shown(page).getByTestId('medication-card')).toBeVisible();
  await shoot(page, 'my-halvora');
  await page.goto('/adl-track/1');
  await expect(shown(page).getByTestId('adl-option-3')).toBeVisible();
  await shoot(page, 'adl-track');
  await page.goto('/adl-details');
  await expect(shown(page).getByTestId('adl-track-card')).toBeVisible();
  await shoot(page, 'adl-details');
});

test('the safety information title is shown whole, on two lines where it needs them', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'halvora');
  await page.getByTestId('tab-isi').click();
  const safety = page.locator('ion-modal.isi__modal');
  await expect(safety.locator('document .document')).toBeVisible();
  const title = safety.locator('ion-title');
  await expect(title).toContainText('Important Safety Info');
  // Cut short, the title's box is narrower than its text.
  await expect
    .poll(() => title.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.toolbar-title')!;
      return box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight;
    }))
    .toBe(true);
  await shoot(page, 'safety-information-title');
});

test('the reminder channels keep each box inside their card, the longest label broken', async ({ page, request, baseURL }) => {
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/reminders-settings');
  const boxes = shown(page).locator('.channels ion-checkbox');
  await expect(boxes).toHaveCount(3);
  const card = await shown(page).locator('.channels').boundingBox();
  for (const box of await boxes.all()) {
    const right = await box.evaluate((el) => el.shadowRoot!.querySelector('.native-wrapper, svg')!.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(card!.x + card!.width);
  }
  await shoot(page, 'reminders-settings');
});

// A resource card's heart sits in the button's column, so it passes under the button on the way.
test('the goals tab and the resource list keep their controls clear of the coach button at their top and end', async ({ page, request, baseURL }) => {
  // The list waits for the content refresh, which comes some seconds after the start.
  test.setTimeout(150_000);
  await openHome(page, request, baseURL!, 'caspira');
  for (const [tab, filled] of [
    ['/tabs/goalsTab', 'ion-content'],
    ['/tabs/resources/all', 'resource-card'],
  ] as const) {
    await page.goto(tab);
    // The resource list fills once the content refresh after the start has come in.
    await expect(shown(page).locator(filled).first()).toBeVisible({ timeout: 45_000 });
    await expectCoachClearWhileScrolling(page, { onTheWay: false });
    await shoot(page, `coach-clear-${tab.split('/').pop()}`);
  }
});
