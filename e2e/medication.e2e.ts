import type { Page } from '@playwright/test';

import { contentAssets } from '../backend/src/seed/content';
import { demoLogin } from '../backend/src/seed/demo';
import { openHome } from './browser-state';
import { expect, settled, test, type StandIn } from './fixtures';
import { whenStored } from './stand-in-records';
import { expectIonDisabled } from './ionic-controls';

/**
 * createTime may be text or a number; the sort in newestReminder passes it through new Date, which
 * takes both.
 */
interface StoredEvent {
  id: string;
  createTime: string | number;
  attributes: { reminder?: Record<string, unknown> };
}

/**
 * The settings are keyed by category, such as medicationReminders, labTestReminders, periodic or
 * caregiverNotifications, and each entry holds its three channels.
 */
interface StoredPerson {
  id: string;
  attributes: { notificationSettings?: Record<string, { push: boolean; email: boolean; sms: boolean }> };
}

const patient = demoLogin('caspira', 'patient');

/**
 * Ionic keeps pages it has navigated away from in the DOM, marked ion-page-hidden. Without this
 * filter a test id used on two pages could match both, and Playwright's strict mode would reject
 * the click.
 */
function shown(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)');
}

/** The newest reminder of the kind that the stand-in holds for the patient. */
async function newestReminder(standIn: StandIn, reminderType: 'med' | 'lab') {
  const { result } = await standIn.control<{ result: StoredEvent[] }>(
    `events?personId=${patient.personId}&eventType=reminders`,
  );
  // Sorted newest first, so index 0 is the latest. With no reminder of the kind the result is
  // undefined, which is why the callers read it through whenStored.
  return result
    .filter((e) => e.attributes.reminder?.['reminderType'] === reminderType)
    .sort((a, b) => new Date(b.createTime).getTime() - new Date(a.createTime).getTime())[0];
}

/**
 * The two defaults belong together: the account is looked up among the persons of the given
 * instance, so a test for another edition must pass both. The result is undefined when the person
 * isn't found or has no settings.
 */
async function storedSettings(standIn: StandIn, account = patient, instance = 'velna_a1') {
  const { result } = await standIn.control<{ result: StoredPerson[] }>(`persons?instance=${instance}`);
  return result.find((p) => p.id === account.personId)?.attributes.notificationSettings;
}

