/*
 * Drives the dose cards through their public answers and checks what gets recorded, deleted,
 * reported and shown. `card` builds the general card over fake services and returns both, so a
 * test can steer a fake and then inspect its calls; `halvoraCard` reuses those fakes for the other
 * component. Backend replies are often held open by hand, to look at the card between the tap and
 * the reply. View state the components do not expose is read through casts. Tests of day changes
 * fake only the date and pass in a DayClock.
 */
import type { Router } from '@angular/router';
import type { TranslateService } from '@ngx-translate/core';
import { observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AemsService } from '../../../core/aems/aems.service';
import type { ApiService } from '../../../core/api/api.service';
import type { RefreshService, TodaysLogState } from '../../../core/services/refresh.service';
import type { WellnessCoachApiErrorsService } from '../../../core/services/wellness-coach-api-errors.service';
import type { UserProvider } from '../../../core/session/user.provider';
import type { StorageService } from '../../../core/storage/storage.service';
import type { MedicationLogEntry } from '../../../core/stores/user-record';
import type { UserStore } from '../../../core/stores/user-store';
import { DayClock } from '../../../core/services/day-clock';
import type { IonLoaderService } from '../../../shared/services/ion-loader.service';
import { HalvMedicationReminderCardComponent } from './halv-medication-reminder-card.component';
import { MedicationReminderCardComponent } from './medication-reminder-card.component';

/**
 * Gives back the key itself, for tests that do not look at the wording.
 */
const keysOnly = { instant: (key: string) => key };

/**
 * Cards made by `card` are collected here and destroyed after each test. The splice also empties
 * the list, so no card is destroyed twice.
 */
const shownCards: MedicationReminderCardComponent[] = [];
afterEach(() => shownCards.splice(0).forEach((shown) => shown.ngOnDestroy()));

/**
 * `record` plays the backend's reply to an answer. With `todaysLog` at "confirmed" an answer is
 * logged straight away; "unknown" holds answers back, and "failed" makes the card read today's log
 * first.
 */
async function card(
  edition: string,
  record: (taken: boolean) => Promise<unknown>,
  translate: object = keysOnly,
  todaysLog: TodaysLogState = 'confirmed',
  dayClock?: DayClock,
  medication: Record<string, unknown> = { longName: 'X (y)' },
) {
  // One dose taken earlier is there from the start, so a test can tell whether an undo hits the
  // new event or just any taken entry.
  const log: MedicationLogEntry[] = [{ id: 'older-taken', taken: true }];
  // Reading today's log changes nothing by default, so a read-back finds no new entry unless the
  // test replaces this fake.
  const api = {
    recordMedicationLogEvent: vi.fn(record),
    deletePatientKovaltEvent: vi.fn(async () => ({ results: [] })),
    getTodaysMedicationLogEvents: vi.fn(async () => undefined),
  };
  const aems = { aemsAdherencePayload: vi.fn(async () => undefined), holdMissedDoseReport: vi.fn(async () => undefined) };
  const errors = { showErrorMessage: vi.fn(async () => undefined) };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // updateUser writes into the same object the card reads, so a changed log is visible to the
  // card's next step and to the test.
  const userStore = {
    user: { todaysMedicationLogEvents: log },
    medicationRecord: [],
    updateUser: vi.fn(async (changes: { todaysMedicationLogEvents: MedicationLogEntry[] }) => {
      userStore.user.todaysMedicationLogEvents = changes.todaysMedicationLogEvents;
    }),
  };
  // Observable, so that a medication set later in a test reaches the card's MobX reactions. The
  // refresh state below is observable for the same reason.
  const userProvider = observable({ getTheme: () => edition, medication });
  const storage = { set: vi.fn(async () => undefined), getItem: vi.fn(async () => null), removeItem: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true), events: new Subject() };
  const refresh = observable({ todaysLog });
  const component = new MedicationReminderCardComponent(
    api as unknown as ApiService,
    aems as unknown as AemsService,
    errors as unknown as WellnessCoachApiErrorsService,
    loader as unknown as IonLoaderService,
    userStore as unknown as UserStore,
    userProvider as unknown as UserProvider,
    storage as unknown as StorageService,
    router as unknown as Router,
    translate as unknown as TranslateService,
    refresh as unknown as RefreshService,
    dayClock,
  );
  // Registered before ngOnInit, so the card is destroyed even if its start-up throws.
  shownCards.push(component);
  component.ngOnInit();
  // The card's own start-up reads of the device store settle first.
  await new Promise((settled) => setTimeout(settled));
  return { component, api, aems, errors, router, userStore, userProvider, log, storage, refresh };
}

