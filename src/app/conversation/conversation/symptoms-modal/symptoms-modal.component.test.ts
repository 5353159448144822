/*
 * Tests the body-map sheet's logic without rendering it. makeSheet constructs the component by
 * hand with small fakes and returns the lists those fakes write to. The tests then set its inputs,
 * call its methods and the hooks that Ionic and Angular would call, and read its state. Fake
 * timers stand in wherever the tour may schedule something, so pending timers can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SymptomHotspot } from './symptom-set';
import { SymptomsModalComponent } from './symptoms-modal.component';

/**
 * Every joint sits at the same spot here; the test of the reading order sets its own positions.
 */
const joint = (buttonValue: string): SymptomHotspot => ({
  buttonValue,
  buttonText: buttonValue.replace(/_/g, ' '),
  xpos: '10%',
  ypos: '10%',
  radius: 7,
  tipText: buttonValue,
  tipXPos: '0%',
  tipXPosEnd: '0%',
  tipYPos: '0%',
  buttonImage: `${buttonValue}.svg`,
});

/**
 * hideTour is the stored "hide the tour" flag the sheet will read. The warnings and stored lists
 * keep filling after makeSheet has returned.
 */
function makeSheet(hideTour: boolean) {
  const warnings: unknown[][] = [];
  const stored: boolean[] = [];
  // The arguments go by position, and "as never" switches off their type check, so a change to the
  // constructor's parameters has to be carried over here by hand.
  const sheet = new SymptomsModalComponent(
    { dismiss: () => Promise.resolve(true) } as never,
    {
      getTheme: () => 'dovrela',
      getHideQuickTour: () => Promise.resolve(hideTour),
      setHideQuickTour: (flag: boolean) => Promise.resolve(void stored.push(flag)),
    } as never,
    { instant: (key: string) => key } as never,
    { warn: (...args: unknown[]) => warnings.push(args) } as never,
    { run: (run: () => unknown) => run(), runOutsideAngular: (run: () => unknown) => run() } as never,
    { detectChanges: () => undefined } as never,
  );
  // Later tests rely on this order: symptoms[1] is left_knee.
  sheet.symptoms = ['neck', 'left_knee', 'right_hip'].map(joint);
  return { sheet, warnings, stored };
}