/** Turns the open wheel to a local time of today and confirms it. */
async function pickTime(page: Page, hhmm: string) {
  const wheel = page.locator('ion-modal datetime-modal ion-datetime');
  // Sets the value on the element instead of scrolling the wheel. The text carries local date
  // parts and no zone, with the month raised by one because getMonth counts from 0: on the 5th of
  // March, 08:15 ends in "-03-05T08:15". toISOString would not do here, since it gives UTC.
  await wheel.evaluate((el, time) => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    (el as HTMLElement & { value: string }).value = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${time}`;
  }, hhmm);
  await page.locator('ion-modal datetime-modal').getByRole('button', { name: 'OK' }).click();
}

/** UTC "HH:mm" of a local time today, as the browser's zone sees it. */
function utcOfLocalToday(page: Page, hhmm: string): Promise<string> {
  // Runs in the page because the browser's zone may differ from that of the test process.
  // Characters 11 to 16 of the ISO text are the hours and minutes. In a zone five hours behind
  // UTC, 08:15 gives "13:15" and 20:45 gives "01:45"; that the latter falls on the next day is
  // dropped.
  return page.evaluate((time) => {
    const [h, m] = time.split(':').map(Number);
    const d = new Date();
    d.setHours(h!, m!, 0, 0);
    return d.toISOString().slice(11, 16);
  }, hhmm);
}

test.describe('reminders and notification settings of a caspira patient', () => {
  test.beforeEach(async ({ standIn }) => {
    // The reset comes first, so the asset below is changed on top of the reset state.
    await standIn.control('reset', { method: 'POST' });
    // This journey's medication is taken twice a day.
    const medication = contentAssets('velna_a1').find((a) => a.id === 'medication-90001-0125')!;
    const attributes = medication.attributes as { dosage: Record<string, unknown> };
    // The whole asset is sent again with one value replaced. The nested spreads keep the other
    // dosage fields and attributes, and leave the object from contentAssets unmodified.
    await standIn.control('assets', {
      method: 'POST',
      body: {
        instance: 'velna_a1',
        asset: { ...medication, attributes: { ...attributes, dosage: { ...attributes.dosage, frequency: 'TWICE_PER_DAY' } } },
      },
    });
  });

  test('two daily reminder times, a lab appointment, a channel on and off, and the messages', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    // A long journey; on a loaded machine it can pass the default minute.
    test.setTimeout(120_000);
    await openHome(page, request, baseURL!, 'caspira');

    await page.goto('/notifications-settings-alt');
    const menu = shown(page).locator('.menu__row');
    // Given an array, toHaveText checks the number and order of the rows as well as their texts.
    await expect(menu).toHaveText(['Medication Reminders', 'Lab Appointment Reminders', 'Periodic Check-ins']);
    // Each row ends in the forward-arrow picture, drawn.
    const arrows = menu.locator('img.menu__arrow');
    // all() does not wait, so the count is settled first; on an empty list the loop below would
    // pass without checking anything.
    await expect(arrows).toHaveCount(3);
    for (const arrow of await arrows.all()) {
      await expect(arrow).toHaveAttribute('src', 'assets/images/arrow-forward.svg');
      // complete is also true for an image that failed to load, so the natural width has to be
      // above 0 as well.
      await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('notification-settings.png') });

    // Medication reminder: the stored 13:00 UTC shows as local time; twice a day asks for a second time.
    await menu.filter({ hasText: 'Medication Reminders' }).click();
    await expect(page).toHaveURL(/\/medication-reminders$/);
    const times = shown(page).getByTestId('reminder-times');
    // The expected text is built in the browser, so it follows the same zone as the page: five
    // hours behind UTC, 13:00 UTC reads "8:00 AM".
    const firstLocal = await page.evaluate(() => {
      const d = new Date();
      d.setUTCHours(13, 0, 0, 0);
      return d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    });
    await expect(times).toContainText(`Reminder - ${firstLocal}`);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('medication-reminders.png') });

    await shown(page).getByTestId('edit-reminder').click();
    const sheet = page.locator('app-medication-reminder-modal');
    const save = sheet.getByRole('button', { name: 'Save' });
    await expect(sheet.getByText('First Reminder Time')).toBeVisible();
    // Checked before either time is picked, while Save must still be disabled.
    await expectIonDisabled(save);
    await sheet.getByTestId('sheet-first-time').click();
    await pickTime(page, '08:15');
    await sheet.getByTestId('sheet-second-time').click();
    await pickTime(page, '20:45');
    // Waits until the second time has reached the sheet, so that Save is not pressed with an older
    // value.
    await expect(sheet.getByTestId('sheet-second-time')).toContainText('8:45 PM');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('medication-reminder-sheet.png') });
    await save.click();
    await expect(sheet).toHaveCount(0);
    await expect(times).toContainText('First Reminder - 8:15 AM');
    await expect(times).toContainText('Second Reminder - 8:45 PM');

    // The order matters: the first reminder time comes before the second in the stored array, even
    // where the UTC conversion makes the second one the smaller text.
    const notificationTimes = [await utcOfLocalToday(page, '08:15'), await utcOfLocalToday(page, '20:45')];
    const med = await whenStored(() => newestReminder(standIn, 'med'), { attributes: { reminder: { notificationTimes } } });
    // The start day depends on when the test runs, so its eight digits are left open. The rule
    // itself only says daily, for 3650 occurrences; the times of day are in notificationTimes.
    expect(med!.attributes.reminder!['rrule']).toMatch(/^DTSTART:\d{8}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650$/);
    expect((await storedSettings(standIn))!['medicationReminders']).toEqual({ push: true, email: false, sms: false });

    // Lab appointment: a new date and time, stored as the UTC instant.
    await page.goto('/lab-appointment-reminders');
    await shown(page).getByTestId('edit-reminder').click();
    const date = page.locator('app-date-modal');
    const input = date.locator('datetime-input input');
    await input.fill('');
    // setDate rolls over the end of a month: the 25th of a 30-day month plus ten becomes the 5th
    // of the next. The month is typed counting from 1, but m stays counted from 0 because it goes
    // back into new Date further down.
    const day = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 10);
      const two = (n: number) => String(n).padStart(2, '0');
      return { typed: `${two(d.getMonth() + 1)}${two(d.getDate())}${d.getFullYear()}`, y: d.getFullYear(), m: d.getMonth(), d: d.getDate() };
    });
    // Typed again until the formatting field holds the whole date (a busy machine can drop a key).
    const whole = `${day.typed.slice(0, 2)}/${day.typed.slice(2, 4)}/${day.typed.slice(4)}`;
    // Each attempt clears the field first, so digits of a failed one can't mix with the next. The
    // inner limit of 3 seconds is well below the outer 40, which leaves room for several attempts.
    await expect(async () => {
      await input.fill('');
      await input.pressSequentially(day.typed, { delay: 40 });
      await expect(input).toHaveValue(whole, { timeout: 3_000 });
    }).toPass({ timeout: 40_000 });
    await date.getByTestId('date-step-button').click();
    const time = page.locator('app-time-modal');
    await time.getByTestId('time-step-field').click();
    await pickTime(page, '10:30');
    await expect(time.getByTestId('time-step-field')).toContainText('10:30 AM');
    await time.getByTestId('time-step-button').click();
    await expect(time).toHaveCount(0);
    await expect(shown(page).getByTestId('reminder-times')).toContainText('at 10:30 AM');

    // The same local day at 10:30, turned into an instant by the browser: two hours ahead of UTC
    // it ends in "T08:30:00.000Z". A lab reminder carries its moment in date, and its
    // notificationTimes stay empty.
    const expected = await page.evaluate((d) => new Date(d.y, d.m, d.d, 10, 30).toISOString(), day);
    await whenStored(() => newestReminder(standIn, 'lab'), {
      attributes: { reminder: { date: expected, title: 'LAB TEST REMINDER', notificationTimes: [] } },
    });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('lab-reminders.png') });

    // Push of the lab reminders off (after the confirmation), then on again.
    const push = shown(page).getByTestId('channel-push').locator('ion-toggle');
    await push.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Turn Off' }).click();
    // This wait must come before the second click. The end state equals the starting one, so
    // without it the last check could pass on the record from before both clicks.
    await expect.poll(async () => (await storedSettings(standIn))!['labTestReminders']).toEqual({ push: false, email: false, sms: false });
    await push.click();
    await expect.poll(async () => (await storedSettings(standIn))!['labTestReminders']).toEqual({ push: true, email: false, sms: false });

    // Periodic check-ins: e-mail on, then off; the other categories stay as stored.
    await page.goto('/periodic-check-ins');
    const email = shown(page).getByTestId('channel-email').locator('button');
    await email.click();
    // Comparing the whole entry shows that push stays on while e-mail changes.
    await expect.poll(async () => (await storedSettings(standIn))!['periodic']).toEqual({ push: true, email: true, sms: false });
    await email.click();
    await expect.poll(async () => (await storedSettings(standIn))!['periodic']).toEqual({ push: true, email: false, sms: false });
    // Same value as after the medication step, so neither the lab nor the check-in changes spilled
    // into this category.
    expect((await storedSettings(standIn))!['medicationReminders']).toEqual({ push: true, email: false, sms: false });

    // Messages received for shared milestones.
    await page.goto('/all-messages');
    // The exact count rests on the messages that the reset leaves for this patient.
    await expect(shown(page).getByTestId('messages-count')).toHaveText('1 Received');
    await expect(shown(page).locator('app-message-card')).toContainText('Great going, keep it up!');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('all-messages.png') });
  });
});

test.describe('shared notifications of a halvora patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('the caregiver row switches push of the shared category only; the channel information explains the rows', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    const halvora = demoLogin('halvora', 'patient');
    await openHome(page, request, baseURL!, 'halvora');
    await page.goto('/notifications-settings-alt');
    const menu = shown(page).locator('.menu__row');
    // This edition has no lab row and offers the caregiver row instead.
    await expect(menu).toHaveText(['Medication Reminders', 'Periodic Check-ins', 'Caregiver Notifications']);
    await menu.filter({ hasText: 'Caregiver Notifications' }).click();
    const shared = page.locator('app-shared-notification-settings');
    await expect(shared.locator('.settings-page__title')).toHaveText('Caregiver Notifications');
    await expect(shared.getByText('Receive a notification when your caregiver has made changes to your account.')).toBeVisible();
    // Taken before the toggle is touched, as the reference for the untouched category below.
    const before = await storedSettings(standIn, halvora, 'velna_halvora');

    await shared.getByTestId('channel-push').locator('ion-toggle').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Turn Off' }).click();
    await expect
      .poll(async () => (await storedSettings(standIn, halvora, 'velna_halvora'))!['caregiverNotifications'])
      .toEqual({ push: false, email: false, sms: false });
    // Read after the poll has seen the caregiver change stored, so a write that also altered the
    // check-in settings would show here.
    expect((await storedSettings(standIn, halvora, 'velna_halvora'))!['periodic']).toEqual(before!['periodic']);

    await shared.getByTestId('channels-info').click();
    const info = page.locator('app-notification-info');
    await expect(info).toContainText('There are different ways you can receive a reminder:');
    await expect(info.locator('.notification-info__row')).toHaveCount(3);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('channel-information.png') });
    await info.getByTestId('info-close').click();
    await expect(info).toHaveCount(0);
  });
});
