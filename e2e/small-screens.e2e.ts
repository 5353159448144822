import type { Page } from '@playwright/test';

import { demoInvite, demoLogin } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, test } from './fixtures';
import { expectAccessible, expectReachable } from './screen-checks';

// The first use and the home tab on a small phone, a phone on its side and a phone showing text
// at 200 % (half as many CSS pixels across at twice the density).

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/**
 * The name becomes the title of a group whose tests have the same titles at every size, so two
 * entries must not share a name. The last entry is a 390 × 844 phone halved to 195 × 422.
 */
const SCREENS = [
  { name: 'a small phone', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: 'a phone on its side', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
  { name: 'text at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    // Set for the group and not inside a test, because the pixel density is fixed when the browser
    // context is created; only the window size can be changed later.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('a new caregiver reaches each first screen’s main button, the welcome naming the patient', async ({ page }) => {
      const invite = demoInvite('dovrela', 'caregiver');
      await page.goto('/');
      await expect(page).toHaveURL(/\/hello$/);
      await expectReachable(page.getByTestId('get-started'), 'Let’s Get Started');
      await page.getByTestId('get-started').click();

      // The sheet's text scrolls under its title; Continue stays on screen below it.
      const sheet = page.locator('ion-modal.hello-sheet');
      // Waits for the list to be rendered, so that the button is checked against the sheet at its
      // full length. The last bullet may still be out of sight here.
      await expect(sheet.locator('.hello-sheet__list li').last()).toBeAttached();
      await expectReachable(page.getByTestId('hello-continue'), 'the sheet’s Continue', { scroll: false });
      const lastBullet = sheet.locator('.hello-sheet__list li').last();
      await lastBullet.scrollIntoViewIfNeeded();
      await expect(lastBullet).toBeInViewport();
      // Checked a second time because scrolling the text to its end must not carry the button
      // away.
      await expectReachable(page.getByTestId('hello-continue'), 'the sheet’s Continue after reading', { scroll: false });
      await expectAccessible(page, `hello sheet on ${screen.name}`);
      await page.getByTestId('hello-continue').click();
      await expect(page).toHaveURL(/\/invite-code$/);

      // Ionic can put a copy of the input beside the real one while it moves a focused field clear
      // of the keyboard; without the exclusion the locator could match both.
      const field = page.getByTestId('invite-code-input').locator('input:not(.cloned-input)');
      // Pasted from a message, with a space before it.
      await field.fill(` ${invite.prefixedCode}`);
      // The space in front must be gone from the field, leaving just the code.
      await expect(field).toHaveValue(invite.prefixedCode);
      await expectReachable(page.getByTestId('invite-code-continue'), 'the invite code’s Continue');
      await page.getByTestId('invite-code-continue').click();

      // The invite is the caregiver's, but the welcome names the person cared for, so the first
      // name comes from the patient's login.
      const patient = demoLogin('dovrela');
      await expect(page.getByTestId('welcome-text')).toHaveText(
        `I’m your digital wellness coach, here for you around the clock while you support ${patient.firstName} through Dovrela treatment.`,
      );
      await expectReachable(page.getByTestId('welcome-continue'), 'the welcome’s Continue');
      await expectAccessible(page, `welcome on ${screen.name}`);
      await page.getByTestId('welcome-continue').click();
      await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
      await expectReachable(page.getByTestId('birth-date-continue'), 'the birth date’s Continue');
      // The invite holds the date as year-month-day and the field takes month/day/year: 1961-01-15
      // is typed as 01/15/1961.
      const [year, month, day] = invite.birthDate.split('-');
      await page.getByTestId('birth-date-input').locator('input').fill(`${month}/${day}/${year}`);
      await page.getByTestId('birth-date-continue').click();
      await expect(page).toHaveURL(/\/overview$/);
      await expectReachable(page.locator('overview').getByTestId('overview-next'), 'the overview’s Next');
      await expectReachable(page.locator('overview').getByTestId('overview-skip'), 'the overview’s Skip');
    });

    test('a signed-in patient reaches the dose question and every bar', async ({ page, request, baseURL }) => {
      await openHome(page, request, baseURL!, 'caspira');
      const home = shown(page);
      await expectReachable(home.getByTestId('med-yes'), 'the dose card’s Yes');
      // The test id doubles as the label, so a failure names the tab it happened on.
      for (const tab of ['tab-home', 'tab-goals', 'tab-resources', 'tab-isi']) {
        await expectReachable(page.getByTestId(tab), tab);
      }
      await expectReachable(home.getByTestId('header-profile'), 'the profile button');
      await expectAccessible(page, `home on ${screen.name}`);
    });

    test('a signed-in patient reaches the main button of the tour, each tab and the profile', async ({ page, request, baseURL }) => {
      // With the tour marked as not seen, it opens over the home tab.
      await openHome(page, request, baseURL!, 'caspira', 'patient', { tourSeen: false });
      const tour = page.locator('.driver-popover');
      for (const name of ['OK, Lets Go', 'Maybe Later']) {
        // Both buttons must be on screen as the tour stands, without any scrolling.
        await expectReachable(tour.getByRole('button', { name }), `the first-chat tour’s ${name}`, { scroll: false });
      }
      await tour.getByRole('button', { name: 'Maybe Later' }).click();
      // The tour has to be gone before the tabs are used, or it could take the clicks meant for
      // them.
      await expect(tour).toHaveCount(0);

      await page.getByTestId('tab-goals').click();
      await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
      // Tabs visited earlier stay in the DOM, so the visible filter picks the button of the tab on
      // view.
      await expectReachable(page.getByTestId('goals-add').filter({ visible: true }), 'the goals’ Add New');
      await page.getByTestId('tab-resources').click();
      await expect(page).toHaveURL(/\/tabs\/resources\//);
      // Articles arrive with the content refresh shortly after the start.
      const card = page.locator('resource-card').filter({ visible: true }).first();
      await expect(card).toBeVisible({ timeout: 45_000 });
      await expectReachable(card.locator('.resource-card__action'), 'a resource card’s article button');
      await page.getByTestId('tab-home').click();
      // More than one tab visited so far can hold a profile button; only the one on view can be
      // clicked.
      await page.getByTestId('header-profile').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expectReachable(shown(page).getByTestId('profile-logout'), 'the profile’s sign-out');
      // Sign-out may need scrolling to, but the way out of the profile must be in sight at once.
      await expectReachable(shown(page).getByTestId('profile-close'), 'the profile’s close', { scroll: false });
    });
  });
}