/**
 * Makes a fake backend that accepts each answer and replies with this id.
 */
const stored = (id: string) => async () => ({ result: { id } });

/** The halvora card over the parts `card` made for it, with its own user store and day. */
function halvoraCard(parts: Awaited<ReturnType<typeof card>>, userStore: object, dayClock?: DayClock) {
  // This component takes no storage, translation or refresh service, and its user provider needs
  // nothing but a medication.
  return new HalvMedicationReminderCardComponent(
    parts.api as unknown as ApiService,
    parts.aems as unknown as AemsService,
    parts.errors as unknown as WellnessCoachApiErrorsService,
    { showLoader: vi.fn(), dismissLoader: vi.fn() } as unknown as IonLoaderService,
    userStore as unknown as UserStore,
    { medication: { longName: 'X (y)' } } as unknown as UserProvider,
    parts.router as unknown as Router,
    dayClock,
  );
}

describe('the answers of the dose card', () => {
  // Both entries are marked taken, so undo has to go by the id from the reply. The adherence
  // report is then sent again with false for that same id, and the older entry stays in the log.
  it('undo deactivates the event this answer created, not an older taken entry', async () => {
    const { component, api, aems, userStore } = await card('caspira', stored('new-event'));
    await component.handleMedicationCard('yes');
    expect(aems.aemsAdherencePayload).toHaveBeenCalledWith('new-event', true);
    await component.handleUndo();
    expect(api.deletePatientKovaltEvent).toHaveBeenCalledTimes(1);
    expect(api.deletePatientKovaltEvent).toHaveBeenCalledWith('medication-log', 'new-event');
    expect(aems.aemsAdherencePayload).toHaveBeenLastCalledWith('new-event', false);
    expect(userStore.user.todaysMedicationLogEvents.map((e) => e.id)).toEqual(['older-taken']);
  });

  it('"not yet" is kept on the device before the card shows it, so a close at once does not lose it', async () => {
    const { component, storage } = await card('caspira', stored('unused'));
    let keep!: () => void;
    // Holds the next storage write open until `keep` is called. Start-up has settled inside
    // `card`, so the write caught here is the one for this answer.
    storage.set.mockImplementationOnce(() => new Promise<undefined>((resolve) => (keep = () => resolve(undefined))));
    const answer = component.handleMedicationCard('notyet');
    const shown = () => (component as unknown as { flip?: boolean; userAction?: string }).userAction === 'notyet';
    // The write is still open, so the card must not show the answer yet.
    expect(shown()).toBe(false);
    keep();
    await answer;
    expect(shown()).toBe(true);
  });

  it('undo tapped before the answer is stored waits for it', async () => {
    let answer!: (value: unknown) => void;
    const { component, api } = await card('caspira', () => new Promise((resolve) => (answer = resolve)));
    const yes = component.handleMedicationCard('yes');
    // Started while the answer is still open. `answer` gets its value only when the card calls the
    // backend, so the next step also needs that call to happen before handleMedicationCard first
    // yields.
    const undo = component.handleUndo();
    answer({ result: { id: 'late-event' } });
    await Promise.all([yes, undo]);
    expect(api.deletePatientKovaltEvent).toHaveBeenCalledWith('medication-log', 'late-event');
  });

  it('a failed log shows the alert, turns the card back and sends no report', async () => {
    const { component, aems, errors, api } = await card('halvora', async () => {
      throw new Error('offline');
    });
    await component.handleMedicationCard('yes');
    expect(errors.showErrorMessage).toHaveBeenCalled();
    expect(aems.aemsAdherencePayload).not.toHaveBeenCalled();
    // Nothing was stored, so undo has no event to delete.
    await component.handleUndo();
    expect(api.deletePatientKovaltEvent).not.toHaveBeenCalled();
  });

  // caspira and dovrela each open their own coach topic, and other editions pass none. The log id
  // in the query is the one the backend returned for this answer.
  it.each([
    { edition: 'caspira', query: { topicId: '114', medicationLogId: 'missed' } },
    { edition: 'dovrela', query: { topicId: '119', medicationLogId: 'missed' } },
    { edition: 'generic', query: { medicationLogId: 'missed' } },
  ])('"no" in $edition opens the coach with $query', async ({ edition, query }) => {
    const { component, router, aems } = await card(edition, stored('missed'));
    await component.handleMedicationCard('no');
    expect(router.navigate).toHaveBeenCalledWith(['/conversation'], { queryParams: query });
    expect(aems.aemsAdherencePayload).not.toHaveBeenCalled();
  });

  it('undo of an answer stored without an id in the reply takes back the entry today\'s log gained', async () => {
    const harness = await card('caspira', async () => {
      // `harness` may be used before its own assignment ends because this runs only when an answer
      // is given. The reply carries no id, so the event must be found by comparing the log before
      // and after: "read-back" is the entry that was gained.
      harness.userStore.user.todaysMedicationLogEvents = [{ id: 'read-back', taken: true }, ...harness.log];
      return { result: {} };
    });
    const { component, api } = harness;
    await component.handleMedicationCard('yes');
    await component.handleUndo();
    expect(api.deletePatientKovaltEvent).toHaveBeenCalledWith('medication-log', 'read-back');
  });

  // In the first case neither the reply nor the log names an event, so no deletion is tried; in
  // the second it is tried once and rejected. Either way the card keeps showing "yes" and the
  // adherence report is not taken back, since the dose may still be stored.
  it.each([
    ['the stored event cannot be told', async () => ({ result: {} }), false],
    ['the backend refuses the undo', stored('new-event'), true],
  ])('undo does not claim success when %s', async (_case, record, deletes) => {
    const { component, api, errors, aems } = await card('caspira', record);
    api.deletePatientKovaltEvent.mockRejectedValue(new Error('timeout'));
    await component.handleMedicationCard('yes');
    await component.handleUndo();
    expect(api.deletePatientKovaltEvent).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(errors.showErrorMessage).toHaveBeenCalled();
    const view = component as unknown as { flip: boolean; userAction?: string };
    expect({ flip: view.flip, userAction: view.userAction }).toEqual({ flip: true, userAction: 'yes' });
    expect(aems.aemsAdherencePayload).not.toHaveBeenCalledWith(expect.anything(), false);
  });

  // A timeout leaves open whether the dose was stored, so the next answer first reads today's log.
  // Finding "stored-late" there, it does not record again, and the count stays at 1.
  it('after an answer that timed out, reads today\'s answers back and logs nothing twice', async () => {
    const harness = await card('caspira', async () => {
      throw new Error('timeout');
    });
    const { component, api, errors, userStore, log } = harness;
    await component.handleMedicationCard('yes');
    expect(errors.showErrorMessage).toHaveBeenCalledTimes(1);
    // The backend stored the dose anyway.
    api.getTodaysMedicationLogEvents.mockImplementation(async () => {
      userStore.user.todaysMedicationLogEvents = [{ id: 'stored-late', taken: true }, ...log];
    });
    await component.handleMedicationCard('yes');
    expect(api.getTodaysMedicationLogEvents).toHaveBeenCalledTimes(1);
    expect(api.recordMedicationLogEvent).toHaveBeenCalledTimes(1);

    // Once read back, the next answer is logged as usual.
    api.recordMedicationLogEvent.mockImplementation(stored('second-dose'));
    // The doubt is settled by now, so this answer goes straight to the backend: two records in
    // all, still one read.
    await component.handleMedicationCard('yes');
    expect(api.recordMedicationLogEvent).toHaveBeenCalledTimes(2);
    expect(api.getTodaysMedicationLogEvents).toHaveBeenCalledTimes(1);
  });

  // The counterpart: the read-back finds only the older entry, so the dose was not stored and the
  // second answer is recorded.
  it('after a failed answer with nothing stored, asks and logs again', async () => {
    const { component, api } = await card('caspira', async () => {
      throw new Error('timeout');
    });
    await component.handleMedicationCard('yes');
    api.recordMedicationLogEvent.mockImplementation(stored('retry'));
    await component.handleMedicationCard('yes');
    expect(api.getTodaysMedicationLogEvents).toHaveBeenCalledTimes(1);
    expect(api.recordMedicationLogEvent).toHaveBeenCalledTimes(2);
  });

  it.each([
    { edition: 'caspira', held: true },
    { edition: 'dovrela', held: true },
    { edition: 'halvora', held: false },
    { edition: 'generic', held: false },
  ])('"no" in $edition queues the missed dose\'s report before the coach opens: $held', async ({ edition, held }) => {
    const { component, router, aems } = await card(edition, stored('missed'));
    // The check sits inside the navigation so that it proves the order: the report must already be
    // queued when the coach opens, not merely at the end of the test.
    router.navigate.mockImplementation(async () => {
      expect(aems.holdMissedDoseReport).toHaveBeenCalledTimes(held ? 1 : 0);
      return true;
    });
    await component.handleMedicationCard('no');
    // Without this, a card that never navigated would skip the check above and still pass.
    expect(router.navigate).toHaveBeenCalled();
    if (held) expect(aems.holdMissedDoseReport).toHaveBeenCalledWith('missed');
  });

  // The coach needs the id of a stored event, so a failed log must not lead there.
  it('"no" whose log fails stays on the home tab', async () => {
    const { component, router } = await card('caspira', async () => {
      throw new Error('offline');
    });
    await component.handleMedicationCard('no');
    expect(router.navigate).not.toHaveBeenCalled();
  });
});

