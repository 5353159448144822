import { demoLogin } from '../backend/src/seed/demo';
import { backendSession, createEvent } from './backend-session';
import { acceptFirstChatTour, deviceEntry, enterHomeAgain, homeVisits, openHome, signedInTables } from './browser-state';
import { expect, settled, test, type StandIn } from './fixtures';
import { expectAccessible } from './screen-checks';
import { arrivedReports, patientEvents, storedEvents } from './stand-in-records';

type Edition = 'caspira' | 'dovrela' | 'halvora';

const DAY_MS = 24 * 60 * 60 * 1000;
// The home tab shows the first-chat tour this long after it was entered.
const TOUR_DELAY_MS = 1000;

/**
 * Answers that were undone are part of the result, with isActive false, so its length counts what
 * was ever stored and not what still holds.
 */
const medicationLogs = (standIn: StandIn, edition: Edition) =>
  patientEvents<{ taken?: boolean; modifiedBy?: string }>(standIn, edition, 'medication-log');

test.describe('the daily dose question of a caspira patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('"yes" logs the dose and undo takes back exactly that answer', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await expect(page.getByTestId('home-greeting')).toHaveText(/^(Hello|Welcome), Bram!$/);
    const question = page.getByTestId('med-card-question');
    await expect(question).toContainText('Medication Reminder');
    await expect(question).toContainText('Did you take your');

    await page.getByTestId('med-yes').click();
    await expect(page.getByText('Glad to hear you could take your dose. Excellent.')).toBeVisible();
    // The praise can appear before the event is stored, so the log is read in full only once the
    // count has reached one.
    await expect.poll(async () => (await medicationLogs(standIn, 'caspira')).length).toBe(1);
    const [logged] = await medicationLogs(standIn, 'caspira');
    expect(logged!.attributes.taken).toBe(true);
    expect(logged!.isActive).toBe(true);

    await page.getByTestId('med-undo').click();
    await expect(question).toBeVisible();
    // Comparing the whole list of ids and flags shows that undo switches off the same event: it
    // neither deletes it nor adds a second one to cancel it.
    await expect
      .poll(async () => (await medicationLogs(standIn, 'caspira')).map((e) => [e.id, e.isActive]))
      .toEqual([[logged!.id, false]]);
  });

  test('a dose answered on another phone before the start is not asked again', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // A session through the API plays the other phone: it has the same account but shares no
    // storage with the page under test.
    const otherPhone = await backendSession(request, baseURL!, 'caspira');
    await createEvent(request, otherPhone, 'medication-log', { taken: true });
    // This phone saved today's answers before that one was given.
    const { USER } = await signedInTables(request, baseURL!, 'caspira');
    // A promise runs its executor at once, so release is set before anything can call it. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the app opens, or its first read of the logs would slip
    // through and the waiting state could not be seen.
    await page.route(
      (url) => url.pathname.endsWith('/events') && url.href.includes('medication-log'),
      async (route) => {
        // Only reads wait; a write passes straight through and would show up in the final count.
        // Once released, the promise stays resolved, so later reads are not held up.
        if (route.request().method() === 'GET') await held;
        await route.continue();
      },
    );
    // The device starts with an outdated record that says nothing was answered today. The rest of
    // the stored user is kept, as the app needs it to open signed in.
    await openHome(page, request, baseURL!, 'caspira', 'patient', {
      tables: { USER: { ...(USER as object), todaysMedicationLogEvents: [] } },
    });

    const question = page.getByTestId('med-card-question');
    await expect(question).toContainText('Did you take your');
    // Until the platform has replied, the question is visible but none of its answers can be
    // given, which prevents a second log for the same dose.
    for (const answer of ['med-yes', 'med-no', 'med-not-yet']) {
      await expect(page.getByTestId(answer)).toHaveAttribute('aria-disabled', 'true');
    }
    release();
    await expect(question).toHaveCount(0);
    // Still the one log from the other phone: showing and withdrawing the question has stored
    // nothing.
    expect(await medicationLogs(standIn, 'caspira')).toHaveLength(1);
  });

  test('"no" stores the missed dose and opens the coach on its topic', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('med-no').click();
    await expect(page).toHaveURL(/\/conversation\?/);
    const url = new URL(page.url());
    // Parameters are read by name, so their order in the address does not matter.
    expect(url.searchParams.get('topicId')).toBe('114');
    const logs = await medicationLogs(standIn, 'caspira');
    expect(logs).toHaveLength(1);
    expect(logs[0]!.attributes.taken).toBe(false);
    // The coach receives the id of the very log just stored, so the conversation can refer to this
    // missed dose.
    expect(url.searchParams.get('medicationLogId')).toBe(logs[0]!.id);
  });

  test('"not yet" holds for the rest of the day without a log; the next day asks again', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // The clock is installed before the app opens so that its scripts use it from the start. It
    // runs on from the real time until it is moved below.
    await page.clock.install({ time: new Date() });
    await openHome(page, request, baseURL!, 'caspira');
    await page.getByTestId('med-not-yet').click();
    const notYet = page.getByText(/Come back and let me know if you take .+ today\./);
    await expect(notYet).toBeVisible();
    // The hold is written to the device just after it shows; the reload comes once it is kept.
    await expect.poll(() => deviceEntry(page, 'NOT_YET_DATE_STORAGE_KEY')).toEqual(expect.any(Number));

    await page.reload();
    await expect(notYet).toBeVisible();
    // "Not yet" is kept on the device alone; on the platform the day still looks unanswered.
    expect(await medicationLogs(standIn, 'caspira')).toEqual([]);

    // This moves the date a day ahead without firing timers, so the reload is what makes the app
    // look at the day again.
    await page.clock.setSystemTime(new Date(Date.now() + DAY_MS));
    await page.reload();
    await expect(page.getByTestId('med-card-question')).toBeVisible();
    await expect(notYet).toBeHidden();
  });
});

