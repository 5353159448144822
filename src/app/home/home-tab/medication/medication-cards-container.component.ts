/*
 * Turns the user's reminder, medication record and today's answers into a choice of dose cards,
 * and hands what the date and medication sheets return to the services that save it. Store values
 * flow through the cached `cycleValue` into `cards`, where the pure functions of medication-cycle
 * decide. The saving methods share `isAwaitingSave`: it goes up before their first await and comes
 * down in a finally block, so the cards it hides return whether or not the save worked. Failed
 * saves are swallowed, and the view goes back to what the stores hold. ngOnDestroy has to run, as
 * it ends the reaction that keeps the cached values alive.
 */
import { Component, Input, type OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { computed, reaction } from 'mobx';

import { ApiService } from '../../../core/api/api.service';
import { whenIdle } from '../../../core/routing/idle-preloading.strategy';
import { AnalyticsPageNames, AnalyticsService } from '../../../core/services/analytics.service';
import { MedicationService, type MedicationInfo } from '../../../core/services/medication.service';
import { ReminderService } from '../../../core/services/reminder.service';
import { UserProvider } from '../../../core/session/user.provider';
import { UserStore } from '../../../core/stores/user-store';
import { DateTimeService } from '../../../shared/services/date-time.service';
import { CardStatus } from '../../../core/constants/app-constants';
import {
  chooseCards,
  chosenDay,
  dateSheetSetup,
  readLocal,
  relevantDate,
  formatCycleDate,
  medStartPast,
  planDateSave,
  type CardChoice,
  type CycleInputs,
} from './medication-cycle';

/**
 * Left out by `filteredMedications` only; `currentMedication` and `medicationOf` still search the
 * full list.
 */
export const EXCLUDED_MEDICATION_ID = '4417-1001';
export const START_DATE_EVENT_TYPE = 'trigger-future-start-date-notification-series';

type MedicationSheetKind = 'start' | 'restart';

/** The two medication sheets: a first start, and a restart after the doctor's break. */
const MEDICATION_SHEETS: ReadonlyArray<{ kind: MedicationSheetKind; titleKey: string; titleText: string; buttonKey: string }> = [
  { kind: 'start', titleKey: 'ONBOARDING.MEDICATION_RECORD_DES', titleText: '', buttonKey: 'CORRECT' },
  { kind: 'restart', titleKey: '', titleText: 'HOME.MEDICATION_REMINDERS.BREAK.SECONDARY_TITLE_DOVRELA', buttonKey: 'SAVE' },
];

/** Picks the dose cards for the cycle state and saves what their sheets return. */
@Component({
  selector: 'app-medication-cards-container',
  templateUrl: './medication-cards-container.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class MedicationCardsContainerComponent implements OnDestroy {
  @Input() medications: MedicationInfo[] = [];
  /**
   * Both flags start as true, so in the "on" state no dose is asked for until the parent binds a
   * value that says the answer is still open.
   */
  @Input() alreadyLogged = true;
  @Input() alreadyLoggedTwice = true;

  protected readonly medicationSheets = MEDICATION_SHEETS;
  /**
   * One field for both sheets, so at most one of them is open; undefined means neither.
   */
  protected openMedicationSheet?: MedicationSheetKind;
  protected isStartDateModalOpen = false;
  protected isAwaitingSave = false;
  /**
   * The sheets are not needed to draw the cards: they are made once the page is idle, or when one
   * opens, and then stay, so that a sheet closed early still slides away.
   */
  protected sheetsReady = false;

  constructor(
    private readonly api: ApiService,
    private readonly analytics: AnalyticsService,
    private readonly medicationService: MedicationService,
    private readonly reminderService: ReminderService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly dateTime: DateTimeService,
    private readonly translate: TranslateService,
  ) {
    void whenIdle().then(() => (this.sheetsReady = true));
    // The effect is empty because only the tracked reads in the first function matter: they make
    // this reaction an observer of both values. `pillId` is not among them, so this reaction does
    // not keep it cached.
    this.stopCaching = reaction(
      () => [this.cycleValue.get(), this.relevantAt.get()],
      () => undefined,
    );
  }

  protected get edition(): string {
    return this.userProvider.getTheme();
  }

  protected get isCaspira(): boolean {
    return this.edition === 'caspira';
  }

  protected get userMedication(): UserProvider['medication'] {
    return this.userProvider.medication;
  }

  // Computed: the template reads these several times on every change detection.
  private readonly cycleValue = computed((): CycleInputs => {
    // Each recalculation builds a new object, so a changed store value shows up as a changed
    // identity. The key in `cards` relies on that.
    const reminder = this.userStore.medReminder;
    return {
      cardType: reminder?.cardType ?? undefined,
      nextCycleChange: reminder?.nextCycleChange ?? null,
      startDate: (this.userStore.medicationRecord[0]?.['startDate'] as string | null | undefined) ?? null,
    };
  });
  /**
   * The ndcCode wins over the id. With an id of 12 and no ndcCode the result is "pill-12"; with
   * neither it is the bare "pill-".
   */
  private readonly pillId = computed(
    () => `pill-${this.userProvider.medication.ndcCode ?? this.userProvider.medication.id ?? ''}`,
  );

  /** The instant from which the cycle's planned day has come (ms), or null without a date. */
  private readonly relevantAt = computed(() => readLocal(relevantDate(this.cycleValue.get()))?.valueOf() ?? null);
  /**
   * Read outside a reaction a computed value is worked out anew on every read; observed here it is
   * kept until the stores change, for the change detection passes that read it.
   */
  private readonly stopCaching: () => void;
  /**
   * The inputs of the last choice next to its result. They are replaced together, so the key
   * describes the cards it is stored with.
   */
  private lastChoice?: { key: readonly unknown[]; cards: CardChoice };

  protected get cycle(): CycleInputs {
    return this.cycleValue.get();
  }

  protected get medReminderStatus(): string {
    return this.userStore.medReminder?.cardType ?? '';
  }

  /** The same choice while nothing it depends on has changed, the clock's passing of the planned day included. */
  protected get cards(): CardChoice {
    // Null without a planned date; the last entry of the key then stays false however late it
    // gets.
    const at = this.relevantAt.get();
    const now = new Date();
    const cycle = this.cycle;
    const edition = this.edition;
    const frequency = this.userMedication.frequency;
    // Whatever chooseCards reads must be in this key, or an outdated choice is handed back. The
    // clock enters only as "planned day passed": for March 10th 00:00, reads at 08:00 and 09:00
    // both give true and share one choice. The strict comparison matches isBefore in medStartPast.
    const key = [cycle, edition, frequency, this.alreadyLogged, this.alreadyLoggedTwice, this.isAwaitingSave, at !== null && at < now.getTime()];
    // Entries are compared by identity, which works for `cycle` because the observed computed
    // value returns the same object until a store changes.
    if (!this.lastChoice || key.some((value, i) => value !== this.lastChoice!.key[i])) {
      const input = {
        ...cycle,
        edition,
        frequency,
        alreadyLogged: this.alreadyLogged,
        alreadyLoggedTwice: this.alreadyLoggedTwice,
        isAwaitingSave: this.isAwaitingSave,
      };
      // Gets the same `now` as the key, so the two cannot fall on different sides of midnight.
      this.lastChoice = { key, cards: chooseCards(input, now) };
    }
    return this.lastChoice.cards;
  }

  ngOnDestroy(): void {
    this.stopCaching();
  }

  protected get firstNotificationDate(): string {
    return this.dateTime.getLocal12hrsfromUTC24hrsTime(this.userStore.medReminder?.notificationTimes?.[0]);
  }

  protected get secondNotificationDate(): string {
    return this.dateTime.getLocal12hrsfromUTC24hrsTime(this.userStore.medReminder?.notificationTimes?.[1]);
  }

  protected get pillElementId(): string {
    return this.pillId.get();
  }

  protected get nextCycleStartDateFormatted(): string {
    return formatCycleDate(this.cycle);
  }

  protected get displayPillTakenCard(): boolean {
    return this.medReminderStatus === CardStatus.on && !this.isCaspira;
  }

  /**
   * Stricter than `firstReminder` in `cards`: it also waits for a dosage and leaves caspira out.
   */
  protected get showFirstPillCard(): boolean {
    return !this.isAwaitingSave && this.displayPillTakenCard && !!this.userMedication.dosage && !this.alreadyLogged;
  }

  /**
   * A missing frequency counts as once a day, so the second card needs an explicit 2 or more.
   */
  protected get showSecondPillCard(): boolean {
    return (
      !this.isAwaitingSave &&
      this.displayPillTakenCard &&
      (this.userMedication.frequency ?? 1) >= 2 &&
      !this.alreadyLoggedTwice
    );
  }

  protected get filteredMedications(): MedicationInfo[] {
    return Array.isArray(this.medications) ? this.medications.filter((m) => m.id !== EXCLUDED_MEDICATION_ID) : [];
  }

  protected get medStartPast(): boolean {
    return medStartPast(this.cycle);
  }

  /**
   * The title is translated here with the medication's name filled in; getDateModalLabel returns
   * its key untranslated.
   */
  getDateModalTitle(): string {
    return this.translate.instant(dateSheetSetup(this.cycle).title, { longName: this.userMedication.longName });
  }

  getDateModalLabel(): string {
    return dateSheetSetup(this.cycle).label;
  }

  getMinDate(): string {
    return dateSheetSetup(this.cycle).minDate;
  }

  getStartDate(): string {
    return dateSheetSetup(this.cycle).startDate;
  }

  /**
   * Closing leaves `sheetsReady` as it is, since the sheet must still exist to slide away.
   */
  setStartDateModalOpenValue(open: boolean): void {
    if (open) this.sheetsReady = true;
    this.isStartDateModalOpen = open;
  }

  /**
   * dovrela skips the date sheet and clears the planned date at once; the other editions ask for a
   * date.
   */
  setStartDateModelValue(): void {
    if (this.edition === 'dovrela') {
      void this.setDefaultStartDate();
    } else {
      this.setStartDateModalOpenValue(true);
    }
  }

  /**
   * caspira switches the reminder on directly. Elsewhere the status changes only after a
   * medication is picked, in saveMedication.
   */
  startedTakingMed(): void {
    if (this.isCaspira) {
      this.reminderService.changeMedReminderStatus(CardStatus.on).catch(() => undefined);
    } else {
      this.sheetsReady = true;
      this.openMedicationSheet = 'start';
    }
  }

  restartedTakingMed(): void {
    if (this.isCaspira) {
      this.reminderService.changeMedReminderStatus(CardStatus.on).catch(() => undefined);
    } else {
      this.sheetsReady = true;
      this.openMedicationSheet = 'restart';
    }
  }

  /**
   * Clears the date the current state waits for: the next cycle change during a break, the start
   * date while pending. Other states write nothing. Once the stores hold the null, medStartPast is
   * false, so the card goes from "not yet" or "doctor recommended" back to the first face.
   */
  async setDefaultStartDate(): Promise<void> {
    this.isAwaitingSave = true;
    try {
      if (this.medReminderStatus === CardStatus.break) {
        await this.reminderService.updateMedReminder({ nextCycleChange: null });
      } else if (this.medReminderStatus === CardStatus.pending) {
        await this.medicationService.updateMedication({ startDate: null });
      }
    } catch {
      // The cards come back with what the stores still hold.
    } finally {
      this.isAwaitingSave = false;
    }
  }

  /** The user's medication among the edition's, as the shared sheet shows it. */
  protected get currentMedication(): MedicationInfo | undefined {
    return this.medications.find((m) => m.id === this.userMedication.id);
  }

  /** The full record of a medication the shared sheet hands back. */
  protected medicationOf(choice: { id: string }): MedicationInfo {
    // When the list lacks the id, the choice itself goes on, and only its id is certain to be
    // there.
    return this.medications.find((m) => m.id === choice.id) ?? (choice as MedicationInfo);
  }

  /**
   * The kind is checked so that a late close event from one sheet does not shut the other one.
   */
  protected closeMedicationSheet(kind: MedicationSheetKind): void {
    if (this.openMedicationSheet === kind) {
      this.openMedicationSheet = undefined;
    }
  }

  async onMedicationSelected(kind: MedicationSheetKind, medication: MedicationInfo): Promise<void> {
    this.closeMedicationSheet(kind);
    await this.saveMedication(medication, kind === 'start');
  }

  /**
   * Text that is no date, or a state that takes none such as "on", gives no plan: nothing is
   * written and the sheet just closes.
   */
  async setDate(value: string | Date): Promise<void> {
    this.isAwaitingSave = true;
    try {
      const day = chosenDay(value);
      const plan = day ? planDateSave(this.medReminderStatus, day) : null;
      if (plan?.kind === 'reminder') {
        await this.reminderService.updateMedReminder(plan.changes);
      } else if (plan?.kind === 'startDate') {
        // The start date has to be stored first: if this throws, no notification event is created
        // for a date that was not kept. The event is not awaited and has its own catch, so its
        // failure neither undoes the date nor holds the cards back.
        await this.medicationService.updateMedication({ startDate: plan.startDate });
        this.api
          .createKovaltEvent({
            name: 'Trigger Future Start Date Notification Series',
            isActive: true,
            eventType: START_DATE_EVENT_TYPE,
            attributes: { actualStartDate: plan.startDate, startTime: plan.startTime, endTime: plan.startTime },
          })
          .catch(() => undefined);
      }
    } catch {
      // The cards come back with what the stores still hold.
    } finally {
      this.isStartDateModalOpen = false;
      this.isAwaitingSave = false;
    }
  }

  trackAction(name: keyof typeof AnalyticsPageNames): void {
    void this.analytics.trackAction({ pagename: AnalyticsPageNames[name], linkname: name });
  }

  private async saveMedication(medication: MedicationInfo, isStart: boolean): Promise<void> {
    this.isAwaitingSave = true;
    try {
      // The medication goes first. If it fails, the reminder is not switched on; if only the
      // second call fails, the medication stays saved.
      await this.medicationService.updateMedication({ id: medication.id, frequency: medication.frequency }, isStart, true);
      await this.reminderService.changeMedReminderStatus(CardStatus.on);
    } catch {
      // Swallowed: the sheet is closed and the stores keep their state.
    } finally {
      this.isAwaitingSave = false;
    }
  }
}
