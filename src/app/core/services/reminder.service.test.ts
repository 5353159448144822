/*
 * Checks the reminder records that ReminderService builds and where they end up. The setup
 * function writes an edition to local storage, seeds a user store in memory with a stored reminder
 * and one medication row, and puts two spies in place of the backend calls. A test then calls one
 * service method and compares the record handed to the spy with the record left in the user store.
 * The clock is fixed, because the rule text and the cycle date are both computed from the current
 * time.
 */
import { runInAction } from 'mobx';
import { rrulestr } from 'rrule';

import { CycleCalculator } from '../helpers/cycle-calculator';
import type { MedicationReminder } from '../stores/user-record';
import { EditionService } from './edition.service';
import { ReminderService } from './reminder.service';
import type { ApiService } from '../api/api.service';
import { memoryStores, useEdition } from './testing/service-fakes';

// Tests run with TZ=America/New_York.
const NOW = new Date('2024-03-15T12:00:00-04:00');

/**
 * The default start date applies only when the argument is left out. An explicit null gets through
 * to the medication row, which is how the table below tests a user without a start date.
 */
function setup(edition: string, stored: MedicationReminder | null, startDate: string | null = '2024-03-01') {
  useEdition(edition);
  const { userStore } = memoryStores();
  // Each spy echoes the record inside an answer object. The service hands that answer back to its
  // caller but stores the record it built itself, so the tests compare the spy's argument and not
  // the answer.
  const gateway = {
    updateMedReminder: vi.fn(async (reminder: Record<string, unknown>) => ({ result: { attributes: { reminder } } })),
    updateLabReminder: vi.fn(async (reminder: Record<string, unknown>) => ({ result: { attributes: { reminder } } })),
  };
  // MobX state is changed inside one action, so observers see the reminder and the medication row
  // change together.
  runInAction(() => {
    userStore.user.medReminder = stored;
    userStore.user.medicationRecord = [{ id: '4417-0001', startDate }];
  });
  const service = new ReminderService(gateway as unknown as ApiService, userStore, new CycleCalculator(), new EditionService(userStore));
  // Reads the latest call, so after two saves it gives the second record. It is undefined when
  // nothing was sent, which the cast does not show.
  const sent = () => gateway.updateMedReminder.mock.calls.at(-1)?.[0] as MedicationReminder;
  return { service, gateway, userStore, sent };
}

