import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';
import { expectIonDisabled, ionDisabled } from './ionic-controls';

/**
 * `attributes` is keyed by the kind of content: a medication-record event carries `medication`, a
 * reminders event carries `reminder`. `createTime` may be text or a number, so the helpers pass it
 * through Date before comparing.
 */
interface StoredEvent {
  eventType: string;
  createTime: string | number;
  attributes: Record<string, Record<string, unknown>>;
}

const patient = demoLogin('dovrela', 'patient');

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

/**
 * Ionic can keep a page that was left in the DOM and merely hide it, and two steps here have a
 * button named Save. Searching the visible page alone keeps a locator from matching the button of
 * an earlier step.
 */
function shown(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)');
}

/**
 * Filters by reminder type only when one is given, then sorts latest first and takes the head.
 * With no match the result is undefined, and the caller's read of `attributes` then throws.
 */
async function newest(control: (path: string) => Promise<unknown>, eventType: string, reminderType?: string) {
  const { result } = (await control(`events?personId=${patient.personId}&eventType=${eventType}`)) as { result: StoredEvent[] };
  const matching = result.filter((e) => !reminderType || e.attributes['reminder']?.['reminderType'] === reminderType);
  return matching.sort((a, b) => new Date(b.createTime).getTime() - new Date(a.createTime).getTime())[0];
}

/** The events of one type written since `since`, oldest first. */
async function journeyEvents(control: (path: string) => Promise<unknown>, eventType: string, since: string) {
  const { result } = (await control(`events?personId=${patient.personId}&eventType=${eventType}`)) as { result: StoredEvent[] };
  // For present-day dates toISOString yields UTC text of one fixed layout, so comparing the
  // strings orders them by time. An event stamped exactly at `since` is kept.
  return result
    .filter((e) => new Date(e.createTime).toISOString() >= since)
    .sort((a, b) => new Date(a.createTime).getTime() - new Date(b.createTime).getTime());
}

