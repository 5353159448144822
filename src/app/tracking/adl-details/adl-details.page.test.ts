/*
 * Checks the week browsing, role texts, editing hand-over and completion greeting of the ADL
 * details page without rendering it. `open` fixes the date, fills an in-memory user store,
 * constructs the page by hand with minimal collaborators and runs its enter hook, so each test
 * starts from a page that has already been entered. As there is no view, there is no canvas and
 * the chart drawing stops early; the tests look at the chart's labels and totals instead.
 */
import { runInAction } from 'mobx';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { memoryStores } from '../../core/services/testing/service-fakes';
import { type UserRecord } from '../../core/stores/user-record';
import { AdlDetailsPage } from './adl-details.page';

/**
 * The members the tests read or call, many of them protected on the page; `open` casts the
 * instance to this shape so that they compile.
 */
interface DetailsView {
  isEditable: boolean;
  topCardTitleKey: string;
  topCardSubtitleKey: string;
  adlSubtitleKey: string;
  nameParams: { patientFirstName: string };
  topCardIcon: string;
  weekRange: string;
  weekDescrip: string;
  disablePreviousWeek: boolean;
  disableNextWeek: boolean;
  chartWeeks: string[];
  chartTotals: (number | null)[];
  isMonthEmpty: boolean;
  selectedWeek?: unknown;
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  previousWeek(): void;
  nextWeek(): void;
  onTrackClick(): void;
}

function open(today: Date, user: Partial<UserRecord> = {}) {
  // Only Date is faked, so real timers keep running. The clock is set before the store and the
  // page exist because the page works out "today" on entry.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const { userStore } = memoryStores();
  runInAction(
    () =>
      (userStore.user = {
        id: 'p1',
        personTypes: ['patient'],
        attributes: { patientFirstName: 'Dario' },
        ...user,
      } as UserRecord),
  );
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  // `instant` returns the key itself, except for the weeks-ago text, where the numbers matter.
  // `get` emits an empty object, so the alert's texts are undefined and tests can check only that
  // it was created.
  const translate = {
    instant: (key: string, params?: Record<string, unknown>) =>
      key === 'ADL.WEEKS_AGO' ? `${params!['difference']} Week${params!['plural']} Ago` : key,
    get: () => of({}),
  };
  // The modal controller is an empty object, as no test here opens a modal. The platform never
  // becomes ready, so the constructor's window measurement does not run and the narrow sizes stay.
  const page = new AdlDetailsPage(
    userStore,
    nav as never,
    alerts as never,
    {} as never,
    translate as never,
    { trackStateAction: async () => undefined } as never,
    { ready: () => new Promise(() => undefined) } as never,
  ) as unknown as DetailsView;
  page.ionViewWillEnter();
  return { page, userStore, nav, alerts };
}

