import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoInvite, demoLogin } from '../backend/src/seed/demo';
import { contentAssets } from '../backend/src/seed/content';
import { backendSession, createEvent, listEvents, patchPerson, type Session } from './backend-session';
import { deviceEntry, homeVisits, openHome } from './browser-state';
import { expect, startAtNoon, test, type StandIn } from './fixtures';

/** Empties an event's goal record: the app then counts no goal for it. */
async function clearGoal(request: APIRequestContext, s: Session, id: string) {
  const reply = await request.patch(`/api/v1/instances/${s.instance}/persons/${s.personId}/events/${id}`, {
    headers: s.headers,
    data: { isActive: false, attributes: { goal: null } },
  });
  // A refused patch has to stop the test here; otherwise it would surface much later as a goals
  // slider that should not be there.
  expect(reply.ok()).toBe(true);
}

/** A lab appointment at 09:30 local time `days` calendar days from today, saved as the app saves one. */
async function setLabAppointment(page: Page, request: APIRequestContext, s: Session, days: number) {
  // The date is worked out inside the browser, so "local" means the page's clock and time zone and
  // not those of the test process. The function runs in the page, where outer variables do not
  // exist, which is why the number of days is handed over as an argument.
  const at = await page.evaluate((n) => {
    const d = new Date();
    // setDate carries over the end of a month: two days on from the 30th of a 31-day month asks
    // for day 32 and gives the 1st of the next.
    d.setDate(d.getDate() + n);
    // Today's appointment lies in the morning so that it is still today at any hour of the run.
    d.setHours(n === 0 ? 0 : 9, n === 0 ? 5 : 30, 0, 0);
    // The result is in UTC, so its hour can differ from the local hour set above, and near
    // midnight so can its day.
    return d.toISOString();
  }, days);
  // Turns the ISO form into the compact one used in calendar rules: a time part of 09:30:00.000Z
  // first loses its colons and then its milliseconds, which leaves 093000Z.
  const basic = at.replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  // The rule starts at the same instant as the date field, and COUNT=1 ends the daily repetition
  // after one occurrence. The braces around the date in the description are stored as plain text
  // and not filled in here.
  await createEvent(request, s, 'reminders', {
    reminder: {
      reminderType: 'lab',
      date: at,
      notificationTimes: [],
      cardType: null,
      rrule: `DTSTART:${basic}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`,
      description: 'You will have LAB TEST on {{date}}',
      title: 'LAB TEST REMINDER',
      deleted: false,
    },
  });
}

async function platformEvent(standIn: StandIn, s: Session, eventType: string, attributes: Record<string, unknown>, createTime?: string) {
  await standIn.control('events', {
    method: 'POST',
    body: { instance: s.instance, personId: s.personId, event: { eventType, attributes, ...(createTime ? { createTime } : {}) } },
  });
}

/**
 * Switches one flag by posting the whole flag asset again with a single entry changed. The seed's
 * objects are copied at each level on the way down and not edited, so other tests in the same
 * process still read the original values. An id that is not in the list changes nothing and raises
 * no error.
 */
async function setFeature(standIn: StandIn, instance: string, id: string, active: boolean) {
  const flags = contentAssets(instance as never).find((a) => a.id === 'feature-flag')!;
  // The cast only informs the compiler; a seed of another shape would fail on the next line, when
  // the feature list is read.
  const attributes = flags.attributes as { FeatureSet: { featureset: { features: { id: string; active: unknown }[]; version: string } } };
  const features = attributes.FeatureSet.featureset.features.map((f) => (f.id === id ? { ...f, active } : f));
  await standIn.control('assets', {
    method: 'POST',
    body: { instance, asset: { ...flags, attributes: { FeatureSet: { featureset: { ...attributes.FeatureSet.featureset, features } } } } },
  });
}

/**
 * Searches are limited to the home page's own element, because Ionic can keep other pages in the
 * DOM after navigation. A locator is resolved afresh at each use, so those built from this one
 * still work after a reload.
 */