test.describe('the first-chat tour', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('the first visit shows it once; afterwards the coach button opens the coach', async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    await openHome(page, request, baseURL!, 'dovrela', 'patient', { tourSeen: false });
    const step = page.locator('.driver-popover');
    await expect(step).toBeVisible();
    await expect(step.locator('.driver-popover-title')).toHaveText(/^Welcome .+!$/);
    await expect(step).toHaveClass(/initial-chat/);
    await expect(step).toHaveClass(/dovrela/);
    // With no close button in sight, the tour has to be left through one of its own buttons, and
    // that choice is what gets remembered.
    await expect(step.locator('.driver-popover-close-btn')).toBeHidden();
    await expectAccessible(page, 'the coach button’s first tour');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('home-first-chat-tour.png') });

    await step.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(step).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    // The entry must be stored before the reload, or the second visit could take itself for the
    // first and show the tour again.
    await expect.poll(() => deviceEntry(page, 'HIDE_ALERT_INITIAL_CHAT')).toBe(true);

    // A tour follows the page by its delay (a second); the clock runs past it instead of a pause.
    await page.clock.install();
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    // The visit is counted once the tour has been decided on.
    await expect.poll(() => homeVisits(page)).toBe(2);
    // Runs the page's timers through 2000 ms, twice the delay, so a tour planned for 1000 ms would
    // have appeared. Without this the check for absence would pass too early.
    await page.clock.runFor(TOUR_DELAY_MS * 2);
    await expect(step).toHaveCount(0);

    // Opened by its button the coach gets no topic, in contrast to the way there through a missed
    // dose.
    await page.getByTestId('fab-conversation').click();
    await expect(page).toHaveURL(/\/conversation$/);
  });

  test('"OK, Lets Go" opens the first conversation', async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, 'caspira', 'patient', { tourSeen: false });
    await acceptFirstChatTour(page);
    // Accepting the tour leaves the same mark as putting it off, so neither choice brings it back.
    await expect.poll(() => deviceEntry(page, 'HIDE_ALERT_INITIAL_CHAT')).toBe(true);
  });
});

