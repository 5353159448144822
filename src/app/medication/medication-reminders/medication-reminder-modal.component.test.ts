/*
 * Tests the reminder sheet without rendering it. setUp sets the inputs, runs ngOnInit by hand and
 * records the props of each opened wheel and each emitted event, so a test chooses a time by
 * calling the recorded onDone.
 */
import type { ModalController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { DateTimeService } from '../../shared/services/date-time.service';
import { type ReminderTimes, MedicationReminderModalComponent } from './medication-reminder-modal.component';

type Props = { date: Date; onDone: (value: string) => unknown };

function setUp(frequency: number, time = '', secondTime = '') {
  const opened: Props[] = [];
  const modals = {
    create: vi.fn(async (options: { componentProps: Props }) => {
      // No real wheel opens; the start date and the callback are kept for the test to inspect and
      // call.
      opened.push(options.componentProps);
      return { present: async () => undefined, dismiss: async () => true };
    }),
  };
  const sheet = new MedicationReminderModalComponent(modals as unknown as ModalController, new DateTimeService());
  sheet.medication = { frequency };
  sheet.reminderTime = time;
  sheet.secondReminderTime = secondTime;
  const emitted: ReminderTimes[] = [];
  sheet.setReminderEvent.subscribe((e) => emitted.push(e));
  // Has to follow the inputs, because it copies them into the working fields and decides whether
  // the second field is shown.
  sheet.ngOnInit();
  // The cast reaches protected fields, which TypeScript does not let outside code read directly.
  const view = sheet as unknown as { isDisabled: boolean; showSecondReminder: boolean };
  return { sheet, opened, emitted, view };
}

/**
 * Local date and time without a zone, as passed to onDone here: today(7, 30) ends in T07:30.
 */
const today = (h: number, m = 0) => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(h)}:${two(m)}`;
};

describe('MedicationReminderModalComponent', () => {
  it('twice a day waits for both times; the empty fields start at 9 AM and 7 PM', async () => {
    const { sheet, opened, view } = setUp(2);
    expect(view.isDisabled).toBe(true);
    await sheet.openReminderPicker('first');
    await sheet.openReminderPicker('second');
    expect([opened[0]!.date.getHours(), opened[1]!.date.getHours()]).toEqual([9, 19]);
    await opened[0]!.onDone(today(7, 30));
    // One of two required times is not enough.
    expect(view.isDisabled).toBe(true);
    await opened[1]!.onDone(today(21));
    expect(view.isDisabled).toBe(false);
  });

  it('a filled field starts the wheel at its time', async () => {
    const { sheet, opened } = setUp(1, '6:45 AM');
    await sheet.openReminderPicker('first');
    expect([opened[0]!.date.getHours(), opened[0]!.date.getMinutes()]).toEqual([6, 45]);
  });

  it('once a day with a stored second time: one field, and Save sends both; a second tap sends nothing', () => {
    const { sheet, emitted, view } = setUp(1, '8:00 AM', '8:00 PM');
    expect(view.showSecondReminder).toBe(false);
    sheet.setReminder();
    sheet.setReminder();
    // The second time is sent although its field is hidden, so a listener that stores both does
    // not lose it.
    expect(emitted).toEqual([{ time: '8:00 AM', secondTime: '8:00 PM' }]);
  });
});