test('with the keyboard up, the invite code’s footer leaves the field, its error and Continue on screen', async ({ page }) => {
  // The browser under test shows no on-screen keyboard, so the test plays one by shrinking the
  // window from 844 to 480 px and growing it again.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.getByTestId('get-started').click();
  await page.getByTestId('hello-continue').click();
  await expect(page).toHaveURL(/\/invite-code$/);
  const footer = page.locator('ion-footer.onboarding-footer');
  // Seen first at full height, so that its absence further down means it went away and not that it
  // was never there.
  await expect(footer).toBeVisible();
  const field = page.getByTestId('invite-code-input').locator('input:not(.cloned-input)');
  // The field gets the focus before the window shrinks, the order in which a real keyboard
  // appears.
  await field.click();
  // The keyboard takes the lower half of the window.
  await page.setViewportSize({ width: 390, height: 480 });
  // Typed key by key, so the field handles each character as it would from a keyboard; the result
  // is a code that brings up the format error.
  await field.pressSequentially('AB-CDEFG1');
  // The footer must leave the DOM and not merely be covered, so that it takes no height from the
  // field and the button.
  await expect(footer).toHaveCount(0);
  await expect(page.getByTestId('invite-code-format-error')).toBeInViewport();
  await expectReachable(page.getByTestId('invite-code-continue'), 'the invite code’s Continue');
  // The keyboard goes down: the footer is back.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(footer).toBeVisible();
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });

  test('keeps its header and footer compact, so that the page between them has room', async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, 'caspira');
    const home = shown(page);
    // The bars are measured once and not polled, so the page has to be drawn before that.
    await expect(home.getByTestId('med-yes')).toBeVisible();
    // An element without a box on screen gives null, counted as 0 because it takes up no height.
    const height = async (selector: string) => (await page.locator(selector).first().boundingBox())?.height ?? 0;
    const header = await height('.ion-page:not(.ion-page-hidden) ion-header');
    const footer = await height('[data-testid="isi-button"]');
    const bar = await height('ion-tab-bar');
    // Compared as one object, so a failure shows which of the three is too tall. At their limits
    // they take 56 + 48 + 52 = 156 px, which leaves 234 of the 390 for the page.
    expect({ header: header <= 56, footer: footer <= 48, bar: bar <= 52 }).toEqual({ header: true, footer: true, bar: true });
    // At least half the screen is left for the page itself.
    expect(390 - header - footer - bar).toBeGreaterThanOrEqual(195);
  });
});

