/*
 * Follows a joint from the body map to the backend in the dovrela edition: picked in the sheet,
 * repeated in the chat bubbles, stored as a symptom-record event and delivered in a report. The
 * conversation runs on the nodes in NODES, which a page route hands out. The test has two runs
 * that build on each other: the first takes the tour and picks a hotspot, the second expects no
 * tour, picks a card and finds the records and reports of both.
 */
import type { Page } from '@playwright/test';

import { deviceEntry, openHome } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { arrivedReports, patientEvents } from './stand-in-records';

/**
 * The joint-pain conversation of this journey, served in place of the edition's own nodes so
 * that the journey does not depend on how the content is written.
 */
const NODES: Record<string, unknown> = {
  '1003-29-01': {
    attributes: {
      onLoad: 'assignSymptonId',
      nextNode: '1003-99-02',
      prompt: { type: 'symptomInput', text: ['Show me where it hurts most.'], symptomInput: { setId: '001', nextNode: '1003-99-02' } },
    },
  },
  '1003-99-02': {
    attributes: {
      prompt: {
        type: 'buttonInput',
        text: ['So your {JointPainPart} hurts. How strong is it today?'],
        buttons: [
          { text: 'Quite strong', value: '1003-99-03', setValue: { key: 'symptom.severity', value: 4 }, recordSymptom: true },
        ],
      },
    },
  },
  '1003-99-03': {
    attributes: { prompt: { type: 'terminate', text: ['Thank you. I have added it to your log.'] } },
  },
};

/**
 * Has to be called before the conversation opens, since a route catches only requests made after
 * it is set.
 */
async function serveNodes(page: Page): Promise<void> {
  // Asked in the edition's folder or in the shared one, by whether the edition holds that node.
  await page.route(/\/assets\/chatbot\/(?:dovrela\/)?(1003-29-01|1003-99-\d\d)\.json$/, (route) => {
    // The id is the file name without its folder: /assets/chatbot/dovrela/1003-99-02.json gives
    // 1003-99-02. The route accepts 1003-99-00 to 1003-99-99, so a node added to the conversation
    // in that range needs an entry in NODES, or its reply has no body.
    const id = /(1003-[\d-]+)\.json$/.exec(route.request().url())![1]!;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(NODES[id]) });
  });
}

/**
 * Asks anew on every call, which lets expect.poll wait for a record to arrive.
 */
const symptomRecords = (standIn: StandIn) => patientEvents(standIn, 'dovrela', 'symptom-record');

const sheet = (page: Page) => page.locator('symptoms');
const tour = (page: Page) => page.locator('.driver-popover.symptoms-tour');
/**
 * Limited to the last prompt, so that a coach bubble from earlier in the chat cannot satisfy a
 * check.
 */
const newestCoachText = (page: Page) => page.locator('#last-prompt [data-testid="coach-bubble"]');

async function openJointPainTracker(page: Page): Promise<void> {
  // This loads the app afresh, so what the second run knows of the first comes from storage or the
  // backend, not from memory.
  await page.goto('/conversation?topicId=118');
  await expect(sheet(page)).toBeVisible();
}

