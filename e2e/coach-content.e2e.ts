import type { APIRequestContext, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { newestCoachText, openChat, reply, walk } from './coach-steps';
import { missDose } from './missed-dose';
import { arrivedReports, patientEvents, storedEvents, whenStored } from './stand-in-records';

type Edition = 'caspira' | 'dovrela' | 'halvora';
const INSTANCE = { caspira: 'velna_a1', dovrela: 'velna_dovrela', halvora: 'velna_halvora' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Lists the persons of the edition's instance and picks the one with the demo patient's id. If
 * that person isn't there the result is an empty object, not an error, so a poll on one attribute
 * sees undefined and tries again.
 */
async function person(standIn: StandIn, edition: Edition): Promise<Record<string, unknown>> {
  const personId = demoLogin(edition).personId;
  const { result } = await standIn.control<{ result: { id: string; attributes?: Record<string, unknown> }[] }>(
    `persons?instance=${INSTANCE[edition]}`,
  );
  return result.find((p) => p.id === personId)?.attributes ?? {};
}

/**
 * Reports without a symptom, such as those of a missed dose, map to undefined and are filtered
 * out. An exact match on this list therefore says nothing about the other kinds of report.
 */
async function reportedSymptoms(standIn: StandIn): Promise<unknown[]> {
  return (await arrivedReports(standIn)).map((r) => r.payload.symptom?.type).filter(Boolean);
}

/**
 * A caspira patient, the page's clock installed so that the next day can be reached, starts a
 * check-in and tells the coach of new nausea; the coach then asks whether it is getting worse.
 */
async function tellNewNausea(page: Page, request: APIRequestContext, baseURL: string): Promise<void> {
  // Installed before the first page is opened, so that the app's scripts run on the controllable
  // clock from the start. Tests that call this helper can then move the same clock on.
  await page.clock.install({ time: new Date() });
  await openHome(page, request, baseURL, 'caspira');
  await openChat(page);
  // The last Yes is the answer that later shows up as is_new: true. The walk stops there because
  // the callers answer the next question, whether it is getting worse, differently.
  await walk(page, [
    ['What would you like to do', 'Do a check-in'],
    [/How are you feeling today/, 'Not great'],
    ["Which of these is closest to what's bothering you?", 'Tummy or appetite'],
    ['Which of these is bothering you most?', 'Nausea or vomiting'],
    ['dealing with nausea or vomiting', 'Yes'],
  ]);
}

test.describe("the coach's conversations", () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a symptom told today is followed up tomorrow; once better it is not asked again', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await tellNewNausea(page, request, baseURL!);
    // A new symptom is not asked whether it feels different from before.
    await walk(page, [['getting worse', 'Yes']]);
    await expect(newestCoachText(page)).toContainText('On a scale of 1 to 5');
    await expect(page.locator('.symptom-card')).toHaveCount(5);
    // naturalWidth is 0 while an image is loading and stays 0 when it fails, so this waits for the
    // icons themselves and not just for their elements.
    await expect
      .poll(() => page.locator('.symptom-card img').evaluateAll((icons) => icons.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath('coach-severity.png') });
    await reply(page, '4 · strong');
    await expect(newestCoachText(page)).toContainText('call 911 or your local emergency number');
    await expect(newestCoachText(page)).toContainText("I've added it to your log");

    // The answers can be traced in the record: "4 · strong" gives severity 4, the Yes to "getting
    // worse" gives is_worse true, and the question that was never put leaves is_different null,
    // not false. The record is kept because its lastVisited is compared the next day.
    const [record] = await whenStored(() => patientEvents(standIn, 'caspira', 'symptom-record'), [
      { attributes: { type: 'nausea_or_vomiting', severity: 4, is_new: true, is_different: null, is_worse: true } },
    ]);
    await expect.poll(() => reportedSymptoms(standIn)).toEqual(['nausea_or_vomiting']);
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);

    // The next day the coach asks about it first.
    await page.clock.setSystemTime(new Date(Date.now() + DAY_MS));
    // This is a full page load under the moved clock, so what the coach knows of yesterday's
    // nausea has to come from stored data and not from the memory of the earlier page.
    await openChat(page);
    await reply(page, 'Do a check-in');
    await expect(newestCoachText(page)).toContainText('Last time we talked, you mentioned nausea or vomiting. Is it any better now?');
    // Checked before the reply is given, so the change of lastVisited comes from the coach
    // bringing the symptom up, not from the answer to it.
    await expect
      .poll(async () => (await patientEvents(standIn, 'caspira', 'symptom-record'))[0]?.attributes['lastVisited'])
      .not.toBe(record!.attributes['lastVisited']);
    await reply(page, "Yes, it's better");
    await expect(newestCoachText(page)).toContainText(/great news|so glad/);
    // The next check-in starts only once followedUp is in the store. Otherwise the answer could
    // still be on its way when the coach chooses its first question.
    await whenStored(() => patientEvents(standIn, 'caspira', 'symptom-record'), [{ attributes: { followedUp: true } }]);

    // Asked again in the same visit, the coach no longer brings it up.
    await walk(page, [[/great news|so glad/, "Let's chat some more"]]);
    await walk(page, [['', 'Do a check-in']]);
    await expect(newestCoachText(page)).toContainText(/How are you feeling today/);
  });

  test('a symptom still there at its follow-up is recorded as not new, without being asked', async ({ page, request, baseURL, standIn }) => {
    await tellNewNausea(page, request, baseURL!);
    await walk(page, [
      ['getting worse', 'No'],
      ['On a scale of 1 to 5', '2 · mild'],
    ]);
    await expect(newestCoachText(page)).toContainText("I've added it to your log");
    // Day one's record must be stored before the chat is closed and the day moved on, since the
    // follow-up question is about this record.
    await whenStored(() => patientEvents(standIn, 'caspira', 'symptom-record'), [{ attributes: { is_new: true } }]);
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);

    // Date.now() here is the real time of the test process, so the page lands 24 hours after now,
    // whatever its own clock showed.
    await page.clock.setSystemTime(new Date(Date.now() + DAY_MS));
    await openChat(page);
    await walk(page, [
      ['What would you like to do', 'Do a check-in'],
      ['you mentioned nausea or vomiting. Is it any better now?', "No, it's still there"],
    ]);
    await expect(newestCoachText(page)).toContainText("Does it feel different from what you've had before?");
    // Counts over all coach bubbles, not just the newest. By now the later question is showing, so
    // a "new for you" bubble would already be in the chat.
    await expect(page.locator('[data-testid="coach-bubble"]').filter({ hasText: 'new for you' })).toHaveCount(0);
    await walk(page, [
      ["different from what you've had before", 'No'],
      ['getting worse', 'Yes'],
      ['On a scale of 1 to 5', '3 · noticeable'],
    ]);
    const records = await whenStored(() => patientEvents(standIn, 'caspira', 'symptom-record'), [{}, {}]);
    // The follow-up adds a second record and leaves the first as it was: [true, null, 2] is day
    // one, [false, false, 3] the day after, with is_new false although it was not asked.
    // arrayContaining lets the two come in either order.
    expect(records.map((r) => [r.attributes['is_new'], r.attributes['is_different'], r.attributes['severity']])).toEqual(
      expect.arrayContaining([
        [true, null, 2],
        [false, false, 3],
      ]),
    );
  });

  test('dovrela: the day-10 check-in, once-only information, and the joint-pain tracker declined', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'dovrela');
    await openChat(page);
    // Two weeks on the medicine, so the check-in opens with the day-10 question.
    await walk(page, [
      ['What would you like to do', 'Do a check-in'],
      ['more than a week now', "I've noticed some changes"],
      ["Which of these is closest to what you've noticed?", 'Tummy, sleep or mood'],
      ['Which of these is bothering you most?', 'Feeling down'],
      ['thoughts of harming yourself', '2 · mild'],
    ]);
    await expect(newestCoachText(page)).toContainText('Feeling down is nothing to be ashamed of');
    // Both flags are awaited so that the second check-in can't begin before the first has left its
    // marks on the person.
    await expect.poll(async () => (await person(standIn, 'dovrela'))['hasSeenFeelingDown']).toBe(true);
    await expect.poll(async () => (await person(standIn, 'dovrela'))['hasSeen10DayConversation']).toBe(true);

    // The second time the shorter closing shows, and the day-10 question is not asked again.
    await walk(page, [
      ['Feeling down is nothing to be ashamed of', 'Chat about something else'],
      ['', 'Do a check-in'],
      [/How are you feeling today/, 'Not so good'],
      ["what's bothering you", 'Tummy, sleep or mood'],
      ['bothering you most', 'Feeling down'],
      ['On a scale of 1 to 5', '1 · barely there'],
    ]);
    await expect(newestCoachText(page)).toContainText("Please let your care team know how you've been feeling");
    await expect(newestCoachText(page)).not.toContainText('nothing to be ashamed of');
    await expect
      .poll(async () => (await patientEvents(standIn, 'dovrela', 'symptom-record')).map((r) => [r.attributes['type'], r.attributes['severity']]).sort())
      .toEqual([
      ['depression', 1],
      ['depression', 2],
    ]);

    // Opening the joint-pain tracker and declining it records nothing.
    await openChat(page, '118');
    await walk(page, [['body map next', 'Not today']]);
    await expect(newestCoachText(page)).toContainText('track your joint pain any time');
    await expect(page.getByTestId('end-message')).toBeVisible();
    await page.getByTestId('chat-close').click();
    await expect(page).not.toHaveURL(/topicId=118/);
    // Still the two records from the check-ins above. The count is taken after the end message and
    // after the chat was left, because a record written at either moment would have to show in it.
    expect(await patientEvents(standIn, 'dovrela', 'symptom-record')).toHaveLength(2);
  });

  test('getting to know you: relaxing, pets and rewards are stored and move the step on', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // The first variant of each node, the one that names what was told.
    await page.addInitScript(() => (Math.random = () => 0));
    // The init script runs again on each page load, so the fixed Math.random holds for the three
    // openChat calls below as well as for the home page.
    await openHome(page, request, baseURL!, 'caspira');
    await openChat(page, '1000');
    await walk(page, [
      ['What do you like to do to relax?', 'Something else'],
      ['How about one of these?', 'Playing music'],
      ['Making time for playing music is a great way to recharge', 'A friend'],
      ["It's good to know you can count on a good friend", 'Thanks, Velna'],
    ]);
    await expect(page.getByTestId('end-message')).toBeVisible();
    // supportPerson holds the phrase the coach speaks, "a good friend", not the tapped label "A
    // friend", while relaxingActivity holds a code. The step must have moved to pets before the
    // next topic is opened.
    await expect.poll(() => person(standIn, 'caspira')).toMatchObject({
      relaxingActivity: 'playing_music',
      supportPerson: 'a good friend',
      gettingToKnowYouStep: 'pets',
    });

    await openChat(page, '1001');
    await walk(page, [['Do you have any pets at home', 'A cat']]);
    await expect(newestCoachText(page)).toContainText("What's your cat's name?");
    // The pet's name is free text with no reply button to tap, so walk can't take this step and
    // the field is filled directly.
    await page.locator('#text-input').fill('Biscuit');
    await page.getByRole('button', { name: 'Send' }).click();
    await walk(page, [['Biscuit is a wonderful name!', 'Thanks!']]);
    await expect(page.getByTestId('end-message')).toBeVisible();
    await expect.poll(() => person(standIn, 'caspira')).toMatchObject({ petType: 'cat', petName: 'Biscuit', gettingToKnowYouStep: 'reward' });

    await openChat(page, '1002');
    await walk(page, [
      ['how do you like to treat yourself?', 'Time outside'],
      ['celebrate the small wins', 'I will!'],
    ]);
    await expect(newestCoachText(page)).toContainText('Thanks for helping me get to know you');
    await expect.poll(async () => (await person(standIn, 'caspira'))['gettingToKnowYouStep']).toBe('completed');
  });

  test('a treatment break told after a missed dose puts the medication card on break, asks for the reminder review and is reported once', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);
    await walk(page, [
      ['what got in the way?', 'Another reason'],
      ['Which of these fits best?', 'A break from the medicine'],
      ['Is this a break your care team asked you to take?', 'Yes, the care team asked for it'],
    ]);
    await expect(newestCoachText(page)).toContainText('Would you like to review your reminders now?');
    await page.screenshot({ path: testInfo.outputPath('coach-break.png') });
    await reply(page, 'Review the reminders');
    await expect(page).toHaveURL(/\/medication-reminders$/);

    // The answer is stored under the code doc_gave_a_break, with taken false. The log is kept
    // because the report checked at the end has to carry its id.
    const [log] = await whenStored(() => patientEvents(standIn, 'caspira', 'medication-log'), [
      { attributes: { taken: false, reason: 'doc_gave_a_break' } },
    ]);
    await expect.poll(async () => (await person(standIn, 'caspira'))['shouldEditMedRemindersAfterBreak']).toBe(true);

    // Back in the chat, the conversation the review opened is about the same dose: leaving it again reports nothing.
    await page.goBack();
    await expect(page).toHaveURL(/\/conversation\?topicId=114/);
    await expect(newestCoachText(page)).toContainText('what got in the way?');
    await page.goto('/tabs/homeTab');
    await expect(page.getByTestId('med-card-break')).toBeVisible();
    // The card on break has no No button, so the same dose can't be answered as missed a second
    // time from here.
    await expect(page.getByTestId('med-no')).toHaveCount(0);

    // A symptom told afterwards is reported after anything the leaving sent.
    await page.getByTestId('fab-conversation').click();
    await walk(page, [
      ['What would you like to do', 'Do a check-in'],
      [/how are/i, 'A bit tired'],
      ['Is this tiredness new for you?', 'Yes'],
      ['getting worse', 'No'],
      ['scale of 1 to 5', '2 · mild'],
    ]);
    // The tiredness report serves as a marker. A report that must not come can't be polled for,
    // but once this later one has arrived, the list can be read a single time and judged.
    await expect.poll(() => reportedSymptoms(standIn)).toEqual(['tiredness']);
    const missed = (await arrivedReports(standIn)).filter((r) => r.payload.event_type === 'non_adherence');
    // One pair means one report, and its kovalt_event_id is the id of the log stored before the
    // reminders were opened. Coming back to the conversation and leaving it again must not add a
    // second pair.
    expect(missed.map((r) => [r.payload.non_adherence?.reason, r.payload.kovalt_event_id])).toEqual([['doc_gave_a_break', log!.id]]);
  });

  test('halvora: symptom education, and a check-in whose record carries its answers', async ({ page, request, baseURL, standIn }) => {
    await openHome(page, request, baseURL!, 'halvora');
    await openChat(page, '277');
    await expect(newestCoachText(page)).toContainText('Knowing what to look out for can help you feel more prepared.');
    await reply(page, 'When to get help');
    await expect(newestCoachText(page)).toContainText('call 911 or your local emergency number');
    await reply(page, 'Back to the topics');
    await expect(page.getByTestId('reply').filter({ hasText: 'Tummy troubles' })).toBeVisible();
    await reply(page, 'Tummy troubles');
    // The check-in is started from a reply inside the education topic, so the questions that
    // follow belong to the same chat and no new page is opened.
    await walk(page, [['Tummy troubles like nausea', 'Do a check-in']]);
    await walk(page, [
      ['How are you feeling today?', 'Not great'],
      ["what's bothering you", 'Skin, hair or joints'],
      ['bothering you most', 'A rash'],
      ['dealing with a rash', 'No'],
      ["different from what you've had before", 'Yes'],
      ['On a scale of 1 to 5', '2 · mild'],
    ]);
    await expect(newestCoachText(page)).toContainText("I've added it to your log");
    // The No to "dealing with a rash" gives is_new false. A symptom that isn't new is asked
    // whether it feels different, so is_different carries the Yes here instead of null.
    await whenStored(() => patientEvents(standIn, 'halvora', 'symptom-record'), [
      { attributes: { type: 'rash', severity: 2, is_new: false, is_different: true } },
    ]);
  });

  test('a caregiver is asked about the person they care for', async ({ page, request, baseURL, standIn }) => {
    await openHome(page, request, baseURL!, 'halvora', 'caregiver');
    await openChat(page);
    await walk(page, [
      ['How can I help today?', 'Do a check-in'],
      ['How is the person you care for feeling today?', 'Tired'],
    ]);
    await expect(newestCoachText(page)).toContainText("I'm sorry to hear they're feeling tired.");
    await expect(newestCoachText(page)).toContainText('how strong does it seem for them');
    await reply(page, '3 · noticeable');
    await expect(newestCoachText(page)).toContainText('If you have any concerns about how they feel, please reach out to their care team.');
    // The caregiver's id is needed for the lookup because the record is kept under the person who
    // answers, not the one cared for.
    const caregiverId = demoLogin('halvora', 'caregiver').personId;
    await whenStored(() => storedEvents(standIn, 'symptom-record', caregiverId), [{ attributes: { type: 'tiredness' } }]);
  });
});
