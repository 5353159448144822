import type { APIRequestContext, Page } from '@playwright/test';

import { openHome } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { expectAccessible } from './screen-checks';
import { patientEvents } from './stand-in-records';

type Edition = 'caspira' | 'dovrela' | 'halvora';

/**
 * Goes in by a tap on the tab, as a user would, and returns only once the address has changed, so
 * callers can look for goal cards right away.
 */
async function openGoalsTab(page: Page, request: APIRequestContext, baseURL: string, edition: Edition) {
  await openHome(page, request, baseURL, edition);
  await page.getByTestId('tab-goals').click();
  await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
}

/**
 * The record is left loosely typed because the attributes differ by event type: goals nest under
 * `goal`, logs under `goallog`, while shared milestones keep their fields flat.
 */
const events = (standIn: StandIn, edition: Edition, eventType: string) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  patientEvents<Record<string, any>>(standIn, edition, eventType);

test.describe('weekly goals of a patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('adds a goal, tracks a day on its week and sees it on the doughnut', async ({ page, request, baseURL, standIn }) => {
    await openGoalsTab(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('goals-heading')).toHaveText('My Goals');
    await expect(page.locator('app-goals-card[data-goal="activity"]')).toBeVisible();

    await page.getByTestId('goals-add').click();
    await expect(page).toHaveURL(/\/goal-types$/);
    // The seeded activity goal is not offered again.
    await expect(page.getByTestId('goal-type-activity')).toHaveCount(0);
    await expectAccessible(page, 'goal types');
    await page.getByTestId('goal-type-sleep').click();
    await expect(page).toHaveURL(/\/goal-times\/sleep$/);
    await expect(page.getByTestId('goal-times-title')).toHaveText('How many days a week do you want to get a good night’s sleep?');
    const save = page.getByTestId('goal-times-save');
    // Saving stays disabled until a number of days is chosen. Four taps on plus then bring the
    // field to 4, the same number expected as `target` in the stored goal.
    await expect(save).toHaveAttribute('disabled', '');
    await expectAccessible(page, 'goal times');
    for (let i = 0; i < 4; i++) await page.getByTestId('goal-times-plus').click();
    await expect(page.getByTestId('goal-times-field')).toHaveValue('4');
    await save.click();

    await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
    const sleepCard = page.locator('app-goals-card[data-goal="sleep"]');
    await expect(sleepCard).toBeVisible();
    const goals = await events(standIn, 'caspira', 'goals');
    // Other goals may be stored beside this one, so only the sleep records are counted; exactly
    // one shows that a single save did not store the goal twice.
    const sleep = goals.filter((e) => e.attributes['goal']?.goalId === 'sleep');
    expect(sleep).toHaveLength(1);
    expect(sleep[0]!.attributes['goal']).toMatchObject({ goalId: 'sleep', target: 4 });

    await sleepCard.click();
    await expect(page).toHaveURL(/\/goal-details\/sleep$/);
    // The goal type introduction shows on the first opening.
    const info = page.getByTestId('goal-info');
    await expect(info).toBeVisible();
    await expect(info).toContainText('Sleep Goal');
    await expectAccessible(page, 'goal introduction sheet');
    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);

    await expect(page.getByTestId('goal-details-title')).toHaveText('Sleep Goal');
    await expect(page.locator('canvas[data-testid="goal-week-chart"]')).toBeVisible();
    await expect(page.getByTestId('goal-week-count')).toHaveText('0');
    await expect(page.getByTestId('goal-week-next')).toHaveClass(/disabled/);
    await expectAccessible(page, 'goal details, week');

    await page.getByTestId('goal-tab-month').click();
    await expect(page.locator('canvas#goal-details-month-chart')).toBeVisible();
    // Only the shape of the range is checked, such as "Mar 3rd - Mar 30th", since the dates
    // themselves depend on the day of the run.
    await expect(page.getByTestId('goal-month-range')).toHaveText(/^[A-Z][a-z]{2} \d+(st|nd|rd|th) - [A-Z][a-z]{2} \d+(st|nd|rd|th)$/);
    await page.getByTestId('goal-tab-week').click();

    await page.getByTestId('goal-week-track').click();
    await expect(page).toHaveURL(/\/goal-track\/sleep$/);
    await expect(page.getByTestId('goal-track-week-name')).toHaveText('This Week');
    await expect(page.getByTestId('goal-track-save')).toHaveAttribute('disabled', '');
    await expectAccessible(page, 'goal tracking');
    // Day 0 is the Sunday that starts the week, as the date check at the end confirms. It is never
    // in the future, so this works on whichever weekday the test runs.
    await page.getByTestId('goal-track-day-0').locator('ion-checkbox').click();
    await page.getByTestId('goal-track-save').click();

    await expect(page).toHaveURL(/\/goal-details\/sleep$/);
    await expect(page.getByTestId('goal-week-count')).toHaveText('1');
    const sleepLogs = async () =>
      (await events(standIn, 'caspira', 'goals-log')).filter((e) => e.attributes['goallog']?.goalId === 'sleep');
    await expect.poll(async () => (await sleepLogs()).length).toBe(1);
    const logs = await sleepLogs();
    expect(logs[0]!.isActive).toBe(true);
    expect(logs[0]!.attributes['goallog']).toMatchObject({ goalId: 'sleep', count: 1 });
    // The phone's local midnight of the Sunday of this week.
    const local = await page.evaluate((text: string) => {
      // The date is taken apart inside the page because the browser's time zone decides what local
      // midnight is, and the test process may run in another one.
      const d = new Date(text);
      return [d.getDay(), d.getHours(), d.getMinutes(), d.getMilliseconds()];
    }, logs[0]!.attributes['goallog'].effectiveDate as string);
    expect(local).toEqual([0, 0, 0, 0]);
  });

  test('an earned milestone opens the overlay and a share records a shared milestone', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered before the app is opened. The replaced `share` opens no system sheet and keeps
    // its data on `window`, where the test reads it later.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void ((window as unknown as { sharedData: unknown }).sharedData = data),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openGoalsTab(page, request, baseURL!, 'caspira');
    await page.locator('app-goals-card[data-goal="activity"]').click();
    await expect(page).toHaveURL(/\/goal-details\/activity$/);
    await expect(page.getByTestId('goal-info')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('goal-info')).toHaveCount(0);

    const tracked = page.getByTestId('milestone-badge-tracked-1');
    await expect(tracked).toHaveAttribute('data-earned', 'true');
    await tracked.click();
    const overlay = page.getByTestId('milestone-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByTestId('milestone-title')).toHaveText('Started Tracking');
    await expect(overlay).toContainText('Completed on');
    const before = new Set((await events(standIn, 'caspira', 'milestones-shared')).map((e) => e.id));
    await overlay.getByTestId('milestone-share').click();
    await expect.poll(async () => (await events(standIn, 'caspira', 'milestones-shared')).length).toBe(before.size + 1);
    const latest = (await events(standIn, 'caspira', 'milestones-shared')).find((e) => !before.has(e.id));
    expect(latest!.attributes).toMatchObject({ value: 0, firstName: 'Bram', title: 'I started a new goal!' });
    // The share sheet opens once the app has the stored event's id, after the event is stored.
    const sharedData = () =>
      page.evaluate(() => (window as unknown as { sharedData?: { url: string; title: string } }).sharedData);
    await expect.poll(sharedData).toBeDefined();
    const shared = (await sharedData())!;
    expect(shared.title).toBe('Bram Shared a Milestone');
    // The link must carry the id of the record just stored: with an older id or none, it would not
    // point to this milestone.
    expect(new URL(shared.url).searchParams.get('evid')).toBe(latest!.id);

    await overlay.getByTestId('milestone-close').click();
    await expect(overlay).toHaveCount(0);
    await page.getByTestId('goal-details-view-all').click();
    await expect(page).toHaveURL(/\/goal-milestones\/activity$/);
    await expect(page.getByTestId('goal-milestones-count')).toHaveText('2 Badges Earned');
  });

  test('a dovrela badge opens its own sheet without sharing', async ({ page, request, baseURL }) => {
    await openGoalsTab(page, request, baseURL!, 'dovrela');
    await page.locator('app-goals-card[data-goal="activity"]').click();
    await expect(page.getByTestId('goal-info')).toBeVisible();
    await page.keyboard.press('Escape');
    // The introduction has to be gone before the badge is tapped, as an open overlay would catch
    // the tap.
    await expect(page.getByTestId('goal-info')).toHaveCount(0);
    // A click needs a single match, so the first badge is taken in case several carry this id.
    await page.getByTestId('milestone-badge-achieved-1').first().click();
    const sheet = page.getByTestId('milestone-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Milestone Achieved!');
    // Checked only after the sheet and its text are shown; earlier, the absence of a share button
    // would prove nothing.
    await expect(page.getByTestId('milestone-share')).toHaveCount(0);
  });
});