describe('the dose question', () => {
  // Fills {{placeholders}} as the translation service does.
  const filling = { instant: (_key: string, params: Record<string, string>) => `Did you take ${params['longName']} ${params['dosage']}?` };

  // Markup characters become entities: < turns into &lt;, a double quote into &quot; and & into
  // &amp;, while the parentheses in "X (y)" stay. Both name and dosage are tried, as each goes
  // into the text by itself.
  it.each([
    ['<img src=x onerror="alert(1)">', '5 mg', 'Did you take &lt;img src=x onerror=&quot;alert(1)&quot;&gt; 5 mg?'],
    ['X (y)', '<b>10</b> & more', 'Did you take X (y) &lt;b&gt;10&lt;/b&gt; &amp; more?'],
  ])('escapes the medication texts %s / %s before they reach the markup', async (longName, dosage, expected) => {
    const { component } = await card('halvora', stored('x'), filling);
    // Called directly with only the fields the question uses; the cast lets the partial medication
    // through.
    component.subTitleText({ longName, dosage, shortName: 'halvora' } as never);
    expect((component as unknown as { MEDICATION_REMINDERS_ON_SUBTITLE_TEXT: string }).MEDICATION_REMINDERS_ON_SUBTITLE_TEXT).toBe(expected);
  });
});

