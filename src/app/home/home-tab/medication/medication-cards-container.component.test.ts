/*
 * Checks which cards the container draws for a given reminder state, what it hands to each, and
 * how a "yes" leads through a medication sheet to the saved choice. Each test opens the real home
 * module with faked stores and services through one helper, then drives it by inputs, store
 * changes, the clock or a tap. The helper returns readers that query the DOM afresh, so a test
 * must run change detection before reading again.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { observable, runInAction } from 'mobx';

import { AemsService } from '../../../core/aems/aems.service';
import { ApiService } from '../../../core/api/api.service';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { MedicationService, type MedicationInfo } from '../../../core/services/medication.service';
import { ReminderService } from '../../../core/services/reminder.service';
import { WellnessCoachApiErrorsService } from '../../../core/services/wellness-coach-api-errors.service';
import { UserProvider } from '../../../core/session/user.provider';
import { StorageService } from '../../../core/storage/storage.service';
import { UserStore } from '../../../core/stores/user-store';
import { MedicationModalComponent } from '../../../shared/components/medication-modal/medication-modal.component';
import { DateTimeService } from '../../../shared/services/date-time.service';
import { IonLoaderService } from '../../../shared/services/ion-loader.service';
import { FakeAnalytics, settle } from '../../../shared/testing/shared-fakes';
import { setUpSharedTestBed } from '../../../shared/testing/shared-test-bed';
import { HomePageModule } from '../home.module';
import { MedicationCardsContainerComponent } from './medication-cards-container.component';
import { MedicationReminderCardComponent } from './medication-reminder-card.component';

/**
 * The middle entry is offered only on a restart, which is how the sheet test tells the two lists
 * apart. Bravo has frequency 2 so that the saved frequency can be traced back to this list.
 */
const MEDICATIONS = [
  { id: 'med-a', longName: 'Alpha', frequency: 1 },
  { id: '4417-1001', longName: 'Sample', frequency: 1 },
  { id: 'med-b', longName: 'Bravo', frequency: 2 },
] as MedicationInfo[];

interface Setup {
  edition: string;
  cardType: string;
  frequency?: number;
  startDate?: string | null;
  nextCycleChange?: string | null;
  /**
   * Whether the first and the second dose are answered, in that order; left out, both count as
   * unanswered.
   */
  logged?: [boolean, boolean];
}

/**
 * Builds the container and waits until its first modals are loaded. Omitted settings mean one dose
 * a day, no dates and nothing logged.
 */
