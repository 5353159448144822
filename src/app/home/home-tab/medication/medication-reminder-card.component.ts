import { Component, EventEmitter, Input, OnDestroy, OnInit, Optional, Output } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { reaction, type IReactionDisposer } from 'mobx';
import { filter, type Subscription } from 'rxjs';

import { AemsService } from '../../../core/aems/aems.service';
import { ApiService } from '../../../core/api/api.service';
import { escapeHtml } from '../../../core/api/api-types';
import {
  LAST_SYNC_TIME_DISPLAY_MEDICATION_REMINDER_STORAGE_KEY,
  NOT_YET_DATE_STORAGE_KEY,
} from '../../../core/constants/app-constants';
import { ConversationTopics } from '../../../core/constants/conversation-topics';
import { DayClock } from '../../../core/services/day-clock';
import { RefreshService } from '../../../core/services/refresh.service';
import { WellnessCoachApiErrorsService } from '../../../core/services/wellness-coach-api-errors.service';
import { UserProvider } from '../../../core/session/user.provider';
import { StorageService } from '../../../core/storage/storage.service';
import type { MedicationLogEntry } from '../../../core/stores/user-record';
import { UserStore } from '../../../core/stores/user-store';
import { environment } from '../../../../environments/environment';
import { IonLoaderService } from '../../../shared/services/ion-loader.service';
import { isResetDue, isSameLocalDay } from './medication-cycle';

export const DAILY_RESET_CHECK_MS = 60_000;

type CardMedication = UserProvider['medication'];