test.describe('home tab of each edition', () => {
  // These tests look and take pictures without answering, so they can share one reset.
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  for (const edition of ['caspira', 'dovrela', 'halvora'] as const) {
    test(`${edition} shows its dose question`, async ({ page, request, baseURL }, testInfo) => {
      await openHome(page, request, baseURL!, edition);
      // The halvora edition has a card with a test id of its own. In the other two, first() allows
      // for several questions on the page, where a plain locator would fail on more than one
      // match.
      const card =
        edition === 'halvora'
          ? page.getByTestId('halv-card-question')
          : page.getByTestId('med-card-question').first();
      await expect(card).toBeVisible();
      await expectAccessible(page, `home of ${edition}`);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`home-${edition}.png`) });
    });
  }
});

test.describe('the shared dose question of a halvora patient and caregiver', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('the caregiver sees who answered; one adherence report per stored answer', async ({
    page,
    browser,
    request,
    baseURL,
    standIn,
  }) => {
    await openHome(page, request, baseURL!, 'halvora');
    await expect(page.getByTestId('halv-card-question')).toBeVisible();
    await page.getByTestId('logMed-yes').click();
    await expect(page.getByTestId('halv-card-answered')).toContainText(
      'Glad to hear you could take your dose. Excellent.',
    );

    await expect.poll(async () => (await medicationLogs(standIn, 'halvora')).length).toBe(1);
    const [logged] = await medicationLogs(standIn, 'halvora');
    // A function and not a value, because each poll has to fetch the list of reports again.
    const reports = () => arrivedReports(standIn);
    await expect.poll(async () => (await reports()).length).toBe(1);
    // Searching the report as text ties it to the stored event without depending on which field
    // carries the id.
    expect(JSON.stringify((await reports())[0])).toContain(logged!.id);

    // The caregiver gets a separate context with its own storage, while the patient's page stays
    // open and signed in for the undo further down.
    const caregiverContext = await browser.newContext({
      ignoreHTTPSErrors: true,
      baseURL: baseURL!,
    });
    try {
      const caregiver = await caregiverContext.newPage();
      // Signing in through this context's own request object shares cookies with the caregiver's
      // page and keeps them apart from the patient's.
      await openHome(caregiver, caregiverContext.request, baseURL!, 'halvora', 'caregiver');
      const report = caregiver.getByTestId('halv-card-report');
      await expect(report).toContainText('Dario reported they took their');
      await expect(report.getByTestId('confirm-okay')).toBeVisible();
      await expect(report.getByTestId('confirm-change')).toBeVisible();
    } finally {
      await caregiverContext.close();
    }

    // Undo on the patient's side reports the same event again, without a dose time.
    await page.getByTestId('flippedCard-undo').click();
    await expect(page.getByTestId('halv-card-question')).toBeVisible();
    // Undo adds a second report and does not withdraw the first, while the platform keeps its one
    // event and merely turns it inactive.
    await expect.poll(async () => (await reports()).length).toBe(2);
    await expect
      .poll(async () => (await medicationLogs(standIn, 'halvora'))[0]!.isActive)
      .toBe(false);
  });
});

test.describe('the tab shell', () => {
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('"/tabs" lands on the home tab; the safety information opens over it', async ({
    page,
    request,
    baseURL,
  }) => {
    await openHome(page, request, baseURL!, 'dovrela');
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await page.getByTestId('tab-isi').click();
    await expect(page.locator('ion-modal.isi__modal')).toBeVisible();
    // The button sits among the tabs but opens a modal, so the address must not change.
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  });
});

