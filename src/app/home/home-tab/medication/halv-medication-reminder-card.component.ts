/*
 * Asks whether today's dose was taken and turns the answer into one of three card faces: the
 * question, the viewer's own answer, or a report of an answer given from another account. The face
 * is derived from the newest of today's entries in the user store, so the handlers change the card
 * by changing the store or by having the API do so. Each face carries its buttons with their click
 * handlers, which lead back into the methods that record, undo or confirm an answer. The day clock
 * decides what counts as today.
 */
import { Component, Input, Optional } from '@angular/core';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import { toJS } from 'mobx';

import { AemsService } from '../../../core/aems/aems.service';
import { ApiService } from '../../../core/api/api.service';
import { ConversationTopics } from '../../../core/constants/conversation-topics';
import { answersOfDay } from '../../../core/helpers/day-answers';
import { DayClock } from '../../../core/services/day-clock';
import { WellnessCoachApiErrorsService } from '../../../core/services/wellness-coach-api-errors.service';
import { UserProvider } from '../../../core/session/user.provider';
import type { MedicationLogEntry } from '../../../core/stores/user-record';
import { UserStore } from '../../../core/stores/user-store';
import { environment } from '../../../../environments/environment';
import { IonLoaderService } from '../../../shared/services/ion-loader.service';
import { createdEventId } from './medication-reminder-card.component';

export interface FaceButton {
  id: string;
  text: string;
  fill: 'outline' | 'clear';
  click: () => void;
}

/** What one face of the card draws; absent parts are not drawn. */
export interface CardFace {
  /**
   * The kind follows the newest entry: none gives 'question', one by the viewer 'answered', one by
   * somebody else 'report'.
   */
  kind: 'question' | 'answered' | 'report';
  title?: string;
  showReminderTime: boolean;
  pillImg?: { image?: string; bottomNotActualSize: boolean };
  firstText: { text: string; params: Record<string, unknown> };
  buttons: FaceButton[];
  footer?: string;
}