const home = (page: Page) => page.locator('home-page');

test.describe('the home tab of a caspira patient', () => {
  // The tests below leave events, altered articles and a switched flag behind, which would upset
  // the exact counts of the next one.
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('lab countdown, goals, reactions, suggested articles and the summary', async ({ page, request, baseURL, standIn, timezoneId }) => {
    // A long journey; on a loaded machine it can pass the default minute.
    test.setTimeout(120_000);
    // Its appointments are days from today: run across midnight, today's would be yesterday's.
    const noon = await startAtNoon(page, standIn, timezoneId!);
    // The offset is in seconds: a value of 3600 puts this clock 3,600,000 ms ahead of Date.now()
    // in the test process, which does not include the shift itself. Event times the page compares
    // with its own clock must come from here.
    const now = () => Date.now() + noon * 1000;
    const patient = await backendSession(request, baseURL!, 'caspira');
    // Two articles that must not be suggested come first in the list.
    for (const [id, flag] of [
      ['resource-morning-routine', 'isHidden'],
      ['resource-move-more', 'excludeFromHomePage'],
    ] as const) {
      // The seed article is copied and gains one extra attribute, so the flag is the sole
      // difference that can explain why it is not suggested.
      const asset = contentAssets('velna_a1').find((a) => a.id === id)!;
      await standIn.control('assets', {
        method: 'POST',
        body: { instance: 'velna_a1', asset: { ...asset, attributes: { ...asset.attributes, [flag]: true } } },
      });
    }
    // Six reactions, the newest last.
    for (let i = 1; i <= 6; i++) {
      // The age is 10 - i hours: number 1 is nine hours old and number 6 four hours old. The
      // distinct times give the newest-first order one possible result.
      await platformEvent(
        standIn,
        patient,
        'milestones-shared-responses',
        { reactions: ['Like', 'Hug', 'Celebration', 'High Five', 'Like', 'Hug'][i - 1], message: `Cheer number ${i}`, from: `Friend ${i}` },
        new Date(now() - (10 - i) * 60 * 60 * 1000).toISOString(),
      );
    }
    // The seeded goals must go before the app first opens, as the invitation to create a goal is
    // checked on that first view.
    for (const goal of await listEvents(request, patient, 'goals')) await clearGoal(request, patient, goal.id);
    // Loading a static file puts the page on the app's origin without starting the app, so the
    // appointment can be dated in the browser and saved before the home tab first reads it.
    await page.goto('/assets/i18n/en.json');
    await setLabAppointment(page, request, patient, 2);

    await openHome(page, request, baseURL!, 'caspira');
    const reminder = home(page).getByTestId('reminder-card');
    // The countdown goes by calendar days and not by full 24-hour spans: from noon today to 09:30
    // two days on is just 45.5 hours, yet the card must say 2.
    await expect(reminder.getByTestId('reminder-card-title')).toHaveText('2 days left');
    await expect(reminder.getByTestId('reminder-card-description')).toHaveText('until your blood test');

    const reactions = home(page).getByTestId('reactions-slider').getByTestId('reaction-slide');
    // Six were stored and five are shown. Newest first gives numbers 6, 5, 4, 3 and 2, so the
    // oldest drops out and the third slide is number 4, the High Five.
    await expect(reactions).toHaveCount(5);
    await expect(reactions.first()).toContainText('Cheer number 6');
    await expect(reactions.first().locator('img')).toHaveAttribute('src', 'assets/images/hug.svg');
    await expect(reactions.nth(2)).toContainText('High Five');
    await expect(reactions.nth(2).locator('img')).toHaveAttribute('src', 'assets/images/high-five.svg');

    const suggested = home(page).getByTestId('resources-slider').locator('resource-card');
    // Both flagged articles stand ahead of these in the list. Seeing two cards with the later
    // articles shows that a flagged one is skipped and does not use up a place.
    await expect(suggested).toHaveCount(2);
    await expect(suggested.nth(0)).toContainText('Winding Down in the Evening');
    await expect(suggested.nth(1)).toContainText('Staying in Touch');
    await expect(home(page).getByTestId('resources-slider').getByTestId('all-card')).toHaveText('Go to All Resources');

    // No goals: the invitation leads to the goal types.
    await expect(home(page).getByTestId('goals-slider')).toHaveCount(0);
    await home(page).getByTestId('create-goal-card').getByText('Create a Goal').click();
    // Tapping the card's text must not leave the tab; the way to the goal types is the separate
    // link tapped next.
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await home(page).getByTestId('create-goal-link').click();
    await expect(page).toHaveURL(/\/goal-types$/);

    // The summary opens from the card.
    await page.goto('/tabs/homeTab');
    await home(page).getByTestId('summary-report-card').locator('img').first().click();
    await expect(page.locator('ion-modal.patient-summary-modal')).toContainText('How many months would you like to see');
    await page.keyboard.press('Escape');
    // A count of zero demands that the modal has left the DOM, which is stricter than being
    // hidden.
    await expect(page.locator('ion-modal.patient-summary-modal')).toHaveCount(0);

    // An appointment today, then one five days ahead.
    await setLabAppointment(page, request, patient, 0);
    await page.reload();
    await expect(home(page).getByTestId('reminder-card-title')).toHaveText('Today');
    await expect(home(page).getByTestId('reminder-card-description')).toHaveText('is your blood test');
    await setLabAppointment(page, request, patient, 5);
    await page.reload();
    // Waiting for a card that is expected here comes first, because a check for absence would also
    // pass on a page that has not drawn anything yet.
    await expect(home(page).getByTestId('affirmation-card')).toBeVisible();
    // The two earlier appointments were not withdrawn by the test, yet the card must go: the one
    // saved last decides, and five days ahead is too far for the countdown, while two days was
    // near enough.
    await expect(home(page).getByTestId('reminder-card')).toHaveCount(0);

    // Five goals: four slides and the see-all tile.
    for (const [goalId, target] of [['sleep', 3], ['relax', 2], ['activity', 4], ['hydration', 5], ['nutrition', 2]] as const) {
      // The effective date uses the shifted clock, so the goals start on the day the page takes
      // for today.
      await createEvent(request, patient, 'goals', { goal: { goalId, target, effectiveDate: new Date(now()).toISOString() } });
    }
    await page.reload();
    const slider = home(page).getByTestId('goals-slider');
    await expect(slider.getByTestId('goal-slide')).toHaveCount(4);
    // Activity was saved third of the five, so its first place shows that the slider does not
    // simply follow the order of saving.
    await expect(slider.getByTestId('goal-slide').first()).toContainText('Activity');
    await expect(slider.getByTestId('all-card')).toHaveText('Go to All Goals');
    await expect(home(page).getByTestId('create-goal-card')).toHaveCount(0);
    await slider.getByTestId('all-card').click();
    await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
    await page.goto('/tabs/homeTab');
    await home(page).getByTestId('goals-slider').getByTestId('goal-slide').first().click();
    await expect(page).toHaveURL(/\/goal-details\/activity$/);
    // Opened from the home tab, its back button still leads to the goals tab.
    const info = page.getByTestId('goal-info');
    // This information opens by itself on arrival. It is closed and waited out first, since
    // Playwright will not click a button that another element covers.
    await expect(info).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);
    await page.getByTestId('goal-details-back').click();
    await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
    await expect(page.locator('app-goals-card[data-goal="activity"]')).toBeVisible();
  });

  test('the summary card stays away while its feature is off', async ({ page, request, baseURL, standIn }) => {
    // The flag is switched before the app opens, so the first load of its assets already carries
    // the new value.
    await setFeature(standIn, 'velna_a1', 'feature-summary-report', false);
    await openHome(page, request, baseURL!, 'caspira');
    await expect(home(page).getByTestId('affirmation-card')).toBeVisible();
    // toBeHidden accepts an element that is missing as well as one that is present without being
    // visible, so the test does not depend on which of the two the page uses.
    await expect(home(page).locator('summary-report-card')).toBeHidden();
  });
});