test.describe('adverse-event reports that the safety endpoint did not take', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a failed adherence report leaves an error record on the platform', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    // Failure is switched on before the answer is given, so no attempt can get through.
    await standIn.control('aems-fail', { method: 'POST', body: { fail: true } });
    await openHome(page, request, baseURL!, 'halvora');
    await page.getByTestId('logMed-yes').click();
    await expect(page.getByTestId('halv-card-answered')).toBeVisible();

    const personId = demoLogin('halvora').personId;
    const errorEvents = () => storedEvents<{ kovalt_event_id?: string }>(standIn, 'AEMS-Error-Event', personId);
    // The longer wait leaves room for repeated attempts before the delivery is given up and
    // recorded.
    await expect.poll(async () => (await errorEvents()).length, { timeout: 15_000 }).toBe(1);
    const [logged] = await medicationLogs(standIn, 'halvora');
    // The error record names the dose log it belongs to, so the undelivered report can be traced
    // to its answer.
    expect((await errorEvents())[0]!.attributes.kovalt_event_id).toBe(logged!.id);
    // The failed delivery does not cost the patient the answer: the log above exists although no
    // report arrived.
    expect(await arrivedReports(standIn)).toEqual([]);
  });

  test('a queued report is resent when the home tab is next entered online, and arrives once', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const patient = demoLogin('halvora');
    // A missed-dose report as the coach queues it after a delivery that failed.
    const missedDose = {
      event_type: 'non_adherence',
      product: 'halvora',
      spp: 'keld',
      patient: { patient_id: patient.personId },
      reporter: { reporter: patient.personId },
      adherence: null,
      symptom: null,
      metadata: null,
      non_adherence: { reason: 'forgot', last_dose_timestamp: null, timestamp: new Date().toISOString() },
      transcript: [],
      kovalt_event_id: 'queued-missed-dose',
    };
    // The endpoint must fail before the app opens, as entering the home tab is what sets off the
    // resend.
    await standIn.control('aems-fail', { method: 'POST', body: { fail: true } });
    // The status of each response is collected, not just of failures, so the exact comparison
    // below would also expose an attempt that went through.
    const refused: number[] = [];
    let sent = 0;
    // Both listeners are attached before the page opens, because requests made earlier are not
    // reported afterwards.
    page.on('request', (request) => {
      if (request.url().includes('/aems/api/v1/report-event')) sent += 1;
    });
    page.on('response', (response) => {
      if (response.url().includes('/aems/api/v1/report-event')) refused.push(response.status());
    });
    // The report is placed straight into the device's queue, which spares the test a whole
    // conversation with the coach.
    await openHome(page, request, baseURL!, 'halvora', 'patient', {
      tables: { AEMS_REPORT_EVENT_STORAGE_KEY: [missedDose] },
    });
    await expect(page.getByTestId('halv-card-question')).toBeVisible();

    // Entered while the endpoint still fails: after its retries the report stays queued.
    const queued = () => deviceEntry(page, 'AEMS_REPORT_EVENT_STORAGE_KEY');
    // One entry of the tab makes three attempts, each answered with 503. The longer timeout covers
    // the pauses between them.
    await expect.poll(() => refused, { timeout: 15_000 }).toEqual([503, 503, 503]);
    // A failed round must leave the queued report unchanged in content and number, or the next
    // entry would have nothing, or something else, to send.
    expect(await queued()).toEqual([missedDose]);
    expect(await arrivedReports(standIn)).toEqual([]);

    // Delivery is allowed again before the tab is re-entered, since the resend starts on entry.
    await standIn.control('aems-fail', { method: 'POST', body: { fail: false } });
    await enterHomeAgain(page);

    await expect.poll(async () => (await arrivedReports(standIn)).length).toBe(1);
    const [arrived] = await arrivedReports(standIn);
    expect(arrived!.personId).toBe(patient.personId);
    // Compares these two fields and leaves the others open; the fixed id marks this as the report
    // put into the queue above.
    expect(arrived!.payload).toMatchObject({ event_type: 'non_adherence', kovalt_event_id: 'queued-missed-dose' });
    // The queue is cleared some time after the report arrives, hence the poll. It ends as an empty
    // list and not as a missing entry.
    await expect.poll(queued).toEqual([]);

    // Entering again sends nothing more: the resend starts as the tab is entered, before the visit is counted.
    const sentBefore = sent;
    await enterHomeAgain(page);
    // Comparing the count of requests, and not just the arrivals, also rules out a needless
    // attempt with an empty queue.
    expect(sent).toBe(sentBefore);
    expect(await arrivedReports(standIn)).toHaveLength(1);
  });
});