describe('a dose answer waiting for the backend', () => {
  // The view state the template draws from, reached by a cast.
  type Shown = { saving: boolean; flip?: boolean; userAction?: string };

  it('shows the thanks only once the dose is stored, and saving meanwhile', async () => {
    let answer!: (value: unknown) => void;
    const { component, aems } = await card('caspira', () => new Promise((resolve) => (answer = resolve)));
    const shown = component as unknown as Shown;

    const yes = component.handleMedicationCard('yes');
    // Lets pending microtasks run while the backend's reply is still held back, so the state seen
    // next is the one during saving.
    await Promise.resolve();
    expect([shown.saving, shown.flip, shown.userAction]).toEqual([true, false, undefined]);
    // A second tap while saving sends nothing more.
    await component.handleMedicationCard('yes');

    answer({ result: { id: 'stored' } });
    await yes;
    expect([shown.saving, shown.flip, shown.userAction]).toEqual([false, true, 'yes']);
    // Exactly one report, although the button was tapped twice.
    expect(aems.aemsAdherencePayload).toHaveBeenCalledExactlyOnceWith('stored', true);
  });

  it('the halvora card adds the answer to today\'s log only once stored, with the stored id', async () => {
    let answer!: (value: unknown) => void;
    const parts = await card('halvora', () => new Promise((resolve) => (answer = resolve)));
    const { aems, userStore } = parts;
    // Works on the same user store as `parts`, so the log checked below is the one this card
    // writes to.
    const halvora = halvoraCard(parts, userStore);

    const yes = halvora.handleMedicationCard('yes');
    await Promise.resolve();
    expect((halvora as unknown as Shown).saving).toBe(true);
    // The log must not gain an entry before the reply; an early one would have no stored id for a
    // later undo.
    expect(userStore.user.todaysMedicationLogEvents.map((e) => e.id)).toEqual(['older-taken']);

    answer({ result: { id: 'stored' } });
    await yes;
    expect((halvora as unknown as Shown).saving).toBe(false);
    // The new entry goes in front of the older one and carries the id from the reply.
    expect(userStore.user.todaysMedicationLogEvents.map((e) => e.id)).toEqual(['stored', 'older-taken']);
    expect(aems.aemsAdherencePayload).toHaveBeenCalledExactlyOnceWith('stored', true);
  });
});

