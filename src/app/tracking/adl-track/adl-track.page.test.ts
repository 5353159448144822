/*
 * Checks the tracker's three-step run, edits and exits by driving page objects built by hand
 * against in-memory stores. A test opens an address, picks a score and submits or goes back; the
 * next page opened in the same world reads the pending week the last one saved, which is how
 * answers travel between steps. Navigation is a set of spies, so moving on means opening the next
 * address by hand.
 */
import { runInAction } from 'mobx';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryStores } from '../../core/services/testing/service-fakes';
import { type UserRecord } from '../../core/stores/user-record';
import { type UserStore } from '../../core/stores/user-store';
import { AdlTrackPage } from './adl-track.page';

/**
 * The page's members as the tests use them; several are protected in the class, so the page is
 * cast to this shape.
 */
interface TrackView {
  step: number;
  selection?: number;
  isConfirmBtnDisabled: boolean;
  exitAlertMessageKey: string;
  select(score: number): void;
  onSubmit(): Promise<void>;
  onBack(): Promise<void>;
  onExit(): Promise<void>;
}

function world(user: Partial<UserRecord> = {}) {
  const { userStore, storage } = memoryStores();
  runInAction(() => (userStore.user = { id: 'p1', personTypes: ['patient'], attributes: {}, ...user } as UserRecord));
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  // The step is the last part of the address, so '/adl-track/edit/3' gives '3'. No template is
  // rendered, which leaves the page's content element undefined and its fades skipped.
  const open = async (url: string): Promise<TrackView> => {
    const step = url.split('/').pop()!;
    const page = new AdlTrackPage(
      { snapshot: { paramMap: new Map([['step', step]]) } } as never,
      { url } as never,
      nav as never,
      {} as never,
      {} as never,
      { get: () => of({}) } as never,
      userStore,
      storage,
      { fadeIn: async () => undefined, fadeOut: async () => undefined } as never,
      { trackStateAction: async () => undefined } as never,
    );
    page.ngOnInit();
    // ngOnInit returns before the stored week is read. A timer fires after the pending promise
    // callbacks, so the selection is set by the time a test looks at it.
    await new Promise((resolve) => setTimeout(resolve));
    return page as unknown as TrackView;
  };
  return { userStore, nav, open, pending: () => userStore.getADLData() };
}

const weekOf = (store: UserStore) => store.adls.weeks;

describe('AdlTrackPage', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world();
  });

  it('starts a new run with nothing chosen and carries each answer to the next step', async () => {
    const first = await w.open('/adl-track/1');
    expect(first.selection).toBeUndefined();
    expect(first.isConfirmBtnDisabled).toBe(true);
    first.select(3);
    await first.onSubmit();
    expect(w.nav.navigateRoot).toHaveBeenCalledWith('/adl-track/2', { animated: false });
    // Walking holds the answer; the other two still carry the -1 a fresh week starts with.
    expect(await w.pending()).toMatchObject({ walking: 3, climbing: -1, housekeeping: -1 });

    const second = await w.open('/adl-track/2');
    expect(second.selection).toBeUndefined();
    await second.onBack();
    expect(w.nav.navigateBack).toHaveBeenCalledWith('/adl-track/1', { animated: false });
    // Going back with nothing chosen leaves that activity without a score.
    expect(await w.pending()).not.toHaveProperty('climbing');
    expect((await w.open('/adl-track/1')).selection).toBe(3);
  });

  it('finishes the first run of a week: appends it, asks for the alert and clears the pending week', async () => {
    // Set to true first, so the false expected below must come from finishing the run.
    w.userStore.setAdlWeekCompleteViewed(true);
    for (const [url, score] of [
      ['/adl-track/1', 4],
      ['/adl-track/2', 3],
      ['/adl-track/3', 2],
    ] as const) {
      const page = await w.open(url);
      page.select(score);
      await page.onSubmit();
    }
    expect(weekOf(w.userStore)).toEqual([expect.objectContaining({ walking: 4, climbing: 3, housekeeping: 2 })]);
    expect(w.userStore.adls.isWeekCompleteViewed).toBe(false);
    expect(w.nav.navigateForward).toHaveBeenCalledWith('/adl-details');
    expect(await w.pending()).toEqual({});
    expect((await w.open('/adl-track/1')).selection).toBeUndefined();
  });

  it('appends an edit as the week’s newer entry and leaves the alert flag alone', async () => {
    // With this week already in the history, finishing counts as an edit and must not reset the
    // flag. The pending week is saved separately because the page reads its selection from there.
    w.userStore.addAdlWeek({ date: new Date().toISOString(), walking: 1, climbing: 1, housekeeping: 1 });
    w.userStore.setAdlWeekCompleteViewed(true);
    await w.userStore.saveADLData({ date: new Date().toISOString(), walking: 1, climbing: 1, housekeeping: 1 });
    const last = await w.open('/adl-track/edit/3');
    expect(last.selection).toBe(1);
    last.select(4);
    await last.onSubmit();
    expect(weekOf(w.userStore)).toHaveLength(2);
    expect(weekOf(w.userStore)[1]).toMatchObject({ housekeeping: 4 });
    expect(w.userStore.adls.isWeekCompleteViewed).toBe(true);
  });

  it.each([
    ['/adl-track/edit/2', '/adl-details'],
    ['/adl-track/2', ''],
  ])('exits %s to %s without a pending week', async (url, target) => {
    // Something must be pending, or the empty result at the end would prove nothing.
    await w.userStore.saveADLData({ date: new Date().toISOString(), walking: 2 });
    const page = await w.open(url);
    await page.onExit();
    expect(w.nav.navigateBack).toHaveBeenCalledWith(target);
    expect(await w.pending()).toEqual({});
  });

  it('gives a caregiver the caregiver’s exit message', async () => {
    // A second world with its own store, so the patient in w is untouched.
    const caregiver = world({ personTypes: ['caregiver'] });
    expect((await caregiver.open('/adl-track/1')).exitAlertMessageKey).toBe('ADL.EXIT_ALERT.MESSAGE_CAREGIVER');
    expect((await w.open('/adl-track/1')).exitAlertMessageKey).toBe('ADL.EXIT_ALERT.MESSAGE');
  });
});
