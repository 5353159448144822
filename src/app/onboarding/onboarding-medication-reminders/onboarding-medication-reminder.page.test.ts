/*
 * Tests the page where reminder times are chosen and saved: how many fields count, when Save
 * opens, what is sent, and what happens on cancel or failure. The real DateTimeService is used, so
 * conversions between local and UTC time are exercised, while the other collaborators are stubs.
 * The time sheet is never rendered: the stub controller captures its properties, and the tests
 * call onDone and onCancel as the sheet would.
 */
import type { ModalController, NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import type { ReminderService } from '../../core/services/reminder.service';
import type { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { UserStore } from '../../core/stores/user-store';
import { DateTimeService } from '../../shared/services/date-time.service';
import type { FadeService } from '../../shared/services/fade.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationReminderPage } from './onboarding-medication-reminder.page';

type Props = Record<string, unknown> & { date: Date; onDone: (v: string) => Promise<unknown>; onCancel: () => Promise<unknown> };

/**
 * frequency decides whether a second time is required, times are the stored UTC times, and fail
 * makes the save reject as if offline.
 */
function setUp(frequency: number, times: string[] = [], fail = false) {
  const modals: Props[] = [];
  const modalController = {
    create: vi.fn(async (options: { componentProps: Props }) => {
      // Kept in order of opening, so modals[0] is the first sheet a test opened.
      modals.push(options.componentProps);
      // onDidDismiss never settles, so awaiting openDateModal in a test works only because it
      // returns without waiting for the sheet to close.
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
    }),
  };
  const reminderService = { updateMedReminder: vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : {})) };
  const errors = { showErrorMessage: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const hold = { take: vi.fn(), release: vi.fn() };
  const page = new OnboardingMedicationReminderPage(
    { notePage: vi.fn(), backHold: () => hold, trackState: vi.fn() } as unknown as OnboardingSteps,
    { user: { medReminder: { notificationTimes: times } }, isCaregiver: false } as unknown as UserStore,
    { medication: { frequency, fullName: 'X' } } as unknown as UserProvider,
    reminderService as unknown as ReminderService,
    new DateTimeService(),
    errors as unknown as WellnessCoachApiErrorsService,
    { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } as unknown as IonLoaderService,
    { fadeIn: vi.fn() } as unknown as FadeService,
    modalController as unknown as ModalController,
    nav as unknown as NavController,
  );
  page.ngOnInit();
  return { page, modals, reminderService, errors, nav, hold };
}

/** The picker's answer: a local time of today, without zone. */
function pick(hour: number, minute = 0): string {
  // Built from local date parts, with the zero-based month raised by one. toISOString would give
  // UTC instead and shift the hour outside that zone.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(hour)}:${two(minute)}`;
}

describe('OnboardingMedicationReminderPage', () => {
  it('once a day: one field, and Save once it is chosen; times are stored in UTC', async () => {
    const { page, modals, reminderService, nav } = setUp(1);
    expect(page['showSecondReminder']).toBe(false);
    expect(page['isDisabled']).toBe(true);
    await page.openDateModal('first');
    // No time is stored, so the wheel starts at the 9 AM default for the first field.
    expect(modals[0].date.getHours()).toBe(9);
    await modals[0].onDone(pick(8));
    expect(page['firstReminder']).toBe('8:00 AM');
    expect(page['isDisabled']).toBe(false);
    await page.saveReminders();
    // The expected value is derived from the same local time, which lets the test pass in any time
    // zone. The slice takes HH:mm out of the ISO text.
    const utc = new Date(pick(8)).toISOString().slice(11, 16);
    expect(reminderService.updateMedReminder).toHaveBeenCalledWith({ notificationTimes: [utc] });
    expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding-reminders-set');
  });

  it('twice a day: Save waits for the second time; its sheet starts at 7 PM', async () => {
    const { page, modals, reminderService } = setUp(2, ['13:00']);
    // 13:00 is UTC and its local form depends on the machine's zone, so only its presence is
    // checked.
    expect(page['firstReminder']).not.toBe('');
    expect(page['isDisabled']).toBe(true);
    await page.openDateModal('second');
    expect(modals[0].date.getHours()).toBe(19);
    await modals[0].onDone(pick(20, 30));
    expect(page['isDisabled']).toBe(false);
    await page.saveReminders();
    const [times] = (reminderService.updateMedReminder.mock.calls[0] as unknown as [{ notificationTimes: string[] }]);
    // The untouched first time has gone from UTC to local text and back, and must come out as
    // 13:00 again, ahead of the newly chosen one.
    expect(times.notificationTimes).toEqual(['13:00', new Date(pick(20, 30)).toISOString().slice(11, 16)]);
  });

  it('a cancelled sheet leaves the field empty and gives the back button back', async () => {
    const { page, modals, hold } = setUp(1);
    await page.openDateModal('first');
    expect(hold.release).toHaveBeenCalled();
    await modals[0].onCancel();
    // The placeholder proves that cancelling stored nothing: the 9 AM the wheel started at is not
    // taken as an answer.
    expect(page['getReminderValue']('first')).toBe('Select time');
  });

  it('a failed save shows the connection alert and stays', async () => {
    // One stored time is enough for a frequency of 1, so the save can be called without opening a
    // sheet.
    const { page, errors, nav } = setUp(1, ['13:00'], true);
    await page.saveReminders();
    expect(errors.showErrorMessage).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