async function openContainer(setup: Setup) {
  // Observable, so that a later change inside runInAction reaches whatever follows the store. Both
  // reminder times are present even for a single dose.
  const state = observable({
    medReminder: { cardType: setup.cardType, nextCycleChange: setup.nextCycleChange ?? null, notificationTimes: ['13:00', '22:30'] },
    medicationRecord: [{ startDate: setup.startDate ?? null }],
    user: { todaysMedicationLogEvents: [] },
  });
  const userProvider = {
    getTheme: () => setup.edition,
    medication: { id: 'med-a', ndcCode: 'ndc-1', longName: 'Alpha', dosage: '5 mg', frequency: setup.frequency ?? 1 },
  };
  // Kept in variables rather than written inline below, because the sheet test inspects their
  // calls.
  const medicationService = { updateMedication: vi.fn(async () => undefined) };
  const reminderService = { changeMedReminderStatus: vi.fn(async () => undefined), updateMedReminder: vi.fn(async () => undefined) };
  await setUpSharedTestBed({
    imports: [HomePageModule],
    overrides: [
      [UserStore, state],
      [UserProvider, userProvider],
      [MedicationService, medicationService],
      [ReminderService, reminderService],
      [AnalyticsService, new FakeAnalytics()],
      [ApiService, { createKovaltEvent: vi.fn(async () => undefined) }],
      [AemsService, { aemsAdherencePayload: vi.fn(async () => undefined) }],
      [WellnessCoachApiErrorsService, { showErrorMessage: vi.fn(async () => undefined) }],
      [IonLoaderService, { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) }],
      [StorageService, { getItem: vi.fn(async () => null), set: vi.fn(async () => undefined), removeItem: vi.fn(async () => undefined) }],
    ],
  });
  const fixture = TestBed.createComponent(MedicationCardsContainerComponent);
  // Inputs are set before the first change detection, so the container never renders without its
  // medications.
  fixture.componentRef.setInput('medications', MEDICATIONS);
  fixture.componentRef.setInput('alreadyLogged', setup.logged?.[0] ?? false);
  fixture.componentRef.setInput('alreadyLoggedTwice', setup.logged?.[1] ?? false);
  // The dose cards keep a daily-reset timer running, so the fixture never settles: wait for the
  // Ionic elements only.
  fixture.detectChanges();
  // Covers only the modals that exist after the first render; those made later must be awaited by
  // the test itself.
  const ionic = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-modal')) as HTMLIonModalElement[];
  await Promise.all(ionic.map((el) => el.componentOnReady()));
  await settle();
  fixture.detectChanges();
  const reminderCards = () => fixture.debugElement.queryAll(By.directive(MedicationReminderCardComponent)).map((d) => d.componentInstance as MedicationReminderCardComponent);
  const sheets = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-modal')) as HTMLIonModalElement[];
  /** The medication sheet's content, once its modal shows it. */
  const medicationSheet = () =>
    vi.waitFor(() => {
      // Each attempt renders again, since the sheet's content appears only after change detection.
      // The error below makes waitFor try again instead of returning an empty result.
      fixture.detectChanges();
      const found = fixture.debugElement.query(By.directive(MedicationModalComponent));
      if (!found) throw new Error('no medication sheet yet');
      return found.componentInstance as MedicationModalComponent;
    });
  return { fixture, state, reminderCards, sheets, medicationSheet, medicationService, reminderService, dateTime: TestBed.inject(DateTimeService) };
}