/** Turns the open time sheet's wheel to the local time of today and confirms it. */
async function pickTime(page: Page, time: string) {
  const wheel = page.locator('ion-modal datetime-modal ion-datetime');
  // Sets the picker's value directly instead of dragging it. The callback runs in the browser and
  // cannot reach this module's scope, so `two` is defined inside it. `time` must be 24-hour and
  // zero-padded: on March 5, 2024, "07:30" gives "2024-03-05T07:30".
  await wheel.evaluate((el, hhmm) => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    (el as HTMLElement & { value: string }).value = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hhmm}`;
  }, time);
  await page.locator('ion-modal datetime-modal').getByRole('button', { name: 'OK' }).click();
}

/** The onboarding record as the app keeps it in the browser's key-value store. */
function onboardingRecord(page: Page) {
  return deviceEntry(page, 'ONBOARDING');
}

test('a new patient confirms the medication, its start date, push and two reminder times and enters the app', async ({ page, request, baseURL, standIn }) => {
  const tables = await signedInTables(request, baseURL!, 'dovrela');
  await seedDevice(page, {
    edition: 'dovrela',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-medication-record', complete: false, skipOverview: true } },
  });
  // Taken before the app opens, so that medication records written earlier for this patient stay
  // out of the exact list compared at the end.
  const before = new Date().toISOString();
  await page.goto('/onboarding-medication-record');

  // The record names the once-a-day tablet; the patient changes to the twice-a-day one.
  await expect(shown(page).getByText('Here is the medication we have on record for you. Is this correct?')).toBeVisible();
  await expect(shown(page).getByTestId('medication-name')).toContainText('DOVRELA (dorvalinex) 40 mg');
  await shown(page).getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('medication-picker-row').filter({ hasText: '20 mg tablet twice a day' }).click();
  await expect(page.getByText('Dosage Successfully Changed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(shown(page).getByTestId('medication-name')).toContainText('DOVRELA (dorvalinex) 20 mg');
  await shown(page).getByRole('button', { name: 'Correct' }).click();

  // Started a few days ago.
  await expect(page).toHaveURL(/\/onboarding-medication-start-date$/);
  await shown(page).getByRole('button', { name: 'Yes, I have started' }).click();
  await expect(page).toHaveURL(/\/onboarding-medication-select-date$/);
  const save = shown(page).getByRole('button', { name: 'Save' });
  await expectIonDisabled(save);
  // setDate rolls back across a month's start: on March 2, 2024 the day becomes -1, which is
  // February 28, so `typed` is "02282024" and `iso` is "2024-02-28". The first goes into the
  // field, the second is what the stored record must hold.
  const started = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 3);
    const two = (n: number) => String(n).padStart(2, '0');
    return { typed: `${two(d.getMonth() + 1)}${two(d.getDate())}${d.getFullYear()}`, iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` };
  });
  // The field formats as it is typed; on a busy machine a keystroke can land mid-format, so the
  // date is typed again until the field holds a whole one.
  const dateField = shown(page).locator('datetime-input input');
  await expect(async () => {
    // Without emptying the field, a repeat would add its digits to what the failed attempt left.
    await dateField.fill('');
    await dateField.pressSequentially(started.typed, { delay: 60 });
    await expect.poll(() => ionDisabled(save), { timeout: 3_000 }).toBe(false);
  }).toPass({ timeout: 40_000 });
  await save.click();

  // In the browser "Allow" asks no permission.
  await expect(page).toHaveURL(/\/onboarding-push-notifications$/);
  await expect(shown(page).getByText('Would you like to allow for push notifications?')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Allow' }).click();
  await expect(page).toHaveURL(/\/onboarding-medication-reminder-create$/);
  await shown(page).getByRole('button', { name: 'Yes, create reminders' }).click();

  // Twice a day: the stored reminder has one time, so Save waits for the second.
  await expect(page).toHaveURL(/\/onboarding-medication-reminders$/);
  const saveTimes = shown(page).getByRole('button', { name: 'Save' });
  await expect(shown(page).getByText('First Reminder Time')).toBeVisible();
  await expectIonDisabled(saveTimes);
  await shown(page).getByTestId('first-time').click();
  await pickTime(page, '07:30');
  await expect(shown(page).getByTestId('first-time')).toContainText('7:30 AM');
  await expectIonDisabled(saveTimes);
  await shown(page).getByTestId('second-time').click();
  await pickTime(page, '20:30');
  await expect(shown(page).getByTestId('second-time')).toContainText('8:30 PM');
  await expectIonDisabled(saveTimes, false);
  await saveTimes.click();

  await expect(page).toHaveURL(/\/onboarding-reminders-set$/);
  const sentence = shown(page).getByTestId('reminders-sentence');
  await expect(sentence).toContainText('at 7:30 AM');
  await expect(sentence).toContainText('at 8:30 PM');
  await expect(sentence.locator('b u')).toHaveText(['first', 'second']);
  await shown(page).getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/onboarding-transition$/);
  await expect(shown(page).getByText(`Thanks ${patient.firstName}, you are all set up!`)).toBeVisible();
  await shown(page).getByRole('button', { name: "Let's Go!" }).click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  // Polled because the store may be written after the URL has changed. The match is exact, so
  // `skipOverview` from the seeded record must survive the whole walk.
  await expect.poll(() => onboardingRecord(page)).toEqual({ lastPageViewed: 'onboarding-transition', complete: true, skipOverview: true });

  // "Correct" wrote the chosen medication with its dosage; the start date followed on top of it.
  const records = await journeyEvents(standIn.control, 'medication-record', before);
  // The array match also fixes the count and order: exactly two records, the confirmation first
  // and the start date second. The second must repeat the chosen medication, not carry the date
  // alone.
  expect(records.map((e) => e.attributes['medication'])).toEqual([
    expect.objectContaining({ id: '90002-0020', frequency: 2, dosage: '20 mg' }),
    expect.objectContaining({ id: '90002-0020', frequency: 2, startDate: started.iso }),
  ]);

  // Reminder times are stored in UTC. In a browser five hours behind UTC, 07:30 becomes "12:30"
  // and 20:30 becomes "01:30"; characters 11 to 16 of the ISO text are the hour and minute.
  const utc = await page.evaluate(() =>
    [[7, 30], [20, 30]].map(([hour, minute]) => {
      const d = new Date();
      d.setHours(hour, minute, 0, 0);
      return d.toISOString().slice(11, 16);
    }),
  );
  const reminder = (await newest(standIn.control, 'reminders', 'med')).attributes['reminder'];
  const today = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  expect(reminder).toMatchObject({
    reminderType: 'med',
    title: 'Daily Medication Reminder',
    notificationTimes: utc,
    cardType: 'on',
    rrule: `DTSTART:${today}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650`,
  });
});
