/*
 * Walks through the goals screens of two editions and saves a screenshot of each step under
 * `/tmp/goals`. Apart from two visibility checks it compares nothing; a step fails when the
 * element it clicks does not turn up. Up to the jump to `/goal-types`, each step starts from the
 * screen the one before it left open, so their order matters.
 */
import { seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';

for (const edition of ['caspira', 'dovrela'] as const) {
  test(`shots ${edition}`, async ({ page, request, baseURL, standIn }) => {
    await standIn.control('reset', { method: 'POST' });
    const tables = await signedInTables(request, baseURL!, edition);
    // Onboarding is seeded as complete so that the start address leads to the tabs, where the
    // goals tab is clicked next.
    await seedDevice(page, { edition, tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true }, HIDE_ALERT_INITIAL_CHAT: true } });
    await page.goto('/');
    await page.getByTestId('tab-goals').click();
    await expect(page.locator('app-goals-card').first()).toBeVisible();
    // An element counts as visible while it is still animating, so a fixed pause lets the screen
    // settle before the shot.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/goals/${edition}-tab.png` });
    await page.locator('app-goals-card').first().click();
    await expect(page.getByTestId('goal-info')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/goals/${edition}-info.png` });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/goals/${edition}-details.png`, fullPage: false });
    // `ion-content` scrolls inside itself, so its own method is called; a duration of 0 jumps
    // without animation.
    await page.locator('ion-content.goal-details').evaluate((el: any) => el.scrollToBottom(0));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/goals/${edition}-details2.png` });
    await page.getByTestId('goal-tab-month').click();
    await page.waitForTimeout(800);
    // Undoes the earlier scroll to the bottom, so the month view is taken from its top.
    await page.locator('ion-content.goal-details').evaluate((el: any) => el.scrollToTop(0));
    await page.screenshot({ path: `/tmp/goals/${edition}-month.png` });
    // The month view is still selected here, so the week view is brought back before its track
    // button is clicked.
    await page.getByTestId('goal-tab-week').click();
    await page.getByTestId('goal-week-track').click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/goals/${edition}-track.png` });
    await page.getByTestId('goal-track-close').click();
    await page.waitForTimeout(600);
    await page.getByTestId('goal-details-view-all').click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/goals/${edition}-milestones.png` });
    // Needs a badge with this test id in the seeded data; otherwise the click waits until the test
    // times out.
    await page.getByTestId('milestone-badge-achieved-1').click();
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/goals/${edition}-badge.png` });
    await page.goto('/goal-types');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/goals/${edition}-types.png` });
    await page.getByTestId('goal-type-sleep').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/goals/${edition}-times.png` });
  });
}