describe('the dose cards container', () => {
  // Presented sheets move to the document body; none may outlive its test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('draws a twice-daily dose as two cards, each with its own time, its own answer and only its own dose flag', async () => {
    const { reminderCards, dateTime } = await openContainer({ edition: 'dovrela', cardType: 'on', frequency: 2 });
    const cards = reminderCards();
    expect(cards).toHaveLength(2);
    // The expected times go through the same conversion service, so the check holds in whatever
    // time zone the machine uses.
    expect(cards.map((c) => c.reminderTime)).toEqual([
      dateTime.getLocal12hrsfromUTC24hrsTime('13:00'),
      dateTime.getLocal12hrsfromUTC24hrsTime('22:30'),
    ]);
    // The subtitle of each card tells first from second dose by which flag is left unset.
    expect(cards.map((c) => [c.showFirstPillCard, c.showSecondPillCard])).toEqual([
      [true, undefined],
      [undefined, true],
    ]);
    // Both cards share the pill image, whose id is built from the medication's ndcCode.
    expect(cards.every((c) => c.imgId === 'pill-ndc-1' && c.cardType === 'on')).toBe(true);
  });

  it('shows the second card alone once the first dose is answered, and passes each its answer', async () => {
    const { reminderCards } = await openContainer({ edition: 'dovrela', cardType: 'on', frequency: 2, logged: [true, false] });
    // One card is left, and its alreadyAsked is false: it carries the second dose's answer, not
    // the first one's true.
    expect(reminderCards().map((c) => [c.alreadyAsked, c.showFirstPillCard, c.showSecondPillCard])).toEqual([[false, undefined, true]]);
  });

  it('keeps its choice of cards only while nothing it follows changes: an answer, the stores, the planned day', async () => {
    // Only Date is faked. The real timers keep running, which the waiting in openContainer relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One minute before the planned day, in local time as the string names no zone. The start on
      // 2024-03-15 is still ahead, so the reminder card shows.
      vi.setSystemTime(new Date('2024-03-14T23:59:00'));
      const { fixture, state, reminderCards } = await openContainer({ edition: 'dovrela', cardType: 'pending', startDate: '2024-03-15' });
      const notYet = () => !!(fixture.nativeElement as HTMLElement).querySelector('app-not-yet-card');
      expect([reminderCards().length, notYet()]).toEqual([1, false]);

      // The planned day begins: the card asking whether the medicine has been started takes over.
      vi.setSystemTime(new Date('2024-03-15T00:00:01'));
      // Neither an input nor the store has changed here, only the clock, so a choice of cards kept
      // without regard to the day would fail the next check.
      fixture.detectChanges();
      expect([reminderCards().length, notYet()]).toEqual([0, true]);

      // The second trigger is the store alone: the status leaves 'pending', and the reminder card
      // returns.
      runInAction(() => (state.medReminder.cardType = 'on'));
      fixture.detectChanges();
      expect([reminderCards().length, notYet()]).toEqual([1, false]);

      // The third trigger is an input. With one dose a day, a logged first dose leaves no reminder
      // card.
      fixture.componentRef.setInput('alreadyLogged', true);
      fixture.detectChanges();
      expect(reminderCards()).toHaveLength(0);
    } finally {
      // Restored even after a failed expectation, or the faked date would carry over into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Each row gives the card's state, a date long past so that the question is due on the real
  // clock, the button to tap and the expected outcome. The pair in open stands for the start sheet
  // and the restart sheet, in DOM order.
  it.each([
    {
      name: 'a first start',
      cardType: 'pending',
      past: { startDate: '2020-01-01' },
      yes: '[data-testid="not-yet-card"] ion-button',
      open: [true, false],
      offered: ['med-a', 'med-b'],
      isStart: true,
    },
    {
      name: 'a restart after the break',
      cardType: 'break',
      past: { nextCycleChange: '2020-01-01' },
      yes: 'app-doctor-recommended-card ion-button',
      open: [false, true],
      offered: ['med-a', 'med-b', '4417-1001'].sort(),
      isStart: false,
    },
    // On a machine loaded with other test runs, the first sheet Ionic presents in a fresh test DOM
    // has been seen to miss its start; a second try tells that from a sheet that never opens.
  ])('"yes" on the card opens the sheet of $name; its choice is saved as such and closes the sheet', { retry: 1 }, async (c) => {
    const { fixture, sheets, medicationSheet, medicationService, reminderService } = await openContainer({
      edition: 'dovrela',
      cardType: c.cardType,
      ...c.past,
    });
    // The sheets are made once the page is idle; the tap waits for them to have loaded, as it does
    // for the cards, so that opening one does not race its own start.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(sheets().length).toBeGreaterThanOrEqual(2);
    });
    await Promise.all(sheets().map((el) => el.componentOnReady()));
    // A missing button makes this line throw, so a card that was not drawn fails here and not at a
    // later check.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(c.yes)!.click();
    fixture.detectChanges();
    // The first two modals are held as elements, so the closing check further down looks at the
    // same two sheets even if the DOM changes.
    const medicationSheets = sheets().slice(0, 2);
    expect(medicationSheets.map((s) => s.isOpen)).toEqual(c.open);

    const sheet = await medicationSheet();
    // Both sides are sorted, so the order in which the sheet lists the medications does not
    // matter. In the restart row '4417-1001' comes first, as digits sort before letters.
    expect((sheet.medications ?? []).map((m) => m.id).sort()).toEqual(c.offered);
    // Stands in for the user's choice and carries only an id; the frequency of 2 expected below
    // must therefore be looked up by the container.
    sheet.saveMedicationEvent.emit({ id: 'med-b' } as never);
    // Saving runs through several asynchronous steps, which must finish before the calls are
    // counted.
    await settle();
    fixture.detectChanges();
    // The second argument separates a first start from a restart: true for the 'pending' row,
    // false for the 'break' row. In both, the reminder is then switched on.
    expect(medicationService.updateMedication).toHaveBeenCalledExactlyOnceWith({ id: 'med-b', frequency: 2 }, c.isStart, true);
    expect(reminderService.changeMedReminderStatus).toHaveBeenCalledExactlyOnceWith('on');
    expect(medicationSheets.map((s) => s.isOpen)).toEqual([false, false]);
    // The sheet's content goes with it, its Ionic elements loaded before the test ends.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(document.querySelector('app-medication-modal')).toBeNull();
    });
  });
});