describe('the body-map sheet', () => {
  // Puts the real timers back even after a failed test, so that fake ones do not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  it('puts the figure’s hotspots in reading order, down the figure and across where they stand level', () => {
    const { sheet } = makeSheet(true);
    // The order of the content, with the figure facing the viewer (the right side on screen left).
    const at: [string, string, string][] = [
      ['left_hip', '56.5%', '50.0%'],
      ['left_ankle', '55.5%', '83.5%'],
      ['left_foot', '60.5%', '90.2%'],
      ['left_knee', '56.5%', '69.9%'],
      ['right_hip', '38.5%', '50.0%'],
      ['neck', '47.5%', '16.5%'],
      ['right_knee', '38.0%', '70.4%'],
    ];
    sheet.symptoms = at.map(([value, xpos, ypos]) => ({ ...joint(value), xpos, ypos }));
    // The cast reads figureOrder whatever its declared access.
    const order = (sheet as unknown as { figureOrder: SymptomHotspot[] }).figureOrder.map((s) => s.buttonValue);
    // The knees count as level although they differ by half a point: right_knee at 70.4% comes
    // before left_knee at 69.9% because it stands further left, at 38.0% against 56.5%. A plain
    // sort by height would swap them.
    expect(order).toEqual(['neck', 'right_hip', 'left_hip', 'right_knee', 'left_knee', 'left_ankle', 'left_foot']);
    // The list view keeps the content's order.
    expect(sheet.symptoms.map((s) => s.buttonValue)[0]).toBe('left_hip');
  });

  it.each([
    { taps: ['neck'], selected: 'neck' },
    { taps: ['neck', 'neck'], selected: undefined },
    { taps: ['neck', 'left_knee'], selected: 'left_knee' },
    { taps: ['right_hip'], selected: undefined, recorded: ['right_hip'] },
    { taps: ['neck', 'right_hip'], selected: 'neck', recorded: ['right_hip'] },
  ])('taps $taps with $recorded recorded select $selected', ({ taps, selected, recorded = [] }) => {
    const { sheet } = makeSheet(true);
    sheet.selectedSymptoms = recorded.map((buttonValue) => ({ buttonValue }));
    // The taps go to the same sheet one after another, so each starts from the selection the last
    // one left. A second tap on neck clears it, while a tap on the recorded right_hip leaves neck
    // selected.
    for (const tap of taps) sheet.selectSymptom(sheet.symptoms.find((s) => s.buttonValue === tap)!);
    expect(sheet.selectedSymptom?.buttonValue).toBe(selected);
  });

  it('without a pick, save hands nothing to the coach; with one, it hands the pick once', async () => {
    // Switched on before the sheet is entered, so that a timer started there would be counted.
    vi.useFakeTimers();
    const { sheet } = makeSheet(true);
    const done: string[] = [];
    sheet.onDone = (choice) => done.push(choice.buttonValue);
    await sheet.ionViewWillEnter();
    // The stored flag is set: no tour is due.
    expect(vi.getTimerCount()).toBe(0);
    expect((sheet as unknown as { canSave: boolean }).canSave).toBe(false);
    await sheet.handleDone();
    expect(done).toEqual([]);
    sheet.selectSymptom(sheet.symptoms[1]!);
    expect((sheet as unknown as { canSave: boolean }).canSave).toBe(true);
    // Both calls start before either promise is awaited, as in a quick double tap. The first has
    // to claim the pick before it waits for anything, or left_knee would be handed over twice.
    await Promise.all([sheet.handleDone(), sheet.handleDone()]);
    expect(done).toEqual(['left_knee']);
  });

  it('schedules the tour until it was once finished or skipped, and skipping stores that', async () => {
    vi.useFakeTimers();
    const { sheet, stored } = makeSheet(false);
    await sheet.ionViewWillEnter();
    expect(vi.getTimerCount()).toBe(1);
    sheet.ngOnDestroy();
    // Destroying the sheet has to cancel the pending start, or the tour would begin on a sheet
    // that is gone.
    expect(vi.getTimerCount()).toBe(0);
    sheet.onSkip();
    // True is the value getHideQuickTour gives back when no tour is due.
    expect(stored).toEqual([true]);
    expect(sheet.stepNumber).toBe(1);
  });

  // The two widths stand on either side of PORTRAIT_LOCK_MIN_WIDTH, which itself asks for the
  // lock.
  it.each([
    { width: 599, lockRequested: false },
    { width: 600, lockRequested: true },
  ])('at $width px the portrait lock is requested: $lockRequested', async ({ width, lockRequested }) => {
    // Replaces the getter, as the width is read from the window and not passed in.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const { sheet, warnings } = makeSheet(true);
    sheet.lockOrientationForIpad();
    // The browser refuses the lock, which is logged and otherwise ignored.
    await vi.waitFor(() => expect(warnings.length > 0).toBe(lockRequested));
    vi.restoreAllMocks();
  });

  it('moves through the tour: card list at step 3, figure again at step 5, progress 12, 40 … 100', () => {
    // Keeps whatever a step may schedule from running in the middle of the walk.
    vi.useFakeTimers();
    const { sheet } = makeSheet(false);
    // The state before the first onNext() is recorded too, so four moves give five entries.
    const seen: [number, number, boolean][] = [[sheet.stepNumber, sheet.stepProgress, sheet.isListView]];
    for (let i = 0; i < 4; i++) {
      sheet.onNext();
      seen.push([sheet.stepNumber, sheet.stepProgress, sheet.isListView]);
    }
    // Progress follows step / 5 * 100, so step 3 gives 60; step 1 is the exception with 12. The
    // last move has to leave the list view again.
    expect(seen).toEqual([
      [1, 12, false],
      [2, 40, false],
      [3, 60, true],
      [4, 80, true],
      [5, 100, false],
    ]);
  });
});