test.describe('the coach on the home tab', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('a requested conversation snoozes on "later" and its button opens the conversation', async ({
    page,
    browser,
    request,
    baseURL,
    standIn,
  }) => {
    const patient = await backendSession(request, baseURL!, 'caspira');
    await platformEvent(standIn, patient, 'conversations-request', {
      requestedConversation: {
        topicText: 'Could we talk for a minute about how this week went?',
        buttonOKText: "Let's talk",
        buttonLaterText: 'Remind me in an hour',
        snoozeInterval: 60,
        conversationPlan: 'weekly-check',
      },
    });
    await openHome(page, request, baseURL!, 'caspira');
    const card = home(page).getByTestId('conversation-card');
    await expect(card).toContainText('Could we talk for a minute about how this week went?');
    await expect(card.getByTestId('conversation-card-start')).toHaveText("Let's talk");
    // The 20-character label is cut to its first 15 characters plus three dots, while the
    // 10-character one above stays whole. The cut is in the text itself: toHaveText reads the DOM
    // and would not notice one made by styling.
    await expect(card.getByTestId('conversation-card-later')).toHaveText('Remind me in an...');
    await card.getByTestId('conversation-card-later').click();
    await expect(card).toBeHidden();
    // The snooze is written to the device a moment after the tap; reload once it is there.
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { requestedConversationSnoozeTime?: string }).requestedConversationSnoozeTime)
      .toBeTruthy();
    // The reload discards what the page held in memory, so the card can stay away only because the
    // snooze was read back.
    await page.reload();
    await expect(home(page).getByTestId('affirmation-card')).toBeVisible();
    await expect(home(page).getByTestId('conversation-card')).toBeHidden();

    // A new context has its own empty storage, like a second device. The same account sees the
    // card there, which shows that a snooze holds for one device and not for the account.
    const other = await browser.newContext({ ignoreHTTPSErrors: true, baseURL: baseURL! });
    try {
      const fresh = await other.newPage();
      await openHome(fresh, request, baseURL!, 'caspira');
      await home(fresh).getByTestId('conversation-card-start').click();
      await expect(fresh).toHaveURL(/\/conversation\?topicId=103$/);
    } finally {
      // Closing in finally keeps a failed check from leaving the second context open.
      await other.close();
    }
  });

  test('the rotating prompt shows the stored question; yes opens its page and a new one is drawn', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    const patient = await backendSession(request, baseURL!, 'caspira');
    // A stored card type makes the prompt predictable; the text checked below belongs to this
    // number.
    await patchPerson(request, patient, { currentForeverCardType: 106 });
    await openHome(page, request, baseURL!, 'caspira');
    const card = home(page).getByTestId('forever-card');
    await expect(card.getByTestId('forever-card-prompt')).toHaveText('Did you know Velna has helpful resources? Want to check them out?');
    await card.getByTestId('forever-card-yes').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
    await expect
      .poll(async () => {
        const persons = (await standIn.control<{ result: { id: string; attributes: Record<string, unknown> }[] }>('persons?instance=velna_a1')).result;
        const stored = persons.find((p) => p.id === patient.personId)!.attributes;
        // The newly drawn type is not known in advance, so the check is just that it differs from
        // 106. The timeout has to be stored as null: a missing key would read as undefined and not
        // match.
        return [stored['currentForeverCardType'] !== 106, stored['foreverCardTypeTimeout']];
      })
      .toEqual([true, null]);
  });
});

