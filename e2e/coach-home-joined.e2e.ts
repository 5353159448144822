import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, test, type StandIn } from './fixtures';

interface StoredEvent {
  attributes: Record<string, unknown>;
}

interface ArrivedReport {
  payload: {
    event_type?: string;
    symptom?: { type?: string; attributes?: Record<string, unknown> } | null;
    transcript?: { body: string; sender_name: string }[] | null;
  };
}

async function events(standIn: StandIn, edition: 'caspira' | 'dovrela', eventType: string): Promise<StoredEvent[]> {
  const { result } = await standIn.control<{ result: StoredEvent[] }>(
    `events?eventType=${eventType}&personId=${demoLogin(edition).personId}`,
  );
  return result;
}

async function reports(standIn: StandIn): Promise<ArrivedReport[]> {
  return (await standIn.control<{ result: ArrivedReport[] }>('aems')).result;
}

const home = (page: Page) => page.locator('home-page');
const coach = (page: Page) => page.locator('#last-prompt [data-testid="coach-bubble"]');
const sheet = (page: Page) => page.locator('symptoms');

/** Answers the coach in turn: each step waits for the coach's words, then taps the reply. */
async function walk(page: Page, steps: [said: string | RegExp, answer: string][]) {
  for (const [said, answer] of steps) {
    await expect(coach(page)).toContainText(said);
    const button = page.getByTestId('reply').filter({ hasText: answer });
    await expect(button).toBeVisible();
    await button.click();
  }
}

test.describe('the coach joined to the home tab', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('dovrela: the joint-pain card leads through the body map to the record and its report', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    // The sheet's tour has its own journey; this one starts after it was seen.
    await openHome(page, request, baseURL!, 'dovrela', 'patient', {
      tables: { HIDE_QUICK_TOUR_STORAGE_KEY: { hideQuickTour: true } },
    });
    const card = home(page).getByTestId('symptom-person-card');
    await expect(card).toContainText('Track Joint Pain');
    await card.getByTestId('symptom-card-button').click();
    await expect(page).toHaveURL(/\/conversation\?topicId=118$/);

    await walk(page, [['tap the joint that hurts most', 'Show the body map']]);
    await expect(sheet(page)).toBeVisible();
    const figure = sheet(page).getByAltText('HumanBody');
    await expect(figure).toBeVisible();
    await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(sheet(page).getByTestId('symptoms-hotspot')).toHaveCount(15);
    await sheet(page).locator('[data-joint="right_shoulder"]').click();
    await expect(sheet(page).getByTestId('symptoms-tip')).toHaveText('Right Shoulder');
    await sheet(page).getByTestId('symptoms-save').click();
    await expect(sheet(page)).toHaveCount(0);

    await expect(page.getByTestId('user-bubble').last()).toHaveText('Right Shoulder');
    await page.screenshot({ path: testInfo.outputPath('joint-pain-answered.png') });
    await walk(page, [
      ['right shoulder', 'Yes'],
      ['feel different', 'No'],
      ['getting worse', 'Yes'],
      ['daily routine', 'A little'],
      ['How frustrating', 'Somewhat'],
      ['On a scale of 1 to 5', '4 · strong'],
      ['let your care team know', 'Okay'],
    ]);
    // The closing has two wordings; the coach picks one.
    await expect(coach(page)).toContainText(/I've added (the pain in the right shoulder|it) to the log\./);
    await page.screenshot({ path: testInfo.outputPath('joint-pain-logged.png') });
    await walk(page, [['to the log', 'Thanks, Velna']]);
    await expect(page.getByTestId('end-message')).toBeVisible();

    await expect.poll(async () => (await events(standIn, 'dovrela', 'symptom-record')).length).toBe(1);
    expect((await events(standIn, 'dovrela', 'symptom-record'))[0]!.attributes).toMatchObject({
      type: 'joint_pain',
      joint_pain_part: 14,
      severity: 4,
      scale: 4,
      is_new: true,
      is_different: false,
      is_worse: true,
      impact_in_daily_routine: 1,
      frustrating: 1,
    });
    await expect.poll(async () => (await reports(standIn)).filter((r) => r.payload.event_type === 'symptom').length).toBe(1);
    const report = (await reports(standIn)).find((r) => r.payload.event_type === 'symptom')!.payload;
    expect(report.symptom).toMatchObject({ type: 'joint_pain', attributes: { joint_pain_part: 14 } });
    const said = report.transcript!.filter((m) => m.sender_name === 'PATIENT').map((m) => m.body);
    expect(said).toEqual(['Show the body map', 'Right Shoulder', 'Yes', 'No', 'Yes', 'A little', 'Somewhat', '4 · strong']);
  });
});