test('a caspira caregiver is welcomed with the patient’s name, not the text’s key', async ({ page }) => {
  const invite = demoInvite('caspira', 'caregiver');
  await page.goto('/');
  await page.getByTestId('get-started').click();
  await page.getByTestId('hello-continue').click();
  await expect(page).toHaveURL(/\/invite-code$/);
  // Typed without its dash, the way someone may enter it by hand: a code like AB-CDEFG1 goes in as
  // ABCDEFG1 and must still be accepted.
  await page.getByTestId('invite-code-input').locator('input').pressSequentially(invite.prefixedCode.replace('-', ''));
  await page.getByTestId('invite-code-continue').click();
  // The full sentence is compared, so an untranslated key or a missing name would fail.
  await expect(page.getByTestId('welcome-text')).toHaveText(
    `I’m your digital wellness coach, here for you around the clock while you support ${demoLogin('caspira').firstName} through Caspira treatment.`,
  );
});

test.describe('a phone 390 px wide', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  /** Whether a tap 21 px from the middle, up, down, left or right, still lands on the control. */
  const hitArea = (control: ReturnType<Page['locator']>) =>
    control.evaluate((el: HTMLElement) => {
      // The box and elementFromPoint both use window coordinates, so the control must be scrolled
      // into view first. A point outside the window finds nothing and counts as a miss.
      const box = el.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // A 44 px target reaches 22 px from its middle; testing at 21 px stays one pixel inside that
      // edge. The drawn control may be smaller, as long as its tappable area reaches this far.
      return [[0, -21], [0, 21], [-21, 0], [21, 0]].every(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx!, y + dy!);
        // A hit on a child, such as an icon inside the button, counts as the control; a neighbour
        // or something lying on top does not.
        return !!hit && (hit === el || el.contains(hit));
      });
    });

  test('small controls are a 44 px target for a finger', async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, 'caspira');
    const home = shown(page);
    // The id is also the message of the check, so a failure tells which control was too small.
    for (const id of ['header-bell', 'header-profile', 'med-yes', 'med-no', 'med-not-yet', 'tab-isi']) {
      const control = home.getByTestId(id);
      await control.scrollIntoViewIfNeeded();
      expect(await hitArea(control), id).toBe(true);
    }
    await page.getByTestId('tab-goals').click();
    await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
    const goals = shown(page).getByTestId('goals-add');
    // hitArea measures once and does not retry, so the control must be visible before it is
    // called.
    await expect(goals).toBeVisible();
    expect(await hitArea(goals), 'goals-add').toBe(true);
    await page.goto('/tabs/resources/all');
    // Articles arrive with the content refresh shortly after the start.
    const card = shown(page).locator('resource-card').first();
    await expect(card).toBeVisible({ timeout: 45_000 });
    // Two controls on the same card, each of which needs a full target of its own.
    for (const control of [card.getByTestId('favorite-heart'), card.locator('.resource-card__action')]) {
      await control.scrollIntoViewIfNeeded();
      expect(await hitArea(control), 'a resource card’s heart and its article button').toBe(true);
    }
    // The reminder channels: a switch of its own, and a row that is the switch.
    for (const [path, control] of [['/lab-appointment-reminders', 'ion-toggle'], ['/periodic-check-ins', 'button']] as const) {
      await page.goto(path);
      // Both pages use the same test id for the push channel; what differs is the element inside
      // it that takes the tap.
      const channel = shown(page).getByTestId('channel-push').locator(control);
      await expect(channel).toBeVisible();
      expect(await hitArea(channel), `a reminder channel’s switch on ${path}`).toBe(true);
    }
    await page.goto('/conversation');
    const close = shown(page).getByTestId('chat-close');
    await expect(close).toBeVisible();
    expect(await hitArea(close), 'chat-close').toBe(true);
  });
});
