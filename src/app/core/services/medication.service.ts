/*
 * Formats the medication assets held in the content store for display and keeps the patient's
 * single medication record in step between backend and user store. Display records are computed
 * from the assets on each call and are not cached here. An update goes to the backend first, then
 * to the store, and then raises person flags that depend on the edition; a changed frequency can
 * also clear the reminder. Edition checks are left to the edition service.
 */
import { Injectable } from '@angular/core';
import { toJS } from 'mobx';

import { CardStatus, MedicationFrequency } from '../constants/app-constants';
import { Editions, type EditionId } from '../constants/editions';
import { AppContentStore } from '../stores/app-content-store';
import { UserStore } from '../stores/user-store';
import { EditionService } from './edition.service';
import { ReminderService } from './reminder.service';
import type { MedicationRecordAttributes } from '../api/api-medication';
import { ApiService } from '../api/api.service';

/**
 * Compared with the brand name of the asset, not with the selected edition, and the capitals must
 * match.
 */
const CASPIRA_BRAND = 'CASPIRA';

/** The display record of one medication of the edition. */
export interface MedicationInfo {
  id: string;
  ndcCode: string;
  substance: string;
  /**
   * Doses per day, 1 or 2.
   */
  frequency: number;
  name: string;
  shortName: string;
  longName: string;
  dosage: string;
  form: string;
  frequencyString: string;
  prescription: string;
  fullName: string;
  image: string | undefined;
  imageWithAsterisks: string | undefined;
}

/** The patient's medication record (at most one is kept). */
export interface MedicationRecord {
  id?: string;
  confirmDate?: string;
  startDate?: string | null;
  frequency?: number;
  /**
   * An update does not carry this over from the stored record; it survives only when the changes
   * contain it.
   */
  startDateFormatted?: string | null;
  [field: string]: unknown;
}

/**
 * Each field may be missing, since `formatKovaltMed` puts a default in its place.
 */
interface MedicationAttributes {
  brandName?: string;
  substance?: string;
  nationalDrugCode?: string;
  dosage?: { quantity?: number | string; unit?: string; form?: string; frequency?: string };
  image?: { content?: string };
  imageWithAsterisks?: { content?: string };
  [field: string]: unknown;
}

/**
 * Only null and undefined become empty; a quantity of 0 stays as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Joins the parts that are present with single blanks. */
function joinPresent(...parts: string[]): string {
  // Dropping empty parts avoids double blanks: "125 mg", no form and "once a day" give "125 mg
  // once a day".
  return parts.filter((part) => part !== '').join(' ');
}

export function getFrequencyString(code: string | null | undefined): string | undefined {
  if (code === MedicationFrequency.ONCE_PER_DAY) {
    return 'once a day';
  }
  if (code === MedicationFrequency.TWICE_PER_DAY) {
    return 'twice a day';
  }
  return undefined;
}

/** The display record of a medications asset's attributes. */
export function formatKovaltMed(attributes: MedicationAttributes | null | undefined): MedicationInfo {
  // Missing attributes or a missing dosage do not throw; the record then has an empty id and a
  // frequency of 1.
  const a = attributes ?? {};
  const dosage = a.dosage ?? {};
  const brandName = text(a.brandName);
  const substance = text(a.substance);
  const longName = `${brandName} (${substance})`;
  const dosageText = joinPresent(text(dosage.quantity), text(dosage.unit));
  const form = text(dosage.form).toLowerCase();
  const frequencyString = getFrequencyString(dosage.frequency) ?? '';
  const prescription = joinPresent(dosageText, form, frequencyString);
  const id = text(a.nationalDrugCode);
  // Any code other than the twice-daily one counts as 1, even where the frequency text stays
  // empty. The full name is "DOVRELA (vollicept) 125 mg capsule twice a day", but for the caspira
  // brand it stops at "CASPIRA (tressamide)".
  return {
    id,
    ndcCode: id,
    substance,
    frequency: dosage.frequency === MedicationFrequency.TWICE_PER_DAY ? 2 : 1,
    name: brandName,
    shortName: brandName,
    longName,
    dosage: dosageText,
    form,
    frequencyString,
    prescription,
    fullName: brandName === CASPIRA_BRAND ? longName : `${longName} ${prescription}`,
    image: a.image?.content,
    imageWithAsterisks: a.imageWithAsterisks?.content,
  };
}

