/*
 * Tests the week helpers as plain functions and the tracking page through its rendered DOM. The
 * page tests go through openTrack, which fixes the date, stores a week, replaces services and
 * stores with fakes and returns helpers to tick days and read the save button. The clock and the
 * stored week must be in place before the component is created, because it reads both while it
 * initialises. The expected dates rely on New York local time, where a winter midnight is 05:00
 * UTC.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import type { GoalLogEntry } from '../../core/helpers/goal-utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { storeWeek } from '../shared/goal-week';
import { GoalTrackPage, weekDays, weekNameOf } from './goal-track.page';
import { GoalTrackPageModule } from './goal-track.module';

// Wednesday 17 December 2025 in New York; its week starts on Sunday the 14th (05:00 UTC).
const NOW = new Date('2025-12-17T15:00:00.000Z');
const SUNDAY = '2025-12-14T05:00:00.000Z';
const MONDAY = '2025-12-15T05:00:00.000Z';

/**
 * Builds a log entry for the page's own goal unless another goalId is given, which the tests use
 * for entries that must be ignored.
 */
function entry(id: string, effectiveDate: string, goalId = 'sleep'): GoalLogEntry {
  return { id, goalId, effectiveDate, count: 1 };
}

describe('the tracking week', () => {
  it('lists Sunday to Saturday at local midnight with "Th" for Thursday, ticked where logged', () => {
    // 17:00 UTC is noon on Tuesday in New York, so index 2 is ticked although the entry does not
    // lie at midnight.
    const days = weekDays(SUNDAY, [entry('a', '2025-12-16T17:00:00.000Z')]);
    expect(days.map((d) => d.abbreviation)).toEqual(['S', 'M', 'T', 'W', 'Th', 'F', 'S']);
    expect(days[1].value).toBe(MONDAY);
    expect(days.map((d) => d.checked)).toEqual([false, false, true, false, false, false, false]);
  });

  it('marks the days after today, which cannot be ticked yet', () => {
    // Wednesday late in the evening in New York is already Thursday in UTC.
    const lateWednesday = new Date('2025-12-18T03:30:00.000Z');
    // The moment is 22:30 on Wednesday the 17th local time, so Thursday, index 4, is the first
    // future day. Counting in UTC would make it Friday.
    expect(weekDays(SUNDAY, [], lateWednesday).map((d) => d.future)).toEqual([false, false, false, false, true, true, true]);
    expect(weekDays('2025-12-07T05:00:00.000Z', [], NOW).some((d) => d.future)).toBe(false);
  });

  it.each([
    [SUNDAY, { key: 'GOALS.TRACK_THIS_WEEK' }],
    ['2025-12-07T05:00:00.000Z', { key: 'GOALS.TRACK_LAST_WEEK' }],
    ['2025-11-16T05:00:00.000Z', { key: 'GOALS.TRACK_WEEKS_AGO', weeks: 'Four' }],
    ['2025-12-28T05:00:00.000Z', undefined],
  ])('names the week starting %s', (start, name) => {
    // From 16 November to NOW are 31 whole days, and 31 / 7 cut to a whole number is 4, hence
    // "Four". The 28 December start lies 10 days ahead, which gives -1 and therefore no name.
    expect(weekNameOf(start, NOW)).toEqual(name);
  });
});

async function openTrack(log: GoalLogEntry[], options: { reload?: () => Promise<void> } = {}) {
  // Only Date is faked. Real timers keep running, so vi.waitFor can poll and the page's promises
  // settle as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  localStorage.clear();
  storeWeek(SUNDAY);
  // The fake delete rejects by default, so a test that unticks a saved day also covers a failed
  // write. The log reload can be replaced through the options.
  const api = {
    createPatientKovaltEvent: vi.fn(async () => ({})),
    deletePatientKovaltEvent: vi.fn(async () => Promise.reject(new Error('lost'))),
    getGoalsLog: vi.fn(options.reload ?? (async () => undefined)),
    getMilestones: vi.fn(async () => undefined),
    getMilestoneResponses: vi.fn(async () => undefined),
  };
  const nav = { back: vi.fn() };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_o: Record<string, unknown>) => alert) };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // The stores are plain objects, not mobx observables, so the page's reaction runs once at the
  // start and goalsLog stays as passed in.
  await setUpSharedTestBed({
    imports: [GoalTrackPageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'sleep' }) } } },
      { provide: AppContentStore, useValue: { appContent: { goals: [{ name: 'Sleep', attributes: { goalId: 'sleep', image: 'sleep.svg' } }] } } },
      { provide: UserStore, useValue: { isCaregiver: false, patientFirstName: '', goalsLog: log } },
      { provide: AnalyticsService, useValue: { trackStateAction: vi.fn(async () => undefined) } },
      { provide: IonLoaderService, useValue: loader },
    ],
    overrides: [
      [ApiService, api],
      [NavController, nav],
      [AlertController, alerts],
    ],
  });
  const fixture = TestBed.createComponent(GoalTrackPage);
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The day is an index from 0 for Sunday. The event is dispatched by hand with the `checked`
  // detail, and the page is rendered again before the caller looks at it.
  const tick = async (day: number, checked: boolean) => {
    const box = find(`goal-track-day-${day}`).querySelector('ion-checkbox')!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await render();
  };
  // Reads the element's `disabled` property, since a bound property need not appear as an
  // attribute.
  const saveDisabled = () => (find('goal-track-save') as HTMLElement & { disabled: boolean }).disabled;
  return { fixture, find, render, tick, saveDisabled, api, nav, alerts, loader };
}