/** The id of the event a log answer created, when the backend answered with one. */
export function createdEventId(answer: unknown): string | undefined {
  const id = (answer as { result?: { id?: unknown } } | null | undefined)?.result?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The missed-dose topic of the edition; the generic edition has none. */
export function missedDoseTopic(edition: string): string | undefined {
  switch (edition) {
    case 'caspira':
      return ConversationTopics.caspiraNonAdherence;
    case 'dovrela':
      return ConversationTopics.dovrelaNonAdherence;
    case 'halvora':
      return ConversationTopics.halvoraNonAdherence;
    default:
      return undefined;
  }
}

@Component({
  selector: 'app-medication-reminder-card',
  templateUrl: './medication-reminder-card.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class MedicationReminderCardComponent implements OnInit, OnDestroy {
  @Input() cardType = '';
  @Input() nextCycleStartDate = '';
  @Input() reminderTime = '';
  @Input() alreadyAsked = false;
  @Input() imgId = '';
  @Input() showFirstPillCard?: boolean;
  @Input() showSecondPillCard?: boolean;
  @Output() readonly changeDateEvent = new EventEmitter<boolean>();

  protected flip = false;
  /** The "yes" is on its way to the backend. */
  protected saving = false;
  /**
   * The question may be drawn from the saved record, but it takes an answer only once the backend
   * has told today's answers: a dose answered on another phone is never asked twice.
   */
  protected answersKnown = false;
  protected userAction?: 'yes' | 'notyet';
  protected medication?: CardMedication;
  protected medStartDate = false;
  protected MEDICATION_REMINDERS_ON_SUBTITLE_TEXT = '';
  private readonly dayClock: DayClock;
  private subtitleFor?: readonly unknown[];
  private datesFor?: { day: string; short: string; long: string };

  /** The answer "yes" of this card, so that Undo takes back exactly that event. */
  private takenLog?: Promise<string | undefined>;
  /** An answer failed or timed out: the backend may hold it all the same. */
  private readBackDue = false;
  private medicationInterval?: ReturnType<typeof setInterval>;
  private disposeReactions: IReactionDisposer[] = [];
  private navigation?: Subscription;

  constructor(
    private readonly api: ApiService,
    private readonly aems: AemsService,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly loader: IonLoaderService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly storage: StorageService,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly refresh: RefreshService,
    @Optional() dayClock?: DayClock | null,
  ) {
    this.dayClock = dayClock ?? new DayClock();
  }

  /** The card's dates follow the day: a card left open overnight shows the new one. */
  protected get today(): string {
    return this.dates().short;
  }

  protected get todayDate(): string {
    return this.dates().long;
  }

  private dates(): { short: string; long: string } {
    const day = this.dayClock.day;
    if (this.datesFor?.day !== day) {
      const date = dayjs(day);
      this.datesFor = { day, short: date.format('ddd, MMMM Do, YYYY'), long: date.format('dddd, MMMM Do, YYYY') };
    }
    return this.datesFor;
  }

  /**
   * The question, worked out from the medication and from which dose this card asks for: both can
   * change, in either order, after the card is drawn.
   */
  protected get subtitle(): string {
    const medication = this.userProvider.medication;
    const key = [
      medication?.longName,
      medication?.dosage,
      medication?.shortName,
      medication?.frequency,
      this.showFirstPillCard,
      this.showSecondPillCard,
    ] as const;
    if (!this.subtitleFor || key.some((value, i) => value !== this.subtitleFor![i])) {
      this.subtitleFor = key;
      this.subTitleText(medication);
    }
    return this.MEDICATION_REMINDERS_ON_SUBTITLE_TEXT;
  }

  protected get isCaspira(): boolean {
    return this.userProvider.getTheme() === 'caspira';
  }

  protected get isDovrela(): boolean {
    return this.userProvider.getTheme() === 'dovrela';
  }

  protected get titleUndoString(): string {
    return this.isDovrela ? 'HOME.MEDICATION_REMINDERS.TITLE_UNDO_DOVRELA' : 'HOME.MEDICATION_REMINDERS.TITLE_UNDO';
  }

  protected get titleNotYetString(): string {
    return this.isDovrela ? 'HOME.MEDICATION_REMINDERS.TITLE_NOT_YET_DOVRELA' : 'HOME.MEDICATION_REMINDERS.TITLE_NOT_YET';
  }

  ngOnInit(): void {
    this.disposeReactions = [
      reaction(
        () => [this.userProvider.medication, this.userStore.medicationRecord[0]?.['startDate']] as const,
        ([medication, startDate]) => {
          this.medication = medication;
          this.medStartDate = !!startDate;
        },
        { fireImmediately: true },
      ),
      // A new day asks again: yesterday's answer is not today's.
      reaction(
        () => this.dayClock.day,
        () => void this.startTheDay(),
      ),
      reaction(
        () => this.refresh.todaysLog,
        (state) => {
          this.answersKnown = state !== 'unknown';
          // The refresh could not read them: an answer reads them first, as after a failed answer.
          if (state === 'failed') this.readBackDue = true;
        },
        { fireImmediately: true },
      ),
    ];
    // A restart of the app lands here without a further navigation, so the memory is read now too.
    void this.restoreNotYet();
    this.navigation = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        void this.restoreNotYet();
        // Back on the home tab after a failed answer: show what the backend holds.
        if (this.readBackDue) void this.foundStoredAnswer(false);
      });
    void this.isMedicationReminderNeeded();
    this.medicationInterval = setInterval(() => void this.isMedicationReminderNeeded(), DAILY_RESET_CHECK_MS);
  }

  ngOnDestroy(): void {
    this.disposeReactions.forEach((dispose) => dispose());
    this.navigation?.unsubscribe();
    clearInterval(this.medicationInterval);
  }

  subTitleText(medication: CardMedication | undefined): void {
    // The subtitle is bound as markup.
    const longName = escapeHtml(medication?.longName ?? '');
    const dosage = escapeHtml(medication?.dosage ?? '');
    const shortName = (medication?.shortName ?? '').toLowerCase();
    let key: string | undefined;
    let params: Record<string, string> = { longName, dosage };
    if (shortName === 'dovrela') {
      if ((medication?.frequency ?? 1) >= 2) {
        // The second card is the one given only the second dose's flag; the other asks for the first.
        key =
          this.showSecondPillCard !== undefined && this.showFirstPillCard === undefined
            ? 'HOME.MEDICATION_REMINDERS.ON.DOVRELA_SECOND_DOSE_SUBTITLE'
            : 'HOME.MEDICATION_REMINDERS.ON.DOVRELA_FIRST_DOSE_SUBTITLE';
      } else {
        key = 'HOME.MEDICATION_REMINDERS.ON.DOVRELA_SUBTITLE';
      }
    } else if (shortName === 'caspira') {
      key = 'HOME.MEDICATION_REMINDERS.ON.SUBTITLE';
      params = { longName, dosage: '' };
    } else {
      key = 'HOME.MEDICATION_REMINDERS.ON.SUBTITLE';
    }
    if (key) {
      this.MEDICATION_REMINDERS_ON_SUBTITLE_TEXT = this.translate.instant(key, params).replace(/\s{2,}/g, ' ');
    }
  }

  async handleMedicationCard(answer: 'yes' | 'no' | 'notyet'): Promise<void> {
    if (!this.answersKnown) {
      return;
    }
    // Only after a failed answer: otherwise the answer starts at the tap, as Undo expects.
    if (answer !== 'notyet' && this.readBackDue && (await this.foundStoredAnswer())) {
      return;
    }
    if (answer === 'yes') {
      if (this.saving) {
        return;
      }
      // The thanks are shown once the backend holds the dose, not before.
      this.saving = true;
      const log = this.recordMedicationLogEvent(true);
      this.takenLog = log;
      const eventId = await log.finally(() => (this.saving = false));
      if (eventId !== undefined && this.takenLog === log) {
        this.flip = true;
        this.userAction = 'yes';
      }
      // The adherence report speaks of a stored dose only.
      if (eventId) {
        await this.aems.aemsAdherencePayload(eventId, true);
      }
    } else if (answer === 'no') {
      await this.loader.showLoader();
      try {
        const eventId = await this.recordMedicationLogEvent(false);
        if (eventId === undefined) {
          return;
        }
        const topicId = missedDoseTopic(this.userProvider.getTheme());
        // The missed dose is stored: its report waits in the queue in case the coach is never
        // finished (the app closed before a reason was given). The halvora coach reports a
        // missed dose only with a reason the user gives.
        if (topicId && topicId !== ConversationTopics.halvoraNonAdherence && eventId) {
          await this.aems.holdMissedDoseReport(eventId);
        }
        await this.router.navigate(['/conversation'], {
          queryParams: { ...(topicId ? { topicId } : {}), medicationLogId: eventId },
        });
        this.flip = false;
      } finally {
        await this.loader.dismissLoader();
      }
    } else {
      // Kept before it is shown: an app closed at once still finds the hold at the next start.
      await this.storage.set(NOT_YET_DATE_STORAGE_KEY, Date.now());
      this.flip = true;
      this.userAction = 'notyet';
    }
  }

  /**
   * Logs the answer; resolves with the stored event's id ("" when it cannot be told), or
   * nothing after a failure (already shown). A failed or timed-out answer may still have been
   * stored, so today's answers are read back before the card asks again.
   */
  async recordMedicationLogEvent(taken: boolean): Promise<string | undefined> {
    const known = new Set(this.todaysLog().map((entry) => entry.id));
    try {
      const answer = await this.api.recordMedicationLogEvent(taken);
      // Without an id in the answer, the entry that today's log gained is this answer.
      return createdEventId(answer) ?? this.todaysLog().find((entry) => !known.has(entry.id) && entry.taken === taken)?.id ?? '';
    } catch {
      this.flip = false;
      this.userAction = undefined;
      this.readBackDue = true;
      await this.errors.showErrorMessage();
      return undefined;
    }
  }

  async handleUndo(): Promise<void> {
    this.flip = false;
    this.userAction = undefined;
    const pending = this.takenLog;
    this.takenLog = undefined;
    const eventId = await pending;
    if (eventId === undefined) {
      // Nothing was stored.
      return;
    }
    try {
      if (eventId === '') {
        throw new Error('The stored dose is not known');
      }
      await this.api.deletePatientKovaltEvent(environment.kovalt.eventTypes.medicationLog, eventId);
    } catch {
      // The dose stays logged: the card says so again rather than claim it was taken back.
      this.takenLog = pending;
      this.flip = true;
      this.userAction = 'yes';
      await this.errors.showErrorMessage();
      return;
    }
    const entries = this.userStore.user.todaysMedicationLogEvents;
    if (entries) {
      await this.userStore.updateUser({ todaysMedicationLogEvents: entries.filter((entry) => entry.id !== eventId) });
    }
    await this.aems.aemsAdherencePayload(eventId, false);
  }

  /**
   * After an answer that failed, today's answers are read again; resolves true when the backend
   * turns out to hold an answer the card did not know of (the card then follows the store and
   * asks no more), false when the card may ask. A read that fails too asks nothing (and is
   * shown, when a tap asked).
   */
  private async foundStoredAnswer(showFailure = true): Promise<boolean> {
    if (!this.readBackDue) {
      return false;
    }
    const known = new Set(this.todaysLog().map((entry) => entry.id));
    try {
      await this.api.getTodaysMedicationLogEvents();
    } catch {
      if (showFailure) await this.errors.showErrorMessage();
      return true;
    }
    this.readBackDue = false;
    return this.todaysLog().some((entry) => !known.has(entry.id));
  }

  private todaysLog(): MedicationLogEntry[] {
    return this.userStore.user.todaysMedicationLogEvents ?? [];
  }

  async handleOkay(): Promise<void> {
    this.flip = false;
    this.userAction = undefined;
    await this.storage.removeItem(NOT_YET_DATE_STORAGE_KEY);
  }

  addDate(): void {
    this.changeDateEvent.emit(true);
  }

  editMedicationStartDate(): void {
    this.changeDateEvent.emit(true);
  }

  editMedicationReStartDate(): void {
    this.changeDateEvent.emit(true);
  }

  private async startTheDay(): Promise<void> {
    this.flip = false;
    this.userAction = undefined;
    this.takenLog = undefined;
    await this.isMedicationReminderNeeded();
    await this.restoreNotYet();
  }

  async isMedicationReminderNeeded(now: Date = new Date()): Promise<void> {
    const last = await this.storage.getItem(LAST_SYNC_TIME_DISPLAY_MEDICATION_REMINDER_STORAGE_KEY);
    if (isResetDue(last ?? 0, now)) {
      this.flip = false;
      await this.storage.set(LAST_SYNC_TIME_DISPLAY_MEDICATION_REMINDER_STORAGE_KEY, now.getTime());
    }
  }

  private async restoreNotYet(): Promise<void> {
    const stored = await this.storage.getItem(NOT_YET_DATE_STORAGE_KEY);
    if (isSameLocalDay(stored)) {
      this.flip = true;
      this.userAction = 'notyet';
    }
  }
}