describe('ReminderService', () => {
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so the awaited store writes can finish
    // without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The edition lives in local storage, so without this it would carry over into the next test.
    localStorage.clear();
  });

  it('renews the rule from the UTC date of the save: 23:30 in New York is already the next day', async () => {
    // 23:30 at offset -04:00 is 03:30 UTC on 15 March, so the rule must start at 20240315 although
    // the local date is still the 14th.
    vi.setSystemTime(new Date('2024-03-14T23:30:00-04:00'));
    // The unknown field "custom" shows that stored fields the service knows nothing about survive
    // a save, while the stored 13:00 is replaced by the new list and not merged with it.
    const { service, sent, userStore } = setup('dovrela', { notificationTimes: ['13:00'], cardType: 'on', custom: 'kept' });
    await service.updateMedReminder({ notificationTimes: ['14:00', '02:00'] });
    const expected = {
      notificationTimes: ['14:00', '02:00'],
      cardType: 'on',
      custom: 'kept',
      reminderType: 'med',
      rrule: 'DTSTART:20240315T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650',
      title: 'Daily Medication Reminder',
    };
    expect(sent()).toEqual(expected);
    expect(userStore.user.medReminder).toEqual(expected);
  });

  // The cycle date is computed only in the caspira edition, with no stored card type or a pending
  // one, no next change already given and a known start date; the last five rows each break one of
  // these conditions. The computed dates are New York midnights, 04:00Z under daylight time: 22
  // March is 21 days after 1 March, and 19 March is 28 days after 20 February. In the third row
  // the computed "off" replaces the requested "on".
  it.each([
    // edition, stored card type, changes, start date -> card type, next cycle change
    ['caspira', undefined, {}, '2024-03-01', 'on', '2024-03-22T04:00:00.000Z'],
    ['caspira', 'pending', { cardType: 'on' }, '2024-03-01', 'on', '2024-03-22T04:00:00.000Z'],
    ['caspira', 'pending', { cardType: 'on' }, '2024-02-20', 'off', '2024-03-19T04:00:00.000Z'],
    ['caspira', undefined, { cardType: 'on', nextCycleChange: '2024-04-01T04:00:00.000Z' }, '2024-03-01', 'on', '2024-04-01T04:00:00.000Z'],
    ['caspira', 'on', { cardType: 'break' }, '2024-03-01', 'break', undefined],
    ['caspira', undefined, { cardType: 'on' }, null, 'on', undefined],
    ['dovrela', undefined, { cardType: 'on' }, '2024-03-01', 'on', undefined],
    ['halvora', 'pending', {}, '2024-03-01', 'pending', undefined],
  ] as const)('in the %s edition, stored %s, changes %j, start %s: card %s, next change %s', async (edition, storedCard, changes, start, card, next) => {
    // A row without a stored card type runs with no stored reminder at all, not with an empty one.
    const { service, sent } = setup(edition, storedCard ? { cardType: storedCard } : null, start);
    await service.updateMedReminder({ ...changes });
    expect(sent().cardType).toBe(card);
    expect(sent().nextCycleChange).toBe(next);
  });

  it('changes the card type or clears the times, keeping the rest of the stored reminder', async () => {
    // This edition computes no cycle, so the card type that is sent is the one asked for.
    const { service, sent } = setup('halvora', { notificationTimes: ['13:00', '01:00'], cardType: 'on' });
    await service.changeMedReminderStatus('break');
    expect(sent()).toMatchObject({ notificationTimes: ['13:00', '01:00'], cardType: 'break' });
    await service.deleteMedReminder();
    // The card type is still "break", which shows that the second save started from the record the
    // first one left in the store.
    expect(sent()).toMatchObject({ notificationTimes: [], cardType: 'break' });
  });

  it('keeps the stored reminder when the save fails', async () => {
    const stored = { notificationTimes: ['13:00'], cardType: 'on' };
    const { service, gateway, userStore } = setup('dovrela', stored);
    // Fails just this one call. The store is written after the backend has answered, so the
    // rejection must reach the caller before anything local changes.
    gateway.updateMedReminder.mockRejectedValueOnce(new Error('offline'));
    await expect(service.updateMedReminder({ notificationTimes: [] })).rejects.toThrow('offline');
    expect(userStore.user.medReminder).toEqual(stored);
  });

  it('builds the lab reminder as one occurrence at the test\'s time', async () => {
    const { service, gateway, userStore } = setup('caspira', null);
    // The note has to survive the save, while the stored time must give way to an empty list.
    runInAction(() => (userStore.user.labReminder = { note: 'kept', notificationTimes: ['09:00'] }));
    // 09:30 at offset -04:00 is 13:30 UTC, the form expected in both the date and the rule.
    await service.updateLabReminder({ date: '2024-04-02T09:30:00-04:00' });
    const saved = gateway.updateLabReminder.mock.calls[0][0];
    expect(saved).toEqual({
      note: 'kept',
      date: '2024-04-02T13:30:00.000Z',
      notificationTimes: [],
      cardType: null,
      reminderType: 'lab',
      rrule: expect.stringMatching(/^DTSTART:20240402T133000Z\nRRULE:/),
      description: 'You will have LAB TEST on {{date}}',
      title: 'LAB TEST REMINDER',
    });
    // Parsing the text with the rrule library proves that the hand-written rule is valid and
    // yields exactly one occurrence.
    const rule = rrulestr(String(saved['rrule']));
    expect(rule.all().map((d) => d.toISOString())).toEqual(['2024-04-02T13:30:00.000Z']);
    // Looks for the part anywhere in the text, so the order of the rule's parts is not fixed by
    // this test.
    expect(String(saved['rrule'])).toContain('WKST=WE');
    expect(userStore.user.labReminder).toEqual(saved);
  });

  // JavaScript engines commonly parse 04/02/2024 as a valid date, so that row depends on the check
  // of the leading ISO date and not on the check for an invalid time.
  it.each([['04/02/2024'], ['soon'], ['']])('refuses a lab date %j that is not an ISO time and sends nothing', async (date) => {
    const { service, gateway } = setup('caspira', null);
    // The method is async, so its TypeError arrives as a rejected promise and not as a synchronous
    // throw.
    await expect(service.updateLabReminder({ date })).rejects.toThrow(TypeError);
    expect(gateway.updateLabReminder).not.toHaveBeenCalled();
  });
});
