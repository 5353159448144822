/*
 * Covers the date helpers and the sheet and channel flows of the lab reminder page. setUp creates
 * the page directly on the medication fakes, without rendering it, and can make the reminder store
 * fail. The cases that combine a day and a time expect a local zone of UTC−5 in early March and
 * break in any other.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../core/services/analytics.service';
import type { ReminderService } from '../../core/services/reminder.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { FadeService } from '../../shared/services/fade.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import { asApi, world } from '../testing/medication-fakes';
import { LabAppointmentRemindersPage, combineDateAndTime, currentLabReminderDate } from './lab-appointment-reminders.page';

type Page = LabAppointmentRemindersPage & Record<string, unknown>;

function setUp(fail = false) {
  const w = world();
  // Only the periodic category is stored at first, so saving lab channels has to add a category
  // beside it.
  w.setUser({ attributes: { notificationSettings: { periodic: { push: true, email: true, sms: false } } } });
  const reminderService = {
    updateLabReminder: vi.fn(async () => {
      if (fail) throw new Error('offline');
    }),
  };
  const page = new LabAppointmentRemindersPage(
    asApi(w),
    reminderService as unknown as ReminderService,
    w.userStore,
    { getTheme: () => 'caspira' } as unknown as UserProvider,
    w.settings,
    { trackStateAction: vi.fn(), trackAction: vi.fn() } as unknown as AnalyticsService,
    { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } as unknown as IonLoaderService,
    { fadeOut: vi.fn(async () => undefined) } as unknown as FadeService,
  ) as Page;
  return { w, page, reminderService };
}

describe('lab reminder dates', () => {
  // 9:00 AM on March 5 at UTC−5.
  const stored = '2026-03-05T14:00:00.000Z';
  // The rows straddle the 24-hour limit: 23 hours after the appointment it still shows, at exactly
  // 24 hours it is gone.
  it.each([
    ['the day itself', '2026-03-05T16:00:00.000Z', stored],
    ['8:00 AM the next day', '2026-03-06T13:00:00.000Z', stored],
    ['9:00 AM the next day', '2026-03-06T14:00:00.000Z', undefined],
  ])('at %s the reminder shows: %s', (_label, now, expected) => {
    expect(currentLabReminderDate(stored, new Date(now))).toBe(expected);
  });

  it('puts the chosen time on the chosen day in local time', () => {
    // The 17:00 of the given day is dropped, as only its calendar date counts; 9:00 AM at UTC−5 is
    // 14:00 UTC.
    expect(combineDateAndTime(new Date(2026, 2, 5, 17), '9:00 AM')?.toISOString()).toBe('2026-03-05T14:00:00.000Z');
    expect(combineDateAndTime(new Date(2026, 2, 5), '')).toBeUndefined();
  });
});

describe('LabAppointmentRemindersPage', () => {
  it('stores the appointment as the UTC instant and closes the sheet', async () => {
    const { page, reminderService } = setUp();
    page.addReminder();
    // Nothing is rendered here, so there is no date step to fade out and the time step follows
    // directly.
    await page.nextModal(new Date(2026, 2, 5));
    expect(page['selectingTime']).toBe(true);
    page.setReminderTime('9:00 AM');
    await page.closeModal();
    expect(reminderService.updateLabReminder).toHaveBeenCalledWith({ date: '2026-03-05T14:00:00.000Z' });
    expect(page['isModalOpen']).toBe(false);
  });

  it('a failed store keeps the sheet open at the time step; a dismissal goes back to the date step', async () => {
    const { page, w } = setUp(true);
    page.addReminder();
    await page.nextModal(new Date(2026, 2, 5));
    page.setReminderTime('9:00 AM');
    // This resolves although the store fails, because closeModal catches the error; the alert and
    // the open sheet are the only signs of it.
    await page.closeModal();
    expect(w.alerts.shown[0]?.header).toBe('Error');
    expect([page['isModalOpen'], page['selectingTime']]).toEqual([true, true]);
    page.onModalDismiss();
    expect([page['isModalOpen'], page['selectingTime']]).toEqual([false, false]);
    // A dismissal resets the step but not the choice, which the next opening offers again.
    expect(page['reminderTime']).toBe('9:00 AM');
  });

  it('every channel change stores the category with e-mail off and keeps the others', async () => {
    const { page, w } = setUp();
    // ngOnInit has not run, so both channels start as false. The first save sends sms alone as
    // true; the second sends both, because the page remembers the earlier change.
    await page.onSettingChange({ type: 'sms', value: true });
    await page.onSettingChange({ type: 'push', value: true });
    expect(w.api['updateUserAttributes']).toHaveBeenLastCalledWith({
      notificationSettings: {
        periodic: { push: true, email: true, sms: false },
        labTestReminders: { push: true, email: false, sms: true },
      },
    });
  });
});
