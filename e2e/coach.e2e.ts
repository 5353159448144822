/*
 * Enters the coach by its various ways, a missed dose, the coach button, the welcome tour and a
 * direct address, and follows the answers from the page into the store. The page is driven with
 * reply and read with newestCoachText, while whenStored and expect.poll wait for data that lands
 * after a tap. Ids tie the stored parts together: a report names its medication log, and a
 * conversation event names its symptom record. A few tests look at the page alone, such as the one
 * that resumes a chat.
 */
import { demoLogin } from '../backend/src/seed/demo';
import { acceptFirstChatTour, openHome, seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';
import { newestCoachText, reply } from './coach-steps';
import { missDose } from './missed-dose';
import { arrivedReports, patientEvents, whenStored } from './stand-in-records';

test.describe('the coach', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a missed dose leads into the coach, whose reason completes the medication log', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('med-no').click();
    await expect(page).toHaveURL(/\/conversation\?/);
    // The parameter is read from the parsed address, so others may stand beside it in any order.
    expect(new URL(page.url()).searchParams.get('topicId')).toBe('114');

    // The coach types before it speaks; no answer can be given meanwhile.
    await expect(page.getByTestId('typing')).toBeVisible();
    // The order matters: this must be checked during the typing, because once the coach has spoken
    // the five replies are there.
    await expect(page.getByTestId('reply')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('coach-typing.png') });
    await expect(newestCoachText(page)).toContainText('Can you tell me what got in the way?');
    await expect(page.getByTestId('reply')).toHaveCount(5);
    await page.screenshot({ path: testInfo.outputPath('coach-missed-dose.png') });

    await reply(page, 'Forgot');
    await expect(page.getByTestId('user-bubble').last()).toHaveText('Forgot');
    await expect(newestCoachText(page)).toContainText('A daily reminder might help');

    // The log has its reason after "Forgot" alone, while the conversation still goes on. It is
    // kept because the report must carry its id.
    const [log] = await whenStored(() => patientEvents(standIn, 'caspira', 'medication-log'), [
      { attributes: { taken: false, reason: 'forgot' } },
    ]);

    await reply(page, 'Good idea');
    await expect(newestCoachText(page)).toContainText('Tomorrow is a new day');
    await expect(page.getByTestId('end-message')).toContainText('This conversation has ended.');
    await expect(page.getByTestId('reply')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('coach-missed-dose-end.png') });

    // Collects the texts of one kind of conversation event. The sub-type is also the name of the
    // attribute that holds the text: an event of sub-type "prompt" has it under attributes.prompt,
    // one of sub-type "response" under attributes.response.
    const said = async (subType: string) =>
      (await patientEvents(standIn, 'caspira', 'conversations'))
        .filter((e) => e.attributes['eventSubType'] === subType)
        .map((e) => e.attributes[subType]);
    await expect.poll(async () => (await said('response')).sort()).toEqual(['Forgot', 'Good idea']);
    // Two answers go with three prompts: the opening question, the reminder tip after "Forgot",
    // and the closing after "Good idea".
    await expect.poll(async () => (await said('prompt')).length).toBe(3);
    expect((await said('prompt')).join(' ')).toContain('Can you tell me what got in the way?');

    await expect
      .poll(async () => (await arrivedReports(standIn)).map((r) => [r.payload.event_type, r.payload.non_adherence?.reason]))
      .toEqual([['non_adherence', 'forgot']]);
    const [report] = await arrivedReports(standIn);
    expect(report!.payload.kovalt_event_id).toBe(log!.id);
    // Just the question and "Forgot". "Good idea" was tapped as well, but the transcript ends with
    // the answer that gave the reason.
    expect(report!.payload.transcript?.map((m) => m.sender_name)).toEqual(['VELNA', 'PATIENT']);

    // Closing the chat returns home; the missed dose stays answered.
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });

  // Each row becomes a test of its own, with the edition's button, topic and wording. code is the
  // stored and reported form of the tapped reason, so "Ran out" must come out as ran_out in both
  // places.
  for (const { edition, no, topic, question, reason, code } of [
    { edition: 'dovrela', no: 'med-no', topic: '119', question: 'What made it hard', reason: 'A change in routine', code: 'routine_changed' },
    { edition: 'halvora', no: 'logMed-no', topic: '120', question: 'What got in the way?', reason: 'Ran out', code: 'ran_out' },
  ] as const) {
    test(`the ${edition} missed-dose conversation records its reason`, async ({ page, request, baseURL, standIn }) => {
      await openHome(page, request, baseURL!, edition);
      await page.getByTestId(no).click();
      // The pattern expects topicId first and another parameter after it. The backslash is doubled
      // so that one survives the template string and makes the question mark literal.
      await expect(page).toHaveURL(new RegExp(`/conversation\\?topicId=${topic}&`));
      await expect(newestCoachText(page)).toContainText(question);
      await reply(page, reason);
      await expect(page.getByTestId('user-bubble').last()).toHaveText(reason);
      // The list of reasons has given way to a single reply, which shows that the answer was taken
      // and the coach has moved on.
      await expect(page.getByTestId('reply')).toHaveCount(1);
      await whenStored(() => patientEvents(standIn, edition, 'medication-log'), [{ attributes: { taken: false, reason: code } }]);
      await expect
        .poll(async () => (await arrivedReports(standIn)).filter((r) => r.payload.event_type === 'non_adherence').map((r) => r.payload.non_adherence?.reason))
        .toEqual([code]);
    });
  }

  test('leaving a missed-dose chat at once still completes the log with the default reason', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await missDose(page);
    // No answer is given before the chat is closed, so the reason expected below can only come
    // from leaving it.
    await page.getByTestId('chat-close').click();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);

    // At first the log may be missing or still without a reason. The optional chain turns the
    // first case into undefined, and the poll goes on until the default code appears.
    await expect
      .poll(async () => (await patientEvents(standIn, 'caspira', 'medication-log'))[0]?.attributes['reason'])
      .toBe('no_reason_given');
    await expect
      .poll(async () => (await arrivedReports(standIn)).map((r) => r.payload.non_adherence?.reason))
      .toEqual(['no_reason_given']);
  });

  test('the coach button opens a check-in that records a symptom', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('fab-conversation').click();
    await expect(page).toHaveURL(/\/conversation$/);
    await expect(newestCoachText(page)).toContainText('What would you like to do');

    await reply(page, 'Do a check-in');
    await expect(newestCoachText(page)).toContainText(/how are/i);
    await reply(page, 'A bit tired');
    await expect(newestCoachText(page)).toContainText('Is this tiredness new for you?');
    await reply(page, 'Yes');
    // A new symptom is not asked whether it feels different from before.
    await expect(newestCoachText(page)).toContainText('getting worse');
    await reply(page, 'No');
    await expect(newestCoachText(page)).toContainText('scale of 1 to 5');
    await page.screenshot({ path: testInfo.outputPath('coach-symptom-scale.png') });
    await reply(page, '3 · noticeable');
    await expect(newestCoachText(page)).toContainText('added it to your log');
    await page.screenshot({ path: testInfo.outputPath('coach-symptom-done.png') });

    // "3 · noticeable" sets both severity and scale to 3. The No to "getting worse" is stored as
    // false, which is not the same as the null of a question that was never asked.
    const [record] = await whenStored(() => patientEvents(standIn, 'caspira', 'symptom-record'), [
      { attributes: { type: 'tiredness', severity: 3, scale: 3, is_new: true, is_different: null, is_worse: false } },
    ]);
    const symptomId = record!.attributes['id'];
    // This guards the poll below. An undefined id would equal the missing relatedSymptonEventId of
    // an unrelated event, and the match would then prove nothing.
    expect(typeof symptomId).toBe('string');
    await expect
      .poll(async () => (await patientEvents(standIn, 'caspira', 'conversations')).some((e) => e.attributes['relatedSymptonEventId'] === symptomId))
      .toBe(true);
    await expect
      .poll(async () => (await arrivedReports(standIn)).map((r) => [r.payload.event_type, r.payload.symptom?.type]))
      .toEqual([['symptom', 'tiredness']]);

    // The newest bubble stays in view as the chat grows.
    await expect(newestCoachText(page)).toBeInViewport();
    await reply(page, 'Thanks, Velna');
    await expect(page.getByTestId('end-message')).toBeInViewport();
  });

  test('the welcome tour opens the welcome conversation, which asks for the name to use', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The tour is left unseen because accepting it is what opens the welcome conversation.
    await openHome(page, request, baseURL!, 'dovrela', 'patient', { tourSeen: false });
    await acceptFirstChatTour(page);
    await expect(newestCoachText(page)).toContainText('What would you like me to call you?');

    const field = page.locator('#text-input');
    // Spaces alone count as no answer: Send must leave the field open, and the single stored
    // response checked further down shows that nothing was recorded for it.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toBeVisible();
    // The input tests two rules at once. The outer spaces must go, and the tags must stay as plain
    // characters: had they become a bold element, the bubble's text would read "Sunny Bee".
    await field.fill('  Sunny <b>Bee</b> ');
    await page.screenshot({ path: testInfo.outputPath('coach-welcome-name.png') });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('user-bubble')).toHaveText('Sunny <b>Bee</b>');
    await expect(newestCoachText(page)).toContainText('Nice to meet you, Sunny <b>Bee</b>!');
    await page.screenshot({ path: testInfo.outputPath('coach-welcome-greeting.png') });

    const personId = demoLogin('dovrela').personId;
    const responses = (await patientEvents(standIn, 'dovrela', 'conversations'))
      .filter((e) => e.attributes['eventSubType'] === 'response')
      .map((e) => e.attributes['response']);
    expect(responses).toEqual(['Sunny <b>Bee</b>']);
    const { result: persons } = await standIn.control<{ result: { id: string; attributes?: Record<string, unknown> }[] }>(
      'persons?instance=velna_dovrela',
    );
    expect(persons.find((p) => p.id === personId)?.attributes?.['preferredName']).toBe('Sunny <b>Bee</b>');
  });

  test('a caregiver is reminded whom they answer for', async ({ page, request, baseURL }) => {
    const tables = await signedInTables(request, baseURL!, 'halvora', 'caregiver');
    // The device is seeded directly because the chat itself is the first page opened here. The
    // signed-in tables are spread first, so the two entries set after them win over any with the
    // same key.
    await seedDevice(page, {
      edition: 'halvora',
      tables: {
        ...tables,
        ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
        HIDE_ALERT_INITIAL_CHAT: true,
      },
    });
    await page.goto('/conversation');
    // The name must be one run of characters without a space, followed directly by the full stop.
    // An empty name or a full name in two words would fail.
    await expect(page.getByTestId('caregiver-banner')).toHaveText(/^Remember, you are answering on behalf of \S+\.$/);
    await expect(newestCoachText(page)).toContainText('How can I help today?');
  });

  test('the coach opened straight after the profile and account details logs no error', async ({
    page,
    request,
    baseURL,
  }) => {
    const errors: string[] = [];
    // The listeners are attached before the first page is opened, so errors during its start are
    // caught too. Uncaught page errors all count, but console errors only when they mention a
    // TypeError, so a failed request logged there doesn't fail the test.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /TypeError/.test(message.text())) errors.push(message.text());
    });
    await openHome(page, request, baseURL!, 'halvora');
    // Each page opened as the first screen of a fresh start, before the controls and the texts have loaded.
    await page.goto('/profile');
    // Waiting for a control on each page gives it time to draw. Going on at once would cut the
    // page off before an error in its start could show.
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.goto('/account-details');
    await expect(page.getByTestId('account-details-back')).toBeVisible();
    await page.goto('/conversation');
    await expect(newestCoachText(page)).toContainText('How can I help today?');
    expect(errors).toEqual([]);
  });

  test('coming back to the same topic within the half hour resumes the conversation', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHome(page, request, baseURL!, 'halvora');
    await page.getByTestId('fab-conversation').click();
    await expect(newestCoachText(page)).toContainText('Velna here');
    await reply(page, 'Just chat');
    await expect(page.getByTestId('reply')).toHaveCount(3);
    // innerText takes one snapshot and doesn't retry, so the wait for the three replies has to
    // come first. The text is kept to tell a resumed chat from a new one, which would open with
    // the "Velna here" greeting.
    const smallTalk = await newestCoachText(page).innerText();

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await page.getByTestId('fab-conversation').click();
    await expect(newestCoachText(page)).toHaveText(smallTalk);
    // Given a list, toHaveText checks the number of bubbles too: the earlier answer must be there
    // once, neither lost nor repeated.
    await expect(page.getByTestId('user-bubble')).toHaveText(['Just chat']);
    // Answering from here shows that the resumed chat can go on, not merely that its old text is
    // displayed.
    await reply(page, 'Got it! That was fun');
    await expect(newestCoachText(page)).toContainText('playing along');
  });
});