@Component({
  selector: 'app-halv-medication-reminder-card',
  templateUrl: './halv-medication-reminder-card.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class HalvMedicationReminderCardComponent {
  @Input() reminderTime = '';
  @Input() imgId = '';

  /** An answer is on its way to the backend; it shows only once stored. */
  protected saving = false;

  private readonly dayClock: DayClock;
  private todayFor?: { day: string; text: string };
  /**
   * The last filtered result together with the list, length and day it was made from, so that
   * repeated reads during change detection return the same array.
   */
  private entriesFor?: { list: readonly MedicationLogEntry[]; length: number; day: string; today: MedicationLogEntry[] };

  constructor(
    private readonly api: ApiService,
    private readonly aems: AemsService,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly loader: IonLoaderService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly router: Router,
    @Optional() dayClock?: DayClock | null,
  ) {
    // Without a provided clock the card makes its own, so the day logic below needs no null
    // checks.
    this.dayClock = dayClock ?? new DayClock();
  }

  /** The card's date follows the day: a card left open overnight shows the new one. */
  protected get today(): string {
    const day = this.dayClock.day;
    // The date is formatted again only when the day changes; other reads reuse the text.
    if (this.todayFor?.day !== day) this.todayFor = { day, text: dayjs(day).format('ddd, MMMM Do, YYYY') };
    return this.todayFor.text;
  }

  /**
   * Today's answers, newest first; undefined until a list is known. A list kept from another day
   * (read yesterday, the phone offline since) holds none of today's.
   */
  private get entries(): MedicationLogEntry[] | undefined {
    const list = this.userStore.user.todaysMedicationLogEvents;
    if (!list) return undefined;
    const day = this.dayClock.day;
    const kept = this.entriesFor;
    // Three things make the kept result stale: another list object, a different length of the same
    // list (an entry added or removed in place), and a new day. With an unchanged list of two
    // entries from yesterday, the day alone forces a new filtering at midnight, and both drop out.
    if (kept?.list !== list || kept.length !== list.length || kept.day !== day) {
      this.entriesFor = { list, length: list.length, day, today: answersOfDay(list, day) };
    }
    return this.entriesFor!.today;
  }

  /** The newest of today's answers was given on this phone's account. */
  private get ownAnswer(): boolean {
    const first = this.entries?.[0];
    return !!first && first.modifiedBy === this.userStore.user.id;
  }

  protected get medication(): UserProvider['medication'] {
    return this.userProvider.medication;
  }

  protected get shouldShow(): boolean {
    const entries = this.entries;
    const first = entries?.[0];
    // An unknown list hides the card, while an empty one shows the question. A confirmed newest
    // entry hides it, and so does the viewer's own "no". The viewer's own "yes" or "not yet" keeps
    // it visible, so that the answer can still be undone. A "no" from the other account also
    // stays, to be confirmed or changed.
    return (
      !!this.medication.longName &&
      Array.isArray(entries) &&
      first?.['confirmed'] !== true &&
      !(first?.taken === false && this.ownAnswer)
    );
  }

  protected get structure(): CardFace {
    const entries = this.entries ?? [];
    if (!entries.length) {
      return this.logMedicationCard();
    }
    // Index 0 is safe here because the empty case has returned above, and it is the newest answer,
    // the same entry that ownAnswer judges.
    return this.ownAnswer ? this.flippedCard(entries[0]!) : this.confirmMedicationLogCard(entries[0]!);
  }

  private get names(): Record<string, unknown> {
    const m = this.medication;
    return {
      longName: m.longName,
      dosage: m.dosage,
      form: m.form,
      shortName: m.shortName,
      patientFirstName: this.userStore.patientFirstName,
      caregiverName: (this.userStore.user.attributes?.['caregiver'] as { firstName?: string } | undefined)?.firstName ?? '',
    };
  }

  logMedicationCard(): CardFace {
    const caregiver = this.userStore.isCaregiver;
    return {
      kind: 'question',
      title: 'HOME.MEDICATION_REMINDERS.ON.TITLE',
      showReminderTime: true,
      pillImg: { image: this.medication.imageWithAsterisks, bottomNotActualSize: true },
      firstText: {
        text: caregiver ? 'HOME.MEDICATION_REMINDERS.ON.HALVORA_CAREGIVER_SUBTITLE' : 'HOME.MEDICATION_REMINDERS.ON.HALVORA_SUBTITLE',
        params: this.names,
      },
      buttons: [
        { id: 'logMed-yes', text: 'YES', fill: 'outline', click: () => void this.handleMedicationCard('yes') },
        { id: 'logMed-no', text: 'NO', fill: 'outline', click: () => void this.handleMedicationCard('no') },
        { id: 'logMed-not-yet', text: 'NO_YET', fill: 'outline', click: () => void this.handleMedicationCard('notyet') },
      ],
      footer: caregiver ? 'HOME.MEDICATION_REMINDERS.ON.FOOTER_CAREGIVER' : 'HOME.MEDICATION_REMINDERS.ON.FOOTER',
    };
  }

  flippedCard(entry: MedicationLogEntry): CardFace {
    // Both false and a missing value count as not taken here. As shouldShow hides the viewer's own
    // "no", the NOT_YET wording is left for the "not yet" answer.
    const taken = entry.taken === true;
    const suffix = this.userStore.isCaregiver ? '_CAREGIVER' : '';
    return {
      kind: 'answered',
      showReminderTime: false,
      pillImg: { image: this.medication.image, bottomNotActualSize: false },
      firstText: { text: `HOME.MEDICATION_REMINDERS.TITLE_${taken ? 'UNDO' : 'NOT_YET'}${suffix}`, params: this.names },
      buttons: [{ id: 'flippedCard-undo', text: taken ? 'UNDO' : 'OKAY', fill: 'clear', click: () => void this.handleUndo() }],
    };
  }

  confirmMedicationLogCard(entry: MedicationLogEntry): CardFace {
    // The third state is the absence of a value: an entry stored without taken reads as NOT_YET.
    // An entry with taken false seen by a caregiver yields the key ending in
    // NOT_TAKEN.IS_CAREGIVER.
    const answer = entry.taken === true ? 'TAKEN' : entry.taken === false ? 'NOT_TAKEN' : 'NOT_YET';
    const viewer = this.userStore.isCaregiver ? 'IS_CAREGIVER' : 'PATIENT';
    return {
      kind: 'report',
      title: 'HOME.MEDICATION_REMINDERS.ON.TITLE',
      showReminderTime: false,
      pillImg: { image: this.medication.imageWithAsterisks, bottomNotActualSize: true },
      firstText: { text: `HOME.MEDICATION_CHANGE_EVENT_SUBTITLE_TEXT.${answer}.${viewer}`, params: this.names },
      buttons: [
        { id: 'confirm-okay', text: 'OKAY', fill: 'outline', click: () => void this.handleOkay() },
        { id: 'confirm-change', text: 'CHANGE', fill: 'outline', click: () => void this.handleUndo() },
      ],
    };
  }

  async handleMedicationCard(answer: 'yes' | 'no' | 'notyet'): Promise<void> {
    if (answer === 'yes') {
      const eventId = await this.recordMedicationLogEvent(true);
      // An empty id means the answer was stored but the reply held no usable id; nothing is sent
      // then, as the payload needs one.
      if (eventId) {
        await this.aems.aemsAdherencePayload(eventId, true);
      }
    } else if (answer === 'no') {
      await this.loader.showLoader();
      try {
        const eventId = await this.recordMedicationLogEvent(false);
        // Only undefined means that nothing was stored. An empty id still opens the conversation,
        // because the "no" itself went through.
        if (eventId !== undefined) {
          await this.router.navigate(['/conversation'], {
            queryParams: { topicId: ConversationTopics.halvoraNonAdherence, medicationLogId: eventId },
          });
        }
      } finally {
        // Runs after a failed save or navigation too, otherwise the loader would keep covering the
        // screen.
        await this.loader.dismissLoader();
      }
    } else {
      await this.recordMedicationLogEvent(undefined);
    }
  }

  /** Stores the answer, then shows it; resolves with the stored event's id, nothing after a failure. */
  async recordMedicationLogEvent(taken: boolean | undefined): Promise<string | undefined> {
    // A second tap while the first answer is under way ends here and looks like a failure to the
    // caller, so it triggers neither payload nor navigation.
    if (this.saving) {
      return undefined;
    }
    this.saving = true;
    // For "not yet" the taken key is left out altogether, which the faces read as the third state.
    // The id stays empty until the backend has given one.
    const entry: MedicationLogEntry = {
      id: '',
      ...(taken === undefined ? {} : { taken }),
      timeStamp: new Date().toISOString(),
      modifiedBy: this.userStore.user.id,
    };
    let id: string;
    try {
      id = createdEventId(await this.api.recordMedicationLogEvent(taken)) ?? '';
    } catch {
      // The finally block waits for this call, so further answers are refused until it has
      // resolved.
      await this.errors.showErrorMessage();
      return undefined;
    } finally {
      this.saving = false;
    }
    // The gateway reloads today's log; when that reload failed the stored answer goes in here.
    const entries = toJS(this.entries ?? []);
    // Matching by id prevents a duplicate when the reloaded log already holds the answer.
    // Otherwise it goes in front, since index 0 is taken as the newest; the rewritten list holds
    // today's entries only.
    if (!entries.some((stored) => stored.id === id)) {
      await this.userStore.updateUser({ todaysMedicationLogEvents: [{ ...entry, id }, ...entries] });
    }
    return id;
  }

  /**
   * Serves the undo button of the viewer's own answer and the change button of the report. Without
   * an id there is nothing the backend could undo, so it returns quietly.
   */
  async handleUndo(): Promise<void> {
    const entry = this.entries?.[0];
    if (!entry?.id) {
      return;
    }
    // Read before the request, because the undo may change the entries. Only the viewer's own
    // answer is reported as withdrawn; changing somebody else's sends no payload.
    const own = entry.modifiedBy === this.userStore.user.id;
    await this.loader.showLoader();
    try {
      const answer = await this.api.undoMedicationLog(entry.id);
      if (own) {
        await this.aems.aemsAdherencePayload(createdEventId(answer) ?? entry.id, false);
      }
    } catch {
      await this.errors.showErrorMessage();
    } finally {
      await this.loader.dismissLoader();
    }
  }

  async handleOkay(): Promise<void> {
    const copy = toJS(this.entries ?? []);
    const entry = copy[0];
    if (!entry?.id) {
      return;
    }
    const confirmed = { ...entry, confirmed: true };
    // The store is updated before the request, so shouldShow turns false and the card goes at
    // once. The confirmed entry is a new object, which leaves the copy untouched for the way back.
    await this.userStore.updateUser({ todaysMedicationLogEvents: [confirmed, ...copy.slice(1)] });
    try {
      await this.api.updatePatientKovaltEvent(environment.kovalt.eventTypes.medicationLog, entry.id, {
        attributes: { id: entry.id, taken: entry.taken, timeStamp: entry.timeStamp, modifiedBy: entry.modifiedBy, confirmed: true },
      });
    } catch {
      await this.errors.showErrorMessage();
      // Puts the unconfirmed list back, so the report shows again and can be confirmed once more.
      await this.userStore.updateUser({ todaysMedicationLogEvents: copy });
    }
  }
}
