 
import './mobx-config';

import { Injectable, Optional } from '@angular/core';
import { action, computed, type IReactionDisposer, makeObservable, observable, reaction, runInAction, toJS } from 'mobx';

import { Logger } from '../../sdk/logger/logger';
import { ADL_CURRENT_WEEK, HIDE_QUICK_TOUR_STORAGE_KEY, PERSIST_DATA } from '../constants/app-constants';
import { GOAL_TYPE_IDS } from '../constants/goal-tables';
import { StorageKeys } from '../constants/storage-keys';
import { type DateInput, dayjs, toMs, weekOf } from '../helpers/dates';
import { loadRrule } from '../helpers/rrule-loader';
import { type FourWeeksChartData, getFourWeeksChartData, type GoalEvent, type GoalLogEntry } from '../helpers/goal-utils';
import type { MilestoneEvent, MilestoneResponse } from '../helpers/milestone-utils';
import { StorageService } from '../storage/storage.service';
import { isValidAdlWeek, latestWeekBetween } from './activity-weeks';
import { AuthStateSource } from './auth-state-source';
import {
  labReminderDateText,
  labReminderDisplay,
  type LabReminderDisplay,
  frequencyText,
  medReminderDisplay,
  type MedReminderDisplay,
  type RuleLike,
} from './reminder-display';
import type {
  AdlRecord,
  AdlWeek,
  CheckedPerson,
  GoalInfoViewed,
  ResourceView,
  UserRecord,
} from './user-record';

export const USER_SAVE_DELAY_MS = 500;
export const ACTIVE_DATABASE_ENTRY = 'activeDatabase';
const CAREGIVER = 'caregiver';
const PROXY_PLACEHOLDER = 'proxy-placeholder';
const PROXY_ACCEPTED = 'proxy-accepted';
const MILESTONE_RESPONSES_SHOWN = 5;
export type CaregiverStatus = 'approved' | 'pending' | 'uninitialized';

function hasFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** The signed-in user's record, kept in the table "USER" and saved 500 ms after any change. */
@Injectable({ providedIn: 'root' })
export class UserStore {
  user: UserRecord = {};
  storageKey: string = StorageKeys.USER;
  readonly saveDelay = USER_SAVE_DELAY_MS;