describe('a dose question drawn before today\'s answers are known', () => {
  it('takes no answer until the refresh has read them, then logs as usual', async () => {
    const { component, api, storage, refresh } = await card('caspira', stored('new-event'), keysOnly, 'unknown');
    // Forgets what start-up wrote, so the check below counts only writes caused by the answers.
    storage.set.mockClear();
    // "Not yet" is included because it is kept on the device rather than sent, and it must be held
    // back as well.
    for (const answer of ['yes', 'no', 'notyet'] as const) await component.handleMedicationCard(answer);
    expect(api.recordMedicationLogEvent).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
    expect((component as unknown as { answersKnown: boolean }).answersKnown).toBe(false);

    // The refresh reports that it has read the log, which opens the card for answers. No extra
    // read is needed, as the last check shows.
    runInAction(() => (refresh.todaysLog = 'confirmed'));
    await component.handleMedicationCard('yes');
    expect(api.recordMedicationLogEvent).toHaveBeenCalledTimes(1);
    expect(api.getTodaysMedicationLogEvents).not.toHaveBeenCalled();
  });

  it('after a refresh that could not read them, an answer reads them first and logs no dose given on another phone', async () => {
    const { component, api, userStore, log, refresh } = await card('caspira', stored('new-event'), keysOnly, 'unknown');
    // "failed" differs from "unknown": the card takes the answer but must read the log itself
    // first. It then finds the dose from the other phone and records nothing.
    runInAction(() => (refresh.todaysLog = 'failed'));
    api.getTodaysMedicationLogEvents.mockImplementation(async () => {
      userStore.user.todaysMedicationLogEvents = [{ id: 'other-phone', taken: true }, ...log];
    });
    await component.handleMedicationCard('yes');
    expect(api.getTodaysMedicationLogEvents).toHaveBeenCalledTimes(1);
    expect(api.recordMedicationLogEvent).not.toHaveBeenCalled();
  });
});

