/*
 * Tests the start date page and its date parser: which typed texts enable Save, how the picker
 * affects the back button, and what a save sends for each theme. The services that write are
 * stubs, but the CycleCalculator is real, so the expected card types and change dates check the
 * page and the calculation together. Dates that must lie near today are derived from the current
 * day, to keep the tests valid whenever they run.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';

import { CycleCalculator } from '../../core/helpers/cycle-calculator';
import type { MedicationService } from '../../core/services/medication.service';
import type { ReminderService } from '../../core/services/reminder.service';
import type { UserProvider } from '../../core/session/user.provider';
import type { FadeService } from '../../shared/services/fade.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationSelectDatePage, parseTypedDate } from './onboarding-medication-select-date.page';

/**
 * With fail set, only the medication write rejects; the reminder write still succeeds, so the
 * failure test covers one of two parallel writes failing.
 */
function setUp(theme = 'dovrela', fail = false) {
  const medicationService = { updateMedication: vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : {})) };
  const reminderService = { updateMedReminder: vi.fn(async () => ({})) };
  const fade = { navigateAndFade: vi.fn(async () => undefined), fadeIn: vi.fn() };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  const hold = { take: vi.fn(), release: vi.fn() };
  const page = new OnboardingMedicationSelectDatePage(
    { notePage: vi.fn(), backHold: () => hold } as unknown as OnboardingSteps,
    { medication: {}, getTheme: () => theme } as unknown as UserProvider,
    medicationService as unknown as MedicationService,
    reminderService as unknown as ReminderService,
    new CycleCalculator(),
    loader as unknown as IonLoaderService,
    fade as unknown as FadeService,
  );
  page.ngOnInit();
  return { page, medicationService, reminderService, fade, loader, hold };
}

/**
 * Formats a day the way the field delivers it, with two-digit month and day.
 */
const typed = (d: dayjs.Dayjs) => d.format('MM/DD/YYYY');

describe('OnboardingMedicationSelectDatePage', () => {
  // The third value is the field's own verdict and the last is the expected state of Save. For
  // 02/30/2021 the field reports no error, so the page's parser has to refuse it; 02/14/1821
  // parses as a real past day, so there the field's verdict alone disables Save.
  it.each([
    ['tomorrow', typed(dayjs().add(1, 'day')), false, true],
    ['today', typed(dayjs()), false, false],
    ['a past date', '02/14/2021', false, false],
    ['month and one digit of the day', '02/1', true, true],
    ['a day that does not exist', '02/30/2021', false, true],
    ['a date the field itself rejects', '02/14/1821', true, true],
  ])('typing %s leaves Save disabled: %s', (_name, value, fieldInvalid, disabled) => {
    const { page } = setUp();
    page.onDateInput({ value, isInvalid: fieldInvalid });
    expect(page['isButtonDisabled']).toBe(disabled);
  });

  it('a future date keeps the date typed before it', () => {
    const { page } = setUp();
    page.onDateInput({ value: '02/14/2021', isInvalid: false });
    page.onDateInput({ value: typed(dayjs().add(2, 'day')), isInvalid: false });
    // The earlier date is kept, but the invalid flag still blocks Save, so it cannot be sent by
    // mistake.
    expect(page['startDate']).toBe('2021-02-14');
    expect(page['isDateInvalid']).toBe(true);
  });

  it('gives up the back button while the picker is open', () => {
    const { page, hold } = setUp();
    page.onModalOpen();
    expect(hold.release).toHaveBeenCalled();
    // Months count from 0, so 4 is May, matching the expected 2024-05-10.
    page.onStartDateDone(new Date(2024, 4, 10));
    expect(hold.take).toHaveBeenCalled();
    expect(page['startDate']).toBe('2024-05-10');
  });

  // Only caspira gets a change date. A start 21 days ago puts it in the off phase with the next
  // change 7 days ahead; a start today is on, with the change 21 days ahead.
  it.each([
    ['dovrela', 21, { cardType: 'on', nextCycleChange: null }],
    ['generic', 3, { cardType: 'on', nextCycleChange: null }],
    ['caspira', 21, { cardType: 'off', nextCycleChange: dayjs().startOf('day').add(7, 'day').toISOString() }],
    ['caspira', 0, { cardType: 'on', nextCycleChange: dayjs().startOf('day').add(21, 'day').toISOString() }],
  ])('Save in %s for a start %s days ago writes the record and the reminder %o', async (theme, daysAgo, reminder) => {
    const { page, medicationService, reminderService, fade } = setUp(theme);
    page.onDateInput({ value: typed(dayjs().subtract(daysAgo, 'day')), isInvalid: false });
    await page.saveStartDate();
    expect(medicationService.updateMedication).toHaveBeenCalledWith({
      startDate: dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD'),
      confirmDate: expect.any(String),
    });
    expect(reminderService.updateMedReminder).toHaveBeenCalledWith(reminder);
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-push-notifications');
  });

  it('a failed write stays on the page and closes the overlay', async () => {
    const { page, fade, loader } = setUp('dovrela', true);
    page.onDateInput({ value: '02/14/2021', isInvalid: false });
    await page.saveStartDate();
    expect(fade.navigateAndFade).not.toHaveBeenCalled();
    // The overlay must close on this path too, or it would keep covering a page the user has to
    // use again.
    expect(loader.dismissLoader).toHaveBeenCalled();
  });
});

describe('parseTypedDate', () => {
  it('reads a five-digit year and refuses rolled-over days', () => {
    // 12024 fits the five digits the pattern allows. Month 13 would roll over to January 2025, and
    // the changed year gives it away.
    expect(parseTypedDate('01/02/12024')?.getFullYear()).toBe(12024);
    expect(parseTypedDate('13/01/2024')).toBeNull();
  });
});