test.describe('edition cards', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('dovrela: the joint-pain card opens the joint-pain conversation', async ({ page, request, baseURL }) => {
    await openHome(page, request, baseURL!, 'dovrela');
    const card = home(page).getByTestId('symptom-person-card');
    await expect(card).toContainText('Are you experiencing any joint pain?');
    await card.getByTestId('symptom-card-button').click();
    // The end anchor rules out further parameters: the card passes on its topic and nothing else.
    await expect(page).toHaveURL(/\/conversation\?topicId=118$/);
  });

  test('halvora: caregiver cards follow the invitation, and the activities card follows the week', async ({
    page,
    browser,
    request,
    baseURL,
  }) => {
    // A long journey; on a loaded machine it can pass the default minute.
    test.setTimeout(120_000);
    // Expected names come from the same seed as the accounts, so a change to the seed's names
    // needs no change here.
    const patientAccount = demoLogin('halvora');
    const caregiverAccount = demoLogin('halvora', 'caregiver');

    // The accepted caregiver sees neither caregiver card, and the activities card in the patient's name.
    const caregiverContext = await browser.newContext({ ignoreHTTPSErrors: true, baseURL: baseURL! });
    // The caregiver's view has to come first: a later step removes this caregiver, and the card in
    // the patient's name depends on that link.
    try {
      const carer = await caregiverContext.newPage();
      await openHome(carer, request, baseURL!, 'halvora', 'caregiver');
      await expect(home(carer).getByTestId('adl-card')).toContainText(`${patientAccount.firstName}'s ADLs`);
      await expect(home(carer).getByTestId('adl-card-confirm')).toHaveText('Track ADLs');
      await expect(home(carer).getByTestId('initial-caregiver-card')).toHaveCount(0);
      await expect(home(carer).getByTestId('caregiver-status-card')).toHaveCount(0);
    } finally {
      await caregiverContext.close();
    }

    const patient = await backendSession(request, baseURL!, 'halvora');
    await openHome(page, request, baseURL!, 'halvora');
    const status = home(page).getByTestId('caregiver-status-card');
    await expect(status.getByTestId('caregiver-status')).toHaveText('Accepted');
    await expect(status.locator('img').first()).toHaveAttribute('src', 'assets/images/approved.svg');
    await expect(status).toContainText(`${caregiverAccount.firstName} ${caregiverAccount.lastName}`);
    await expect(home(page).getByTestId('initial-caregiver-card')).toHaveCount(0);
    // This visit is counted before the next one starts.
    await expect.poll(() => homeVisits(page)).toBe(1);

    // Without a caregiver: the invitation on the first three visits only.
    await createEvent(request, patient, 'delete-caregiver', { caregiverId: caregiverAccount.personId });
    // The first visit was used up with a caregiver present, so two are left. Visits are counted
    // whether or not the invitation was shown during them.
    for (let visit = 2; visit <= 3; visit++) {
      await page.reload();
      await expect(home(page).getByTestId('initial-caregiver-card')).toBeVisible();
      await expect(home(page).getByTestId('caregiver-status-card')).toHaveCount(0);
      // Reloading before the count is stored would lose this visit, and the fourth load would then
      // still pass for the third.
      await expect.poll(() => homeVisits(page)).toBe(visit);
    }
    // The count stands at three, so this fourth visit must come without the invitation.
    await page.reload();
    await expect(home(page).getByTestId('adl-card')).toBeVisible();
    await expect(home(page).getByTestId('initial-caregiver-card')).toHaveCount(0);

    // The activities card: the tracker, then the details once this week is recorded.
    const adl = home(page).getByTestId('adl-card');
    await expect(adl).toContainText('My ADLs');
    await adl.getByTestId('adl-card-learn-more').click();
    const ready = page.getByTestId('adl-ready-modal');
    await expect(ready).toContainText('Are you ready to track your ADLs?');
    await ready.getByTestId('adl-ready-no').click();
    // The declined dialog must be gone before the card behind it can be tapped again.
    await expect(ready).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/homeTab$/);
    await adl.getByTestId('adl-card-learn-more').click();
    await page.getByTestId('adl-ready-yes').click();
    await expect(page).toHaveURL(/\/adl-track\/1$/);
    for (const [task, submit] of [['Walking', 'Next'], ['Climbing Stairs', 'Next'], ['Housekeeping', 'Finish']] as const) {
      const step = page.locator('adl-track');
      // The three steps use the same element, so the title is what tells that the next one has
      // arrived.
      await expect(page.locator('adl-track .adl-track__title', { hasText: task })).toHaveCount(1);
      // During the change of page the old and the new step can both be in the DOM, and a locator
      // that matches two elements makes a click fail. One remaining step means the change is over.
      await expect(step).toHaveCount(1);
      await step.getByTestId('adl-option-3').click();
      await expect(step.getByTestId('adl-submit')).toHaveText(submit);
      await step.getByTestId('adl-submit').click();
    }
    await expect(page).toHaveURL(/\/adl-details$/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.goto('/tabs/homeTab');
    const done = home(page).getByTestId('adl-card');
    // The text checked before, "My ADLs", is also part of this one, so the longer text and the
    // missing learn-more button together show that the card has changed.
    await expect(done).toContainText('My ADLs Complete');
    await expect(done.getByTestId('adl-card-learn-more')).toHaveCount(0);
    await done.getByTestId('adl-card-confirm').click();
    await expect(page).toHaveURL(/\/adl-details$/);

    // A new invitation, still open: the status card again, pending.
    const invite = demoInvite('halvora', 'caregiver');
    await createEvent(request, patient, 'proxy-details', {
      firstName: invite.firstName,
      lastName: invite.lastName,
      relationship: 'Friend',
      contactPersonId: invite.personId,
      onboardingOptInChannels: ['email'],
    });
    await page.goto('/tabs/homeTab');
    await page.reload();
    // The home tab has been opened more than three times by now; the visit limit applies to the
    // invitation card and not to this one.
    await expect(home(page).getByTestId('caregiver-status')).toHaveText('Pending');
    await expect(home(page).getByTestId('caregiver-status-card').locator('img').first()).toHaveAttribute('src', 'assets/images/pending.svg');
  });
});

