/*
 * Constructs the reminder page by hand around shared fakes and calls its methods directly, so no
 * template or Angular injector takes part. setUp seeds one user record, which the page reads and
 * the fake reminder service writes back to, while w.writes logs store attempts in order. The tests
 * act on the page, then compare that log, the shown alerts and the page's fields. Those that
 * depend on the stored channels wait with settle first, because the page reads them asynchronously
 * once started.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../core/services/analytics.service';
import type { ReminderService } from '../../core/services/reminder.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { MedicationReminder } from '../../core/stores/user-record';
import { DateTimeService } from '../../shared/services/date-time.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import { asAlerts, asApi, asErrors, channelsOf, type Platform, world } from '../testing/medication-fakes';
import { MedicationRemindersPage } from './medication-reminders.page';

/**
 * The intersection with a record lets the tests reach protected members by bracket access, such as
 * page['reminderTime'].
 */
type Page = MedicationRemindersPage & Record<string, unknown>;

function setUp(options: { platform?: Platform; permission?: string; reminder?: MedicationReminder | null; attributes?: Record<string, unknown>; failReminder?: boolean } = {}) {
  const w = world(options.platform ?? 'web', options.permission ?? 'granted');
  w.setUser({ attributes: { firstName: 'Ana', ...options.attributes }, medReminder: options.reminder ?? null });
  const stored: MedicationReminder[] = [];
  const reminderService = {
    updateMedReminder: vi.fn(async (changes: MedicationReminder) => {
      // Logged before the failure check, so w.writes also holds attempts that fail, while stored
      // holds only the successful ones.
      w.writes.push({ kind: 'reminder', ...changes });
      if (options.failReminder) throw new Error('offline');
      stored.push(changes);
      // Merged rather than replaced: the page sends only notificationTimes, and cardType must
      // survive the write.
      w.userStore.user.medReminder = { ...w.userStore.user.medReminder, ...changes };
    }),
    // Written into the user record only after the backend answered, as the service does.
    deleteMedReminder: vi.fn(async () => {
      w.writes.push({ kind: 'reminder', notificationTimes: [] });
      // Keeps the old times in the user record for about 5 ms, long enough for the channel write
      // of a turn-off to run against them. The page must not take those old times back meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 5));
      w.userStore.user.medReminder = { ...w.userStore.user.medReminder, notificationTimes: [] };
    }),
  };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  const page = new MedicationRemindersPage(
    asApi(w),
    reminderService as unknown as ReminderService,
    { medication: { frequency: 2, longName: 'X (y)', fullName: 'X (y)' } } as unknown as UserProvider,
    w.userStore,
    channelsOf(w),
    asErrors(w),
    { trackStateAction: vi.fn(), trackAction: vi.fn() } as unknown as AnalyticsService,
    new DateTimeService(),
    loader as unknown as IonLoaderService,
    asAlerts(w),
    w.translate,
  ) as Page;
  page.ngOnInit();
  return { w, page, reminderService, loader, stored };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains without timers of
 * their own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** UTC "HH:mm" of a local time today. */
function utc(hour: number, minute = 0): string {
  // Starts from today so that the offset matches the current daylight saving state. At UTC-5,
  // utc(8) gives "13:00": characters 11 to 15 of the ISO string are the hours and minutes.
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d.toISOString().slice(11, 16);
}

describe('MedicationRemindersPage', () => {
  it('shows stored UTC times as local times and the stored channels', async () => {
    const { page } = setUp({
      reminder: { notificationTimes: ['14:00', '00:30'], cardType: 'on' },
      attributes: { notificationSettings: { medicationReminders: { push: true, email: true, sms: false } } },
    });
    await settle();
    // The expected texts assume a zone that is UTC-5 in winter and UTC-4 otherwise. An offset of
    // 300 minutes turns 14:00 into 9:00 AM and 00:30 into 7:30 PM of the day before; with 240
    // minutes both read one hour later.
    const winter = new Date().getTimezoneOffset() === 300;
    expect(page['reminderTime']).toBe(winter ? '9:00 AM' : '10:00 AM');
    expect(page['secondReminderTime']).toBe(winter ? '7:30 PM' : '8:30 PM');
    expect(page['pushNotifications']).toBe(true);
    expect(page['emailNotifications']).toBe(true);
    expect(page['textNotifications']).toBe(false);
  });

  it('one save: channels first, then each review flag in turn over them; times in UTC', async () => {
    const { w, page } = setUp({
      reminder: { notificationTimes: [], cardType: 'on' },
      attributes: { hasNeverSetMedReminders: true, hasMedicationChanged: true },
    });
    // Set on the state directly, which skips the toggle's permission check and the opening of the
    // sheet; only the save itself is under test.
    page['pushNotifications'] = true;
    await page.setReminder({ time: '8:00 AM', secondTime: '8:00 PM' });

    const attributeWrites = w.writes.filter((write) => write['kind'] !== 'reminder');
    // The flags come in the order of REVIEW_FLAGS, not in that of the seeded attributes, and the
    // two flags that are not true cause no write.
    expect(attributeWrites.map((write) => write['kind'] === 'change' ? write['name'] : 'channels')).toEqual([
      'channels',
      'hasMedicationChanged',
      'hasNeverSetMedReminders',
    ]);
    // The last flag write must already carry push on. Had the flags not waited for the channel
    // write, this copy of the attributes could hold the older channels and put them back.
    const lastFlag = attributeWrites[2]!['attributes'] as Record<string, unknown>;
    expect(lastFlag['notificationSettings']).toEqual({ medicationReminders: { push: true, email: false, sms: false } });
    expect(w.userStore.user.attributes?.['hasNeverSetMedReminders']).toBe(false);
    expect(w.userStore.user.attributes?.['hasMedicationChanged']).toBe(false);
    expect(w.writes.find((write) => write['kind'] === 'reminder')).toEqual({ kind: 'reminder', notificationTimes: [utc(8), utc(20)] });
    expect(page['reminderTime']).toBe('8:00 AM');
    expect(page['isNotificationModalOpen']).toBe(false);
    expect(w.alerts.shown).toHaveLength(0);
  });

  it('a reminder not yet "on" warns, and the times are still stored', async () => {
    const { w, page, stored } = setUp({ reminder: { notificationTimes: [], cardType: 'pending' } });
    // Called without a channel promise, so the default resolved one applies. The empty second time
    // adds no entry, which leaves a list of one.
    await page.saveReminders('9:00 AM', '');
    expect(w.alerts.shown[0]?.header).toBe('NOTIFICATIONS.NOT_ON_WARNING_POPUP');
    expect(stored).toEqual([{ notificationTimes: [utc(9)] }]);
  });

  it('a failed reminder store shows the alert, keeps the sheet open and the times as they were', async () => {
    const { w, page, loader } = setUp({ reminder: { notificationTimes: ['14:00'], cardType: 'on' }, failReminder: true });
    await settle();
    // saveReminders assigns the page's times only after its writes succeed, so a rejected store
    // must leave this text in place.
    const before = page['reminderTime'];
    page['isNotificationModalOpen'] = true;
    await page.setReminder({ time: '6:00 AM', secondTime: '' });
    expect(w.errors.showErrorMessage).toHaveBeenCalled();
    expect(loader.dismissLoader).toHaveBeenCalled();
    expect(page['isNotificationModalOpen']).toBe(true);
    expect(page['reminderTime']).toBe(before);
  });

  it('Turn Off clears the times, stores the reminder without times and the channels with push off', async () => {
    const { w, page, reminderService } = setUp({
      reminder: { notificationTimes: ['14:00'], cardType: 'on' },
      attributes: { notificationSettings: { medicationReminders: { push: true, email: false, sms: false } } },
    });
    // The toggle inverts the push value shown, so the stored channels have to be read first; with
    // push still off it would ask to turn push on.
    await settle();
    // Queued before the call, because the turn-off asks for confirmation and waits for the answer.
    w.alerts.answers.push('confirm');
    await page.onNotificationsChange();
    expect(page['reminderTime']).toBe('');
    expect(page['showAddRow']).toBe(true);
    expect(reminderService.deleteMedReminder).toHaveBeenCalled();
    expect(w.settings.stored('medicationReminders').push).toBe(false);
  });

  it('push on with no time opens the sheet; closing it without a save shows push off again', async () => {
    const { w, page } = setUp();
    // With push off, adding a reminder goes through the push toggle, whose hook opens the sheet
    // once push is allowed.
    await page.addReminder();
    expect(page['isNotificationModalOpen']).toBe(true);
    expect(page['pushNotifications']).toBe(true);
    // Dismissing sets push to whether a first time exists; here the time is still '', so push goes
    // off without a store.
    page.onMedModalDismiss();
    expect(page['pushNotifications']).toBe(false);
    expect(w.writes).toEqual([]);
  });

  it('on a phone without the permission nothing is stored and push stays off', async () => {
    const { w, page } = setUp({ platform: 'android', permission: 'denied' });
    // The permission is checked before the page's hook, so a refusal neither opens the sheet nor
    // reaches a store.
    await page.onNotificationsChange();
    expect(w.alerts.shown[0]?.header).toBe('NOTIFICATIONS_PAGE.NOTIFICATIONS_MODAL_OFF_TITLE');
    expect(page['pushNotifications']).toBe(false);
    expect(page['isNotificationModalOpen']).toBe(false);
    expect(w.writes).toEqual([]);
  });
});