describe('GoalTrackPage', () => {
  // Puts the real clock back so that the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('opens on the stored week with the saved days ticked and saving disabled until something changes', async () => {
    // The "relax" entry belongs to another goal. If it were counted as a ticked Sunday, the filter
    // by goal would be broken.
    const t = await openTrack([entry('a', MONDAY), entry('other', SUNDAY, 'relax')]);
    expect(t.find('goal-track-week').textContent).toBe('Dec 14th - Dec 20th');
    expect(t.find('goal-track-week-name').textContent).toContain('GOALS.TRACK_THIS_WEEK');
    expect(t.find('goal-track-next').classList).toContain('disabled');
    expect(t.saveDisabled()).toBe(true);
    // Day 3 is Wednesday, the current day, and so may be ticked. Unticking it again matches the
    // saved log, which leaves no difference to save.
    await t.tick(3, true);
    expect(t.saveDisabled()).toBe(false);
    await t.tick(3, false);
    expect(t.saveDisabled()).toBe(true);
  });

  it('saves the difference: removes unticked days (both entries of a day), creates new ones, then reloads and goes back', async () => {
    // Monday holds two entries and Tuesday one. Monday is unticked and Sunday ticked, so two
    // deletes and one create are expected, while Tuesday stays ticked and causes no write.
    const t = await openTrack([entry('b', MONDAY), entry('a', MONDAY), entry('c', '2025-12-16T05:00:00.000Z'), entry('other', SUNDAY, 'relax')]);
    await t.tick(1, false);
    await t.tick(0, true);
    t.find('goal-track-save').click();
    // The click does not wait for the save. Going back is its last step, so once this passes the
    // other calls can be checked.
    await vi.waitFor(() => expect(t.nav.back).toHaveBeenCalled());
    expect(t.api.deletePatientKovaltEvent.mock.calls).toEqual([
      ['goals-log', 'a'],
      ['goals-log', 'b'],
    ]);
    expect(t.api.createPatientKovaltEvent.mock.calls).toEqual([
      [{ eventType: 'goals-log', name: 'corvane', isActive: true, attributes: { goallog: { goalId: 'sleep', effectiveDate: SUNDAY, count: 1 } } }],
    ]);
    // A failed write is not reported; the reload shows what the backend holds.
    expect(t.api.getGoalsLog).toHaveBeenCalled();
    expect(t.alerts.create).not.toHaveBeenCalled();
    expect(t.loader.dismissLoader).toHaveBeenCalled();
  });

  it('a failed reload shows the generic alert and still goes back', async () => {
    const t = await openTrack([], { reload: async () => Promise.reject(new Error('offline')) });
    await t.tick(2, true);
    t.find('goal-track-save').click();
    await vi.waitFor(() => expect(t.nav.back).toHaveBeenCalled());
    // The writes themselves succeed or fail silently; only the rejected log reload brings up this
    // alert.
    expect(t.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'AN_ERROR_OCCURRED' }));
    expect(t.api.getMilestones).not.toHaveBeenCalled();
  });

  it('steps back four weeks at most, dropping unsaved ticks', async () => {
    const t = await openTrack([]);
    await t.tick(2, true);
    // Four clicks lead from 14 December over 7 December, 30 November and 23 November to 16
    // November; the fifth changes nothing.
    for (let i = 0; i < 5; i++) t.find('goal-track-previous').click();
    await t.render();
    expect(t.find('goal-track-week').textContent).toBe('Nov 16th - Nov 22nd');
    expect(t.find('goal-track-previous').classList).toContain('disabled');
    expect(t.find('goal-track-week-name').textContent).toContain('GOALS.TRACK_WEEKS_AGO');
    // The log is empty and stepping rebuilt the days from it, so the Tuesday ticked earlier is
    // gone and there is nothing to save.
    expect(t.saveDisabled()).toBe(true);
  });
});