  private readonly logger: Logger;
  private autosave?: IReactionDisposer;
  /** JSON of the record as last loaded from or saved to the table. */
  private persisted = '';
  /** The sign-out removals asked for, one after the other; never rejects. */
  private removal: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly authState: AuthStateSource,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    makeObservable<UserStore, 'replaceRecord'>(this, {
      user: observable,
      firstName: computed,
      mobileNumber: computed,
      patientFirstName: computed,
      spp: computed,
      sppDisplayName: computed,
      neverHadConversation: computed,
      medicationRecord: computed,
      resourceViews: computed,
      goals: computed,
      goalsLog: computed,
      milestones: computed,
      getLabTestNotifications: computed,
      userPharmacy: computed,
      requestedConversations: computed,
      medicationCreatedByCurrentUser: computed,
      milestoneResponses: computed,
      isCaregiver: computed,
      hasCaregiver: computed,
      contactsLoaded: computed,
      caregiverStatus: computed,
      caregiverStatusKey: computed,
      isBeingDeleted: computed,
      // Read by the dose cards, handlers and services alike: cached until the reminder changes.
      medReminder: computed({ keepAlive: true }),
      labReminder: computed,
      setupNewUser: action,
      updateUser: action,
      setLanguage: action,
      setReminderRequest: action,
      setLoadingRequests: action,
      addTimeAppWasOpened: action,
      updateKovaltLastTimeSync: action,
      updateRequestedConversationSnooze: action,
      addAdlWeek: action,
      setAdlDisclaimerViewed: action,
      setAdlWeekCompleteViewed: action,
      setGoalInfoViewed: action,
      replaceRecord: action,
    });
  }

  // ---- Getters ----

  get firstName(): string {
    return this.user.attributes?.firstName ?? '';
  }

  get mobileNumber(): string {
    return this.user.attributes?.mobileNumber ?? '';
  }

  get patientFirstName(): string {
    return this.user.attributes?.patientFirstName ?? '';
  }

  get spp(): string {
    return this.user.attributes?.spp ?? '';
  }

  get sppDisplayName(): string | null {
    return this.spp ? (this.user.userPharmacy?.displayName ?? null) : null;
  }

  get neverHadConversation(): boolean {
    return this.user.lastConversationDate === '' || this.user.lastConversationDate === null;
  }

  get medicationRecord(): Record<string, unknown>[] {
    return this.user.medicationRecord ?? [];
  }

  get resourceViews(): ResourceView[] {
    return this.user.resourceViews ?? [];
  }

  get goals(): GoalEvent[] {
    return this.user.goals ?? [];
  }

  get goalsLog(): GoalLogEntry[] {
    return this.user.goalsLog ?? [];
  }

  get milestones(): MilestoneEvent[] {
    return this.user.milestones ?? [];
  }

  get getLabTestNotifications(): Record<string, unknown>[] {
    return this.user.labTestNotifications ?? [];
  }

  get userPharmacy(): UserRecord['userPharmacy'] {
    return this.user.userPharmacy;
  }

  get requestedConversations(): UserRecord['requestedConversations'] {
    return this.user.requestedConversations;
  }

  get medicationCreatedByCurrentUser(): boolean {
    const first = this.user.todaysMedicationLogEvents?.[0];
    return !!first && first.modifiedBy === this.user.id;
  }

  /** The five newest responses to shared milestones. */
  get milestoneResponses(): MilestoneResponse[] {
    return [...(this.user.milestoneResponses ?? [])]
      .sort((a, b) => (toMs(b.createTime) || 0) - (toMs(a.createTime) || 0))
      .slice(0, MILESTONE_RESPONSES_SHOWN);
  }

  /** Reads the browser-store entry written by `switchStore`. */
  get activeDatabase(): Promise<string | null | undefined> {
    return this.storage.getItem<string | null | undefined>(ACTIVE_DATABASE_ENTRY);
  }

  /** The flags of the goal introductions; created all false when missing. */
  get goalInfoViewed(): GoalInfoViewed {
    if (!this.user.goalInfoViewed) {
      runInAction(() => {
        this.user.goalInfoViewed = Object.fromEntries(GOAL_TYPE_IDS.map((g) => [g, false]));
      });
    }
    return this.user.goalInfoViewed!;
  }

  /** The activity record; created empty when missing. */
  get adls(): AdlRecord {
    if (!this.user.adls) {
      runInAction(() => {
        this.user.adls = { weeks: [], isDisclaimerViewed: false };
      });
    }
    return this.user.adls!;
  }

  get isCaregiver(): boolean {
    return (this.user.personTypes ?? []).includes(CAREGIVER);
  }

  get hasCaregiver(): boolean {
    return !this.isCaregiver && (this.user.contacts ?? []).some((c) => c.contactPersonType !== PROXY_PLACEHOLDER);
  }

  get contactsLoaded(): boolean {
    return this.user.contacts !== undefined && this.user.contacts !== null;
  }

  get caregiverStatus(): CaregiverStatus {
    if (!this.hasCaregiver) {
      return 'uninitialized';
    }
    const contact = (this.user.contacts ?? []).find((c) => c.contactPersonType !== PROXY_PLACEHOLDER);
    return contact?.contactPersonType === PROXY_ACCEPTED ? 'approved' : 'pending';
  }

  get caregiverStatusKey(): string {
    return this.caregiverStatus.toUpperCase();
  }

  get isBeingDeleted(): boolean {
    return this.user.attributes?.isBeingDeleted ?? false;
  }

  /** The medication reminder with its display texts; null without a rule that has occurrences. */
  get medReminder(): MedReminderDisplay | null {
    return medReminderDisplay(this.user.medReminder);
  }

  /** The lab reminder with its display texts; null once its last occurrence has passed. */
  get labReminder(): LabReminderDisplay | null {
    return labReminderDisplay(this.user.labReminder);
  }

  // ---- Actions ----

  /** Merges the signed-in person into the record and saves it. */
  setupNewUser(person?: Record<string, unknown> | null, checked?: CheckedPerson | null): Promise<void> {
    const next: UserRecord = { ...toJS(this.user), attributes: { ...toJS(this.user.attributes) } };
    Object.assign(next, toJS(person) ?? {}, toJS(checked) ?? {});
    if (checked?.encryptedEmail) {
      next.encryptedEmail = checked.encryptedEmail;
    }
    next.isTest = checked?.isTest === true;
    next.loaded = true;
    this.user = next;
    return this.saveData();
  }

  /** Assigns each top-level field (a nested record replaces the old one) and saves. */
  updateUser(changes?: Partial<UserRecord> | null): Promise<void> {
    if (changes) {
      Object.assign(this.user, changes);
    }
    return this.saveData();
  }

  setLanguage(code: string): void {
    this.user.language = code;
  }

  setReminderRequest(value: string | null): void {
    this.user.reminderRequest = value;
  }

  setLoadingRequests(flag: boolean): void {
    this.user.requestsLoading = flag;
  }

  addTimeAppWasOpened(): void {
    this.user.timesAppWasOpened = (this.user.timesAppWasOpened ?? 0) + 1;
  }

  updateKovaltLastTimeSync(): Promise<void> {
    this.user.kovaltLastSyncTime = dayjs().subtract(1, 'minute').toISOString();
    return this.saveData();
  }

  updateRequestedConversationSnooze(minutes: number): Promise<void> {
    this.user.requestedConversationSnoozeTime = dayjs().add(minutes, 'minute').toISOString();
    return this.saveData();
  }

  /** Appends a tracked week; a malformed week raises a type error and changes nothing. */
  addAdlWeek(week: AdlWeek): void {
    if (!isValidAdlWeek(week)) {
      throw new TypeError('An activity week needs a valid date and numeric walking, climbing and housekeeping scores.');
    }
    this.adls.weeks.push(week);
  }

  setAdlDisclaimerViewed(flag: boolean): void {
    this.adls.isDisclaimerViewed = flag;
  }

  setAdlWeekCompleteViewed(flag: boolean): void {
    this.adls.isWeekCompleteViewed = flag;
  }

  setGoalInfoViewed(goalType: string, flag = true): void {
    this.goalInfoViewed[goalType] = flag;
  }

  private replaceRecord(record: UserRecord): void {
    this.user = record;
    this.persisted = JSON.stringify(record);
  }

  // ---- Activity weeks ----

  /** The week with the latest date inside the interval (both ends included), the first of equals. */
  getAdlWeekByInterval(interval: { start: DateInput; end: DateInput }): AdlWeek | undefined {
    return latestWeekBetween(this.user.adls?.weeks ?? [], toMs(interval.start), toMs(interval.end));
  }

  hasCurrentWeek(): boolean {
    const { start, end } = weekOf();
    return (this.user.adls?.weeks ?? []).some((w) => {
      const ms = toMs(w.date);
      return ms >= start && ms <= end;
    });
  }

  /** Keeps the tracker's unfinished week: one JSON row on the device, the record in the browser. */
  saveADLData(week: unknown): Promise<void> {
    return this.storage.save(ADL_CURRENT_WEEK, this.storage.isDeviceMode ? JSON.stringify(week) : week);
  }

  async getADLData(): Promise<Record<string, unknown> | undefined> {
    const stored = await this.storage.get<Record<string, unknown>>(ADL_CURRENT_WEEK);
    if (this.storage.isDeviceMode) {
      return stored[ADL_CURRENT_WEEK] as Record<string, unknown> | undefined;
    }
    return stored;
  }

  getGoalsFourWeeksChartData(goalId: string): FourWeeksChartData {
    return getFourWeeksChartData({ goalId, goals: this.goals, goalsLog: this.goalsLog });
  }

  setHideQuickTour(flag: boolean): Promise<void> {
    return this.storage.save(HIDE_QUICK_TOUR_STORAGE_KEY, { hideQuickTour: flag });
  }

  getHideQuickTour(): Promise<{ hideQuickTour?: boolean }> {
    return this.storage.get<{ hideQuickTour?: boolean }>(HIDE_QUICK_TOUR_STORAGE_KEY);
  }

  // ---- Text forms ----

  getFrequencyString(rule: RuleLike, date: unknown): string {
    return frequencyText(rule, date);
  }

  formatLabReminderDate(date: DateInput): string {
    return labReminderDateText(date);
  }

  // ---- Persistence ----

  /** Creates the store's tables, loads the record and starts the autosave. */
  async initStore(): Promise<void> {
    this.storageKey = StorageKeys.USER;
    for (const table of [
      StorageKeys.USER,
      StorageKeys.AUTH_STATE,
      StorageKeys.DATE_FIRST_LOGIN,
      HIDE_QUICK_TOUR_STORAGE_KEY,
      ADL_CURRENT_WEEK,
      PERSIST_DATA,
    ]) {
      await this.storage.initTable(table);
    }
    await this.getData();
    this.startAutosave();
    // A signed-in start shows its reminders at once; a signed-out one does not load the library.
    if (this.user.loaded) await loadRrule();
  }

  async getData(): Promise<void> {
    const record = await this.storage.get<UserRecord>(this.storageKey);
    this.replaceRecord(record);
  }

  /**
   * Saves the backend client's session record, then the user record. When the user record
   * cannot be saved, the record is reloaded from the table and the failure is passed on.
   */
  async saveData(): Promise<void> {
    await this.storage.save(StorageKeys.AUTH_STATE, toJS(this.authState.getAuthState()) ?? null);
    const snapshot = toJS(this.user);
    try {
      await this.storage.save(this.storageKey, snapshot);
      this.persisted = JSON.stringify(snapshot);
    } catch (error) {
      await this.getData().catch(() => undefined);
      throw error;
    }
  }

  /** Sign-out: keeps the activity history for the same person, then empties the user's data. */
  removeData(): Promise<void> {
    const run = this.removal.then(() => this.emptyUserData());
    this.removal = run.catch(() => undefined);
    return run;
  }

  /** Settles once the removals asked for so far have ended, however they ended. */
  whenDataRemoved(): Promise<void> {
    return this.removal;
  }

  private async emptyUserData(): Promise<void> {
    const draft = await this.getADLData();
    // Replaced as a whole, so nothing of an earlier person stays behind in it.
    await this.storage.replaceTable(PERSIST_DATA, {
      adls: toJS(this.user.adls),
      id: this.user.id,
      [ADL_CURRENT_WEEK]: hasFields(draft) ? draft : undefined,
    });
    await this.storage.deleteUserDatabase();
    // The draft now lives in the persisted record only; the next person must not see it.
    await this.storage.eraseTableData(ADL_CURRENT_WEEK);
    runInAction(() => {
      this.user = {};
    });
  }

  /** Brings back the activity history kept at sign-out when the same person is signed in. */
  async restoreAdlData(): Promise<void> {
    const persisted = await this.storage.get<Record<string, unknown>>(PERSIST_DATA);
    if (!persisted['id'] || persisted['id'] !== this.user.id) {
      return;
    }
    if (persisted['adls']) {
      runInAction(() => {
        this.user.adls = persisted['adls'] as AdlRecord;
      });
    }
    const draft = persisted[ADL_CURRENT_WEEK];
    if (hasFields(draft)) {
      await this.saveADLData(draft);
    }
  }

  /** Drops the named table without waiting; nothing happens without a name. */
  deleteUser(table: string | null | undefined): void {
    if (!table) {
      return;
    }
    this.storage.deleteTable(table).catch((error) => this.logger.warn('User table not deleted', error));
  }

  /** Switches to the table prefix + "_USER" after the save delay and sets the record up there. */
  async switchStore(prefix?: string, changes?: Partial<UserRecord>): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.saveDelay));
    this.storageKey = prefix ? `${prefix}_USER` : StorageKeys.USER;
    if (!this.storageKey.includes('TUTORIAL')) {
      await this.storage.set(ACTIVE_DATABASE_ENTRY, this.storageKey);
    }
    await this.storage.initTable(this.storageKey);
    await this.getData();
    await this.setupNewUser();
    await this.updateUser(changes);
  }

  /** Stops the autosave (tests and teardown). */
  dispose(): void {
    this.autosave?.();
    this.autosave = undefined;
  }

  private startAutosave(): void {
    if (this.autosave) {
      return;
    }
    this.autosave = reaction(
      () => toJS(this.user),
      (record) => {
        // A reload is not a change; skipping it also ends a reload-and-retry loop on a failing table.
        if (JSON.stringify(record) === this.persisted) {
          return;
        }
        this.saveData().catch((error) => this.logger.warn('User record not saved', error));
      },
      { delay: this.saveDelay },
    );
  }
}