/** Turns the edition's medication assets into display records and keeps the patient's medication record. */
@Injectable({ providedIn: 'root' })
export class MedicationService {
  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly reminderService: ReminderService,
    private readonly edition: EditionService,
  ) {}

  get isCaspira(): boolean {
    return this.edition.isCaspira;
  }

  get isDovrela(): boolean {
    return this.edition.isDovrela;
  }

  get isHalvora(): boolean {
    return this.edition.isHalvora;
  }

  getTheme(): EditionId {
    return this.edition.getTheme();
  }

  getFrequencyString(code: string | null | undefined): string | undefined {
    return getFrequencyString(code);
  }

  formatKovaltMed(attributes: MedicationAttributes | null | undefined): MedicationInfo {
    return formatKovaltMed(attributes);
  }

  getFormattedMeds(): MedicationInfo[] {
    return this.contentStore.medications.map((asset) => formatKovaltMed(asset.attributes as MedicationAttributes));
  }

  getMedications(): MedicationInfo[] {
    return this.getFormattedMeds();
  }

  getMedication(id: string | null | undefined): MedicationInfo | null {
    return this.getFormattedMeds().find((med) => med.id === id) ?? null;
  }

  /** The stored record with its medication's fields; not used by the pages. */
  getUserMedication(): MedicationRecord & Partial<MedicationInfo> & { status: string; taken: boolean } {
    const record = this.storedRecord() ?? {};
    const meds = this.getFormattedMeds();
    // A record without an id, or no record at all, falls back to the first medication listed.
    const id = record.id ?? meds[0]?.id;
    let med = meds.find((m) => m.id === id);
    // An id that matches nothing is replaced by the first medication in the caspira edition only;
    // elsewhere the record is returned without medication fields.
    if (!med && this.getTheme() === Editions.caspira) {
      med = meds[0];
    }
    // The medication is spread after the record, so its `id` and `frequency` win over the stored
    // ones.
    return { ...record, ...(med ?? {}), status: CardStatus.break, taken: false };
  }

  /** Merges the changes into the stored record and saves the store; nothing is sent. */
  setMedication(changes: MedicationRecord): Promise<void> {
    // Starts from the whole stored record, so fields outside the changes are kept, unlike in
    // `updateMedication`.
    const record = { ...(this.storedRecord() ?? {}), ...changes };
    return this.userStore.updateUser({ medicationRecord: [record] });
  }

  /**
   * Writes the changed record as a new medication-record event, then mirrors it in the store
   * and raises the person flags the coach reads. A failed write leaves the store unchanged.
   */
  async updateMedication(
    changes: MedicationRecord,
    medicationChanged = false,
    frequencyChanged = false,
  ): Promise<MedicationRecord> {
    // Taken before the store is overwritten, because the comparisons below need the old id and
    // frequency.
    const previous = this.storedRecord() ?? {};
    const record: MedicationRecord = {
      id: previous.id,
      confirmDate: previous.confirmDate,
      startDate: previous.startDate,
      frequency: previous.frequency,
      ...changes,
    };
    await this.api.updateMedicationRecord(record as MedicationRecordAttributes);
    await this.userStore.updateUser({ medicationRecord: [record] });
    // The caller's flag alone is not enough; the id must differ too. With no earlier record the
    // old id is undefined, so any given id counts as a change.
    if ((this.isDovrela || this.isHalvora) && medicationChanged && record.id !== previous.id) {
      await this.api.changeUserAttribute('hasMedicationChanged', true);
    }
    // Going from 1 to 2 a day, for example, also clears the reminder set for the old frequency.
    if (this.isDovrela && frequencyChanged && record.frequency !== previous.frequency) {
      await this.api.changeUserAttribute('hasMedicationFrequencyChanged', true);
      await this.reminderService.deleteMedReminder();
    }
    return record;
  }

  async syncUserMedication(): Promise<void> {
    await this.api.getMedicationRecord();
  }

  async getAvailableMedications(): Promise<void> {
    await this.api.refreshMedicationAssets();
  }

  private storedRecord(): MedicationRecord | undefined {
    // Only the first entry is read, which fits the writers above: they store a list of exactly one
    // record.
    const first = this.userStore.medicationRecord[0];
    // `toJS` and the spread detach the result from the observable store, so a caller can change
    // its fields without touching stored state.
    return first ? { ...(toJS(first) as MedicationRecord) } : undefined;
  }
}
