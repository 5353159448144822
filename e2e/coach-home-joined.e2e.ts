import type { Page } from '@playwright/test';

import { demoInvite, demoLogin } from '../backend/src/seed/demo';
import { backendSession, createEvent, patchPerson } from './backend-session';
import { deviceEntry, openHome } from './browser-state';
import { newestCoachText, walk } from './coach-steps';
import { expect, test } from './fixtures';
import { arrivedReports, patientEvents } from './stand-in-records';
import { backHomeFromTestPage, setCardType } from './test-page';

// The test conversations page exists only outside production builds; a build option holds for a
// whole file, so the joint-pain journey runs on that build too.
test.use({ appBuild: 'velna-developer' });

/**
 * Scoped to the home page's own element, so that a card with the same test id on another page
 * still in the DOM isn't matched.
 */
const home = (page: Page) => page.locator('home-page');
const sheet = (page: Page) => page.locator('symptoms');
/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without this filter a test
 * id present on two pages would match twice, and Playwright refuses to act on an ambiguous
 * locator.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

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

    await walk(page, [['body map next', 'Show the body map']]);
    await expect(sheet(page)).toBeVisible();
    const figure = sheet(page).getByAltText('HumanBody');
    await expect(figure).toBeVisible();
    // An img can take up room on the page before its file has loaded. A natural width above 0
    // shows that the picture itself arrived.
    await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(sheet(page).getByTestId('symptoms-hotspot')).toHaveCount(15);
    // This one tap decides several later values: the tip and the user bubble "Right Shoulder", the
    // joint named in the coach's question, and joint_pain_part 14 in both the record and the
    // report.
    await sheet(page).locator('[data-joint="right_shoulder"]').click();
    await expect(sheet(page).getByTestId('symptoms-tip')).toHaveText('Right Shoulder');
    await sheet(page).getByTestId('symptoms-save').click();
    await expect(sheet(page)).toHaveCount(0);

    await expect(page.getByTestId('user-bubble').last()).toHaveText('Right Shoulder');
    await page.screenshot({ path: testInfo.outputPath('joint-pain-answered.png') });
    await walk(page, [
      ['right shoulder', 'Yes'],
      ['getting worse', 'Yes'],
      ['daily routine', 'A little'],
      ['How frustrating', 'Somewhat'],
      ['On a scale of 1 to 5', '4 · strong'],
      ['let your care team know', 'Okay'],
    ]);
    // The closing has two wordings; the coach picks one.
    await expect(newestCoachText(page)).toContainText(/I've added (the pain in the right shoulder|it) to the log\./);
    await page.screenshot({ path: testInfo.outputPath('joint-pain-logged.png') });
    await walk(page, [['to the log', 'Thanks, Velna']]);
    await expect(page.getByTestId('end-message')).toBeVisible();

    await expect.poll(async () => (await patientEvents(standIn, 'dovrela', 'symptom-record')).length).toBe(1);
    // The answers as stored: the first Yes gives is_new, the second is_worse, "A little" gives
    // impact_in_daily_routine 1, "Somewhat" gives frustrating 1, and "4 · strong" sets both
    // severity and scale to 4. is_different stays null because the walk met no such question.
    expect((await patientEvents(standIn, 'dovrela', 'symptom-record'))[0]!.attributes).toMatchObject({
      type: 'joint_pain',
      joint_pain_part: 14,
      severity: 4,
      scale: 4,
      is_new: true,
      is_different: null,
      is_worse: true,
      impact_in_daily_routine: 1,
      frustrating: 1,
    });
    // Only symptom reports are counted, so one of another kind wouldn't disturb the check. The
    // poll also guarantees that the find on the next line has a report to return.
    await expect.poll(async () => (await arrivedReports(standIn)).filter((r) => r.payload.event_type === 'symptom').length).toBe(1);
    const report = (await arrivedReports(standIn)).find((r) => r.payload.event_type === 'symptom')!.payload;
    expect(report.symptom).toMatchObject({ type: 'joint_pain', attributes: { joint_pain_part: 14 } });
    const said = report.transcript!.filter((m) => m.sender_name === 'PATIENT').map((m) => m.body);
    // The transcript stops at the severity answer. "Okay" and "Thanks, Velna" were tapped too, but
    // they came later and aren't part of it.
    expect(said).toEqual(['Show the body map', 'Right Shoulder', 'Yes', 'Yes', 'A little', 'Somewhat', '4 · strong']);
  });

  test('the test conversations page drives the requested-conversation card and the medication card', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    // A long journey; on a loaded machine it can pass the default minute.
    test.setTimeout(120_000);
    // The clock runs on its own; the snooze is skipped by moving it on.
    await page.clock.install({ time: new Date() });
    await openHome(page, request, baseURL!, 'caspira');
    await expect(shown(page).getByTestId('med-card-question')).toBeVisible();
    await expect(home(page).getByTestId('conversation-card')).toHaveCount(0);

    await page.goto('/test-conversations');
    await shown(page).getByTestId('test-request-on').click();
    // The request lives in the app's USER entry on the device. It has to be there before the test
    // goes home, as the card depends on it.
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { requestedConversations?: unknown[] }).requestedConversations?.length)
      .toBe(1);
    await backHomeFromTestPage(page);
    const card = home(page).getByTestId('conversation-card');
    await expect(card).toContainText('Velna has a question about your medication reminder.');
    await expect(card).toContainText('Velna Wellness Coach');
    await expect(card.getByTestId('conversation-card-start')).toHaveText('OK');
    await expect(card.getByTestId('conversation-card-later')).toHaveText('Maybe Later');
    await page.screenshot({ path: testInfo.outputPath('requested-conversation.png') });

    // "Later" hides it for the request's one minute, across a reload; then it is back.
    await card.getByTestId('conversation-card-later').click();
    await expect(card).toBeHidden();
    // Milliseconds of snooze left, measured against the page's clock because that is the one this
    // test moves. Two seconds into a one-minute snooze it gives about 58,000; with no snooze
    // stored it gives 0.
    const snoozedFor = async () => {
      const until = ((await deviceEntry(page, 'USER')) as { requestedConversationSnoozeTime?: string }).requestedConversationSnoozeTime;
      return until ? Date.parse(until) - (await page.evaluate(() => Date.now())) : 0;
    };
    // Half of the minute is left as room for a slow machine, while 0 for a missing snooze still
    // fails. The wait also makes sure that the snooze is stored before the reload.
    await expect.poll(snoozedFor).toBeGreaterThan(30_000);
    await page.reload();
    // The affirmation card shows that the home tab has drawn its cards again. Without this wait
    // the next check would pass at once on a page that is still empty.
    await expect(home(page).getByTestId('affirmation-card')).toBeVisible();
    await expect(home(page).getByTestId('conversation-card')).toBeHidden();
    // "01:20" is 80 seconds, so the one-minute snooze is over however little of it had already
    // run.
    await page.clock.fastForward('01:20');
    await expect(home(page).getByTestId('conversation-card')).toBeVisible();

    // Its button opens the requested conversation, and the card waits out the snooze again.
    await home(page).getByTestId('conversation-card-start').click();
    await expect(page).toHaveURL(/\/conversation\?topicId=103$/);
    await expect(newestCoachText(page)).toContainText('What would you like to do');
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await expect(home(page).getByTestId('conversation-card')).toBeHidden();

    // Cleared from the page, the card is gone once the snooze is over.
    await page.goto('/test-conversations');
    await shown(page).getByTestId('test-request-off').click();
    // Clearing leaves an empty list in the entry. A missing key would read as undefined and fail.
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { requestedConversations?: unknown[] }).requestedConversations)
      .toEqual([]);
    await backHomeFromTestPage(page);
    // The snooze from opening the conversation may still be running. Without moving past it, the
    // card could be absent for that reason and not because the request was cleared.
    await page.clock.fastForward('01:20');
    await expect(home(page).getByTestId('affirmation-card')).toBeVisible();
    await expect(home(page).getByTestId('conversation-card')).toHaveCount(0);

    // Each card type set on the page is the medication card the home tab shows.
    for (const [cardType, face] of [
      ['break', 'med-card-break'],
      ['off', 'med-card-off'],
      ['on', 'med-card-question'],
    ] as const) {
      // Each pass sets a type different from the one before, ending with the question card the
      // test began with, so a face left over from the previous pass can't satisfy the check.
      await setCardType(page, standIn, cardType);
      await backHomeFromTestPage(page);
      await expect(shown(page).getByTestId(face)).toBeVisible();
    }
  });

  test('halvora: a caregiver invited again on another phone shows by the new name', async ({ page, request, baseURL }) => {
    const accepted = demoLogin('halvora', 'caregiver');
    await openHome(page, request, baseURL!, 'halvora');
    const status = home(page).getByTestId('caregiver-status-card');
    await expect(status.getByTestId('caregiver-status')).toHaveText('Accepted');
    await expect(status).toContainText(`${accepted.firstName} ${accepted.lastName}`);

    // Elsewhere the patient ends that access and invites someone else, as the invitation page does.
    const patient = await backendSession(request, baseURL!, 'halvora');
    const invited = demoInvite('halvora', 'caregiver');
    // The old access is ended before the new invitation is created. These calls go to the backend
    // and not through the open page, which is why a reload is needed below.
    await createEvent(request, patient, 'delete-caregiver', { caregiverId: accepted.personId });
    await createEvent(request, patient, 'proxy-details', {
      firstName: invited.firstName,
      lastName: invited.lastName,
      relationship: 'Friend',
      contactPersonId: invited.personId,
      onboardingOptInChannels: ['sms'],
    });
    // The new name is written to the patient's own caregiver attributes too, so that the event and
    // the person agree.
    await patchPerson(request, patient, { caregiver: { firstName: invited.firstName, lastName: invited.lastName, relationship: 'Friend' } });

    await page.reload();
    // status was defined before the reload, but a locator is looked up afresh at each use, so it
    // finds the newly drawn card.
    await expect(status.getByTestId('caregiver-status')).toHaveText('Pending');
    await expect(status).toContainText(`${invited.firstName} ${invited.lastName}`);
    // Relies on the two demo caregivers having different first names.
    await expect(status).not.toContainText(accepted.firstName);
  });
});