test.describe('the home tab of each edition, scrolled through', () => {
  // One reset is enough, as the tests in this group open pages and take pictures without storing
  // answers.
  test.beforeAll(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  for (const edition of ['caspira', 'dovrela', 'halvora'] as const) {
    test(`${edition}`, async ({ page, request, baseURL }) => {
      // Set before the page opens, so the first layout already has the width of a phone.
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page, request, baseURL!, edition);
      await expect(home(page).getByTestId('affirmation-card').locator('img')).toBeVisible();
      await expect(home(page).getByTestId('forever-card')).toBeVisible();
      await expect(home(page).getByTestId('goals-slider')).toBeVisible();
      await expect(home(page).getByTestId('resources-slider').locator('resource-card')).toHaveCount(2);
      // Every picture on the page has loaded.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('home-page img')).filter(
              (img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0,
            ).length,
          ),
        )
        .toBe(0);
      // Names depend on edition and position alone, so a later run into the same folder replaces
      // the pictures.
      const folder = process.env['HOME_SCREENSHOTS'] ?? join(tmpdir(), 'velna-home-screens');
      // With recursive set, missing parent folders are created and an existing folder is no error,
      // so the three tests can share one.
      mkdirSync(folder, { recursive: true });
      // Ionic scrolls inside this element and not in the window, so a full-page screenshot would
      // not reach the content below.
      const content = home(page).locator('ion-content');
      // Names just the two ion-content methods used here, as evaluate hands over a plain element
      // type.
      type Scrolling = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> };
      const height = await content.evaluate(async (el) => (await (el as Scrolling).getScrollElement()).scrollHeight);
      // Steps of 700 in a window 844 high let neighbouring pictures overlap. A height of 1500
      // gives positions 0, 700 and 1400, so three pictures; the browser stops the last scroll at
      // the end of the content.
      for (let y = 0, i = 0; y < height; y += 700, i++) {
        // A duration of 0 jumps without animation, so the picture is not taken in mid-scroll.
        await content.evaluate((el, top) => (el as Scrolling).scrollToPoint(0, top, 0), y);
        await page.screenshot({ path: join(folder, `${edition}-${i}.png`) });
      }
    });
  }
});
