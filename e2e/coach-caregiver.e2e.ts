import { demoLogin } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, test } from './fixtures';
import { newestCoachText, reply } from './coach-steps';
import { arrivedReports, storedEvents } from './stand-in-records';

test.describe('the coach, as a caregiver', () => {
  // A freshly seeded store: the caregiver and the person they care for have no records yet.
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a mild chest pain told for a loved one closes by sending the caregiver to their care team', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await openHome(page, request, baseURL!, 'halvora', 'caregiver');
    await page.goto('/conversation');
    for (const [said, answer] of [
      ['How can I help today?', 'Do a check-in'],
      ['How is the person you care for feeling today?', 'Not great'],
      ["Which of these is closest to what's bothering them?", 'Breathing or blood counts'],
      ['Which of these is bothering them most?', 'Short of breath or chest pain'],
    ] as const) {
      await expect(newestCoachText(page)).toContainText(said);
      await reply(page, answer);
    }

    // The safety line speaks of the loved one, not of the caregiver's own chest.
    await expect(newestCoachText(page)).toContainText('If they have chest pain or trouble breathing right now');
    await expect(newestCoachText(page)).not.toContainText('If you have');
    await reply(page, '2 · mild');

    await expect(newestCoachText(page)).toContainText("I've added it to the log.");
    await expect(newestCoachText(page)).toContainText('always needs their care team, so please call them today, even if it seems mild.');
    await expect(newestCoachText(page)).toContainText('call 911 or your local emergency number');
    await expect(newestCoachText(page)).not.toContainText('look back on it later');
    await page.screenshot({ path: testInfo.outputPath('caregiver-chest-pain-close.png') });

    const caregiverId = demoLogin('halvora', 'caregiver').personId;
    // The record is looked up under the caregiver's own person id, not that of the person cared
    // for. The poll has to come first: the read on the next line doesn't wait, and an empty list
    // would leave record undefined.
    await expect.poll(async () => (await storedEvents(standIn, 'symptom-record', caregiverId)).length).toBe(1);
    const [record] = await storedEvents(standIn, 'symptom-record', caregiverId);
    expect(record!.attributes).toMatchObject({ type: 'short_of_breath_or_chest_pain', severity: 2 });
    // Comparing the whole list also checks the number: a second report, or one of another event
    // type, would fail here.
    await expect
      .poll(async () => (await arrivedReports(standIn)).map((r) => [r.payload.event_type, r.payload.symptom?.type]))
      .toEqual([['symptom', 'short_of_breath_or_chest_pain']]);

    await reply(page, 'Thanks, Velna');
    await expect(page.getByTestId('end-message')).toBeVisible();
  });
});