/**
 * Takes the month as 1 to 12, unlike the Date constructor. Noon keeps the moment well clear of the
 * day boundaries.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('AdlDetailsPage', () => {
  // The faked Date is global and would otherwise leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('browses from the current week back to the week of the month’s first day', () => {
    const { page } = open(at(2024, 9, 20));
    expect([page.weekRange, page.weekDescrip, page.disableNextWeek]).toEqual(['Sep 15th - Sep 21st', 'ADL.THIS_WEEK', true]);
    page.previousWeek();
    expect([page.weekRange, page.weekDescrip, page.disablePreviousWeek]).toEqual(['Sep 8th - Sep 14th', '1 Week Ago', false]);
    page.previousWeek();
    expect([page.weekRange, page.weekDescrip, page.disablePreviousWeek]).toEqual(['Sep 1st - Sep 7th', '2 Weeks Ago', true]);
    // A third step back would reach Aug 25th - Aug 31st, which ends outside September, so the page
    // stays where it is.
    page.previousWeek();
    expect(page.weekRange).toBe('Sep 1st - Sep 7th');
    page.nextWeek();
    page.nextWeek();
    // Two steps already return to the current week; the third must not move into the future.
    page.nextWeek();
    expect(page.weekDescrip).toBe('ADL.THIS_WEEK');
  });

  it('disables both arrows when the current week began in the previous month', () => {
    // Aug 3rd 2024 is a Saturday, the last day of its week. The week before ends on Jul 27th,
    // outside August, so there is nowhere to go back to.
    const { page } = open(at(2024, 8, 3));
    expect([page.disablePreviousWeek, page.disableNextWeek]).toEqual([true, true]);
    expect(page.weekRange).toBe('Jul 28th - Aug 3rd');
  });

  it('offers an empty month to start tracking', () => {
    const { page } = open(at(2024, 9, 20));
    expect(page.isEditable).toBe(false);
    expect(page.topCardTitleKey).toBe('ADL.ACTIVITY.START_TITLE');
    expect(page.topCardIcon).toBe('assets/images/plus-button-alt.svg');
    expect(page.isMonthEmpty).toBe(true);
    expect(page.chartWeeks).toHaveLength(5);
    expect(page.selectedWeek).toBeUndefined();
  });

  it('takes the caregiver texts and the patient name when the user record arrives after entry', () => {
    const { page, userStore } = open(at(2024, 9, 20), { personTypes: [], attributes: {} });
    expect([page.adlSubtitleKey, page.topCardSubtitleKey]).toEqual(['ADL.ACTIVITY.SUBTITLE', 'ADL.ACTIVITY.START_SUBTITLE']);
    // The page is not entered again: the texts change because its getters read the store each
    // time.
    runInAction(() => (userStore.user = { id: 'c1', personTypes: ['caregiver'], attributes: { patientFirstName: 'Dario' } }));
    expect([page.adlSubtitleKey, page.topCardSubtitleKey]).toEqual(['ADL.ACTIVITY.SUBTITLE_CAREGIVER', 'ADL.ACTIVITY.START_SUBTITLE_CAREGIVER']);
    expect(page.nameParams).toEqual({ patientFirstName: 'Dario' });
  });

  it('edits a scored week: the week’s latest entry becomes the tracker’s pending week', async () => {
    const adls = {
      weeks: [
        { date: at(2024, 9, 16).toISOString(), walking: 1, climbing: 1, housekeeping: 1 },
        { date: at(2024, 9, 18).toISOString(), walking: 4, climbing: 3, housekeeping: 2 },
      ],
      isDisclaimerViewed: false,
    };
    const { page, userStore, nav } = open(at(2024, 9, 20), { adls, personTypes: ['caregiver'] });
    expect(page.topCardTitleKey).toBe('ADL.ACTIVITY.EDIT_TITLE');
    expect(page.topCardSubtitleKey).toBe('ADL.ACTIVITY.EDIT_SUBTITLE_CAREGIVER');
    expect(page.adlSubtitleKey).toBe('ADL.ACTIVITY.SUBTITLE_CAREGIVER');
    // Both entries fall in the third week, Sep 15th to 21st. Only the later one counts: 4 + 3 + 2
    // = 9, not 12.
    expect(page.chartTotals).toEqual([null, null, 9, null, null]);
    page.onTrackClick();
    expect(nav.navigateForward).toHaveBeenCalledWith('/adl-track/edit/1', { animated: false });
    // The click does not wait for the save, so the stored data is polled.
    await vi.waitFor(async () => expect(await userStore.getADLData()).toMatchObject({ walking: 4, housekeeping: 2 }));
  });

  it.each([
    ['no week has been recorded yet', undefined],
    ['the finished run was greeted already', true],
  ])('greets nothing when %s', async (_name, viewed) => {
    const { page, userStore, alerts } = open(at(2024, 9, 20));
    if (viewed !== undefined) userStore.setAdlWeekCompleteViewed(viewed);
    page.ionViewDidEnter();
    // Lets a greeting that was started by mistake get as far as creating its alert before the
    // check.
    await Promise.resolve();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it('greets the first finished run of a week once', () => {
    const { page, userStore, alerts } = open(at(2024, 9, 20));
    userStore.setAdlWeekCompleteViewed(false);
    page.ionViewDidEnter();
    // The flag flips during the call, before the alert exists, which is what keeps the second
    // entry from greeting again.
    expect(userStore.adls.isWeekCompleteViewed).toBe(true);
    page.ionViewDidEnter();
    return vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(1));
  });
});