describe('a dose card left open overnight', () => {
  // Puts the real clock back, so the fixed dates do not leak into later tests.
  afterEach(() => vi.useRealTimers());
  const at = (text: string) => new Date(text);

  it('asks again on the new day, under its date, after "yes" was answered the evening before', async () => {
    // Only Date is faked. `card` waits on a real setTimeout, which would never fire if the timers
    // were faked too.
    vi.useFakeTimers({ now: at('2024-03-05T21:00:00'), toFake: ['Date'] });
    const dayClock = new DayClock();
    const { component } = await card('caspira', stored('evening-dose'), keysOnly, 'confirmed', dayClock);
    const shown = component as unknown as { flip: boolean; userAction?: string; today: string; todayDate: string };
    await component.handleMedicationCard('yes');
    expect([shown.flip, shown.userAction, shown.today]).toEqual([true, 'yes', 'Tue, March 5th, 2024']);

    vi.setSystemTime(at('2024-03-06T09:00:00'));
    // Moving the time alone tells the card nothing; the check makes the clock notice the new day.
    // The card resets itself asynchronously, hence the waiting that follows.
    dayClock.check();
    await vi.waitFor(() => expect([shown.flip, shown.userAction]).toEqual([false, undefined]));
    // Both forms of the date must move on: the short weekday and the full one.
    expect([shown.today, shown.todayDate]).toEqual(['Wed, March 6th, 2024', 'Wednesday, March 6th, 2024']);
  });

  // Whose answer it is comes from `modifiedBy`, compared with the user's id p1. In New York 14:00
  // UTC on March 5th is 09:00 that day, so those entries belong to yesterday and the question
  // returns; 13:00 UTC on the 6th is 08:00 today, so an own answer shows "answered" and another
  // person's shows "report".
  it.each([
    ['yesterday\'s own "taken", kept offline', { id: 'y', taken: true, modifiedBy: 'p1', timeStamp: '2024-03-05T14:00:00.000Z' }, 'question'],
    ['yesterday\'s answer from the other phone', { id: 'y', taken: true, modifiedBy: 'c1', createTime: '2024-03-05T14:00:00.000Z' }, 'question'],
    ['today\'s own "taken"', { id: 't', taken: true, modifiedBy: 'p1', timeStamp: '2024-03-06T13:00:00.000Z' }, 'answered'],
    ['today\'s answer from the other phone', { id: 't', taken: true, modifiedBy: 'c1', createTime: '2024-03-06T13:00:00.000Z' }, 'report'],
  ])('the halvora card with %s shows the %s face', async (_name, entry, face) => {
    vi.useFakeTimers({ now: at('2024-03-06T09:00:00'), toFake: ['Date'] });
    const dayClock = new DayClock();
    // The id has to equal `modifiedBy` of the own entries in the rows above, or they would count
    // as someone else's.
    const userStore = { user: { id: 'p1', todaysMedicationLogEvents: [entry] }, isCaregiver: false, patientFirstName: '' };
    const halvora = halvoraCard(await card('halvora', stored('x')), userStore, dayClock);
    const view = halvora as unknown as { shouldShow: boolean; structure: { kind: string }; today: string };
    expect(view.shouldShow).toBe(true);
    expect(view.structure.kind).toBe(face);
    expect(view.today).toBe('Wed, March 6th, 2024');
  });
});

describe('the twice-a-day first-dose question', () => {
  const filling = {
    // Keeps the last part of the key in front of the filled values, so the expected text also
    // shows which of the two dose questions was picked.
    instant: (key: string, params: Record<string, string>) => `${key.split('.').pop()}: ${params['longName']} ${params['dosage']}`,
  };

  it('names the medication and the dose whichever of medication and card flag arrives first', async () => {
    // Starts with an empty medication, as if the record had not arrived yet.
    const { component, userProvider } = await card('dovrela', stored('x'), filling, 'confirmed', undefined, {});
    const view = component as unknown as { subtitle: string };
    const twiceADay = { longName: 'DOVRELA (dorvalinex)', dosage: '20 mg', shortName: 'dovrela', frequency: 2 };
    // The medication record comes while the card's flag still holds its earlier value.
    component.showFirstPillCard = false;
    // At this point only the medication says that there are two doses, and the subtitle must
    // already name the first one.
    runInAction(() => (userProvider.medication = twiceADay));
    expect(view.subtitle).toBe('DOVRELA_FIRST_DOSE_SUBTITLE: DOVRELA (dorvalinex) 20 mg');
    // The flag arriving second must leave the text as it was.
    component.showFirstPillCard = true;
    expect(view.subtitle).toBe('DOVRELA_FIRST_DOSE_SUBTITLE: DOVRELA (dorvalinex) 20 mg');

    // The second card is told only of the second dose.
    component.showFirstPillCard = undefined;
    // The first flag is undefined here rather than false, which is how a card that only stands for
    // the second dose is told apart from a first card whose flag is still false.
    component.showSecondPillCard = true;
    expect(view.subtitle).toBe('DOVRELA_SECOND_DOSE_SUBTITLE: DOVRELA (dorvalinex) 20 mg');
  });
});
