import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, openHome, pickOption } from './browser-state';
import { expect, test } from './fixtures';

/** The tracker step on screen. */
const current = (page: Page) => page.locator('adl-track');

/** Waits until the step of the task has replaced the step before it. */
async function onStep(page: Page, task: string) {
  await expect(page.locator('adl-track .adl-track__title', { hasText: task })).toHaveCount(1);
  await expect(current(page)).toHaveCount(1);
}

async function answer(page: Page, score: number, submit: 'Next' | 'Finish') {
  const step = current(page);
  await step.getByTestId(`adl-option-${score}`).click();
  await expect(step.getByTestId(`adl-option-${score}`)).toHaveAttribute('aria-checked', 'true');
  const button = step.getByTestId('adl-submit');
  await expect(button).toHaveText(submit);
  await button.click();
}

/** The PDF behind a tab's blob address, read from the page that made it. */
async function pdfBytes(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }, url);
}

test.describe('activity tracking and the patient summary of a caspira patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
    await standIn.control('summary-history', { method: 'POST', body: { edition: 'caspira' } });
  });

  test('scores this week, sees the month chart and produces the summary PDF', async ({
    page,
    context,
    request,
    baseURL,
    standIn,
  }) => {
    const patient = demoLogin('caspira');
    await openHome(page, request, baseURL!, 'caspira');
    const eventsBefore = (await standIn.control<{ result: unknown[] }>(`events?personId=${patient.personId}`)).result
      .length;

    await page.goto('/adl-track/1');
    await onStep(page, 'Walking');
    await expect(current(page).getByTestId('adl-submit')).toHaveAttribute('aria-disabled', 'true');
    await answer(page, 4, 'Next');
    await onStep(page, 'Climbing Stairs');
    await answer(page, 3, 'Next');
    await onStep(page, 'Housekeeping');
    // Go Back keeps the answer given on the step before.
    await current(page).getByTestId('adl-back').click();
    await onStep(page, 'Climbing Stairs');
    await expect(current(page).getByTestId('adl-option-3')).toHaveAttribute('aria-checked', 'true');
    await current(page).getByTestId('adl-submit').click();
    await onStep(page, 'Housekeeping');
    await expect(current(page).getByTestId('adl-option-2')).toHaveAttribute('aria-checked', 'false');
    await answer(page, 2, 'Finish');

    await expect(page).toHaveURL(/\/adl-details$/);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('ADLs Complete');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('adl-track-card')).toContainText('Edit ADLs');
    await expect(page.getByTestId('adl-week-descrip')).toHaveText('This Week');
    await expect(page.getByTestId('adl-score-walking')).toContainText('Can perform without help');
    await expect(page.getByTestId('adl-score-housekeeping')).toContainText('Cannot perform without help');
    await expect(page.getByTestId('adl-chart-totals')).toContainText('9');

    // A real chart: the canvas has a chart drawn on it with the week's three segments.
    // The chart draws itself in over its opening animation, so it is read until it is there.
    const painted = () =>
      page.getByTestId('adl-chart').evaluate((canvas: HTMLCanvasElement) => {
        const ctx = canvas.getContext('2d')!;
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let coloured = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) coloured++;
        return { width: canvas.width, coloured };
      });
    await expect.poll(async () => (await painted()).width).toBeGreaterThan(100);
    await expect.poll(async () => (await painted()).coloured).toBeGreaterThan(500);

    // The week is kept on the device only, saved with the user record.
    await expect
      .poll(async () => {
        const raw = await deviceEntry(page, 'USER');
        const user = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { adls?: { weeks: unknown[] } } | undefined;
        return user?.adls?.weeks ?? [];
      })
      .toEqual([expect.objectContaining({ walking: 4, climbing: 3, housekeeping: 2 })]);

    await page.getByTestId('adl-patient-summary').click();
    const modal = page.locator('ion-modal.patient-summary-modal');
    await expect(modal).toContainText('How many months would you like to see in your Patient Summary?');
    await expect(modal.getByTestId('summary-view')).toHaveAttribute('aria-disabled', 'true');
    await modal.getByTestId('summary-period').locator('.picker__button').click();
    const sheet = page.locator('ion-modal.picker-full-width');
    await pickOption(sheet, 'Last 2 months');
    await sheet.locator('.picker__done').click();
    await expect(modal.getByTestId('summary-period')).toContainText('Last 2 months');

    const tab = context.waitForEvent('page');
    await modal.getByTestId('summary-view').click();
    // The tab opens on the tap and receives the PDF once it is built.
    const opened = await tab;
    await opened.waitForURL(/^blob:/);
    const pdf = await pdfBytes(page, opened.url());
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Two months: each a grid page and a top-symptoms page, the longer one possibly continued.
    expect((pdf.match(/\/Type \/Page\b/g) ?? []).length).toBeGreaterThanOrEqual(4);
    expect(pdf).toContain(`Patient Summary - ${patient.firstName} ${patient.lastName}`);
    // Set in the app's own Noto Sans files (embedded as subsets), not the generator's stand-in fonts.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSans/);
    expect(pdf).not.toMatch(/\/BaseFont \/[A-Z]{6}\+Roboto/);
    const now = new Date();
    const monthName = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'America/New_York' });
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    expect(pdf).toContain(`Patient Summary ${monthName(previous)} - ${monthName(now)}`);
    await opened.close();
    await expect(modal).toBeVisible();

    // Nothing of the activity record goes to the backend.
    const eventsAfter = (await standIn.control<{ result: { eventType: string }[] }>(`events?personId=${patient.personId}`))
      .result;
    expect(eventsAfter.length).toBe(eventsBefore);
  });
});