test.describe('the joint-pain body map', () => {
  test.beforeEach(async ({ standIn }) => {
    // The exact counts of records and reports below would be thrown off by those of an earlier
    // test.
    await standIn.control('reset', { method: 'POST' });
  });

  test('a joint picked on the figure and, next time, in the list reaches the record and the report', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await serveNodes(page);
    await openHome(page, request, baseURL!, 'dovrela');
    await openJointPainTracker(page);

    // The figure, drawn by the stand-in, with its fifteen hotspots.
    const figure = sheet(page).getByAltText('HumanBody');
    await expect(figure).toBeVisible();
    // An image element can be visible before its picture has loaded, or when loading failed;
    // naturalWidth is 0 until then.
    await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(sheet(page).getByTestId('symptoms-hotspot')).toHaveCount(15);
    // The pattern matches any value, the empty one included, so this checks just that the
    // attribute is present.
    await expect(sheet(page).getByTestId('symptoms-save')).toHaveAttribute('disabled', /.*/);

    // The tour, once: five steps, the card list at the third, the figure again at the fifth.
    await expect(tour(page)).toContainText('Quick Tour');
    await expect(tour(page)).toContainText('Tap one hotspot on the figure to record where your pain is.');
    await page.screenshot({ path: testInfo.outputPath('body-map-tour.png') });
    const next = tour(page).locator('.driver-popover-next-btn');
    // The flag says which view must lie under the step: cards when true, hotspots when false. The
    // first step was checked above, so the four clicks here lead to steps two to five.
    for (const [text, list] of [
      ['Tap here to view the list of pain points in a card view', false],
      ['Tap on a card to record where your pain is.', true],
      ['Tap here to go back and view the figure.', true],
      ["Once one hotspot is selected, tap on the 'Save button'", false],
    ] as const) {
      await next.click();
      await expect(tour(page)).toContainText(text);
      await expect(sheet(page).getByTestId(list ? 'symptoms-card' : 'symptoms-hotspot')).toHaveCount(15);
    }
    await expect(next).toHaveText('Done');
    await next.click();
    await expect(tour(page)).toHaveCount(0);
    // The popover can be gone before the entry is written, so the write is waited for; the second
    // run relies on the tour being remembered.
    await expect.poll(() => deviceEntry(page, 'HIDE_QUICK_TOUR_STORAGE_KEY')).toEqual({ hideQuickTour: true });

    await sheet(page).locator('[data-joint="left_knee"]').click();
    await expect(sheet(page).getByTestId('symptoms-tip')).toHaveText('Left Knee');
    await page.screenshot({ path: testInfo.outputPath('body-map-figure.png') });
    await sheet(page).getByTestId('symptoms-save').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('user-bubble').last()).toHaveText('Left Knee');
    // The node's {JointPainPart} is filled with the joint's name in lower case, unlike the "Left
    // Knee" of the user's bubble.
    await expect(newestCoachText(page)).toContainText('So your left knee hurts.');
    await page.screenshot({ path: testInfo.outputPath('body-map-answered.png') });
    await page.getByTestId('reply').filter({ hasText: 'Quite strong' }).click();
    await expect(page.getByTestId('end-message')).toBeVisible();

    await expect.poll(async () => (await symptomRecords(standIn)).length).toBe(1);
    // The severity is the 4 that the "Quite strong" button sets in NODES, and 7 is the number
    // recorded for the left knee. Other attributes of the record are ignored.
    expect((await symptomRecords(standIn))[0]!.attributes).toMatchObject({ type: 'joint_pain', joint_pain_part: 7, severity: 4 });

    // A second run: no tour; the joint is picked as a card.
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await openJointPainTracker(page);
    await sheet(page).getByTestId('symptoms-view').click();
    await expect(sheet(page).getByTestId('symptoms-card')).toHaveCount(15);
    await sheet(page).locator('[data-joint="right_hip"]').click();
    await page.screenshot({ path: testInfo.outputPath('body-map-cards.png') });
    // Checked after a card was picked, since right after opening a tour might merely not have been
    // drawn yet.
    await expect(tour(page)).toHaveCount(0);
    await sheet(page).getByTestId('symptoms-save').click();
    await expect(page.getByTestId('user-bubble').last()).toHaveText('Right Hip');
    await expect(newestCoachText(page)).toContainText('So your right hip hurts.');
    await page.getByTestId('reply').filter({ hasText: 'Quite strong' }).click();
    await expect(page.getByTestId('end-message')).toBeVisible();

    // sort() without a comparer orders numbers as text, and "11" comes before "7", hence [11, 7]
    // although the knee was recorded first.
    await expect.poll(async () => (await symptomRecords(standIn)).map((r) => r.attributes['joint_pain_part']).sort()).toEqual([11, 7]);
    await expect.poll(async () => (await arrivedReports(standIn)).filter((r) => r.payload.event_type === 'symptom').length).toBe(2);
    // Reports of other kinds are not filtered out here; they may lack a symptom or a transcript,
    // which the optional chaining turns into undefined.
    const joints = (await arrivedReports(standIn)).map((r) => ({
      part: r.payload.symptom?.attributes?.['joint_pain_part'],
      said: r.payload.transcript?.filter((m) => m.sender_name === 'PATIENT').map((m) => m.body),
    }));
    // Neither the order of the reports nor additional ones matter, but each "said" list must match
    // exactly: the joint's name is the patient's one message in it, without the later "Quite
    // strong".
    expect(joints).toEqual(
      expect.arrayContaining([
        { part: 7, said: ['Left Knee'] },
        { part: 11, said: ['Right Hip'] },
      ]),
    );
  });
});
