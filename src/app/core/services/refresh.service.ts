import { Inject, Injectable, Optional } from '@angular/core';
import { type IReactionDisposer, makeObservable, observable, reaction, runInAction } from 'mobx';

import { Logger } from '../../sdk/logger/logger';
import { UserStore } from '../stores/user-store';
import { DayClock } from './day-clock';
import { EditionService } from './edition.service';
import { FeatureFlagsProvider } from './feature-flags.provider';
import { FeatureFlagsStore } from './feature-flags.store';
import { FIRST_PAGE_REACHED } from './first-page';
import { HttpClientService } from './http-client.service';
import { ApiService } from '../api/api.service';

export const PATIENT_REFRESH_MS = 60_000;
export const ASSET_REFRESH_MS = 900_000;
export const FIRST_ASSET_REFRESH_MS = 25_000;

type Timer = ReturnType<typeof setInterval>;

/**
 * What this session knows of today's answers on the backend: nothing yet, read, or the first
 * read of them failed.
 */
export type TodaysLogState = 'unknown' | 'confirmed' | 'failed';

/**
 * A step's loaders, settled once the step before has been applied and all of them have; it fails
 * with the first failure. The later steps wait on it, so a failure left to them is not reported
 * as unhandled.
 */
function applied(before: Promise<unknown>, loaders: Promise<unknown>[]): Promise<unknown[]> {
  const all = Promise.all(loaders);
  const step = before.then(() => all);
  for (const settled of [all, step]) settled.catch(() => undefined);
  return step;
}

/**
 * Keeps the signed-in user's data (every minute) and the edition's content (every
 * 15 minutes, and once 25 s after each start) fresh through the gateway's loaders.
 */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  running = false;
  waitForUser: Promise<unknown> | undefined;
  waitForFirstBatch: Promise<unknown> | undefined;
  waitForAssetBatch: Promise<unknown> | undefined;
  /** Observable: the dose question acts only once today's answers are known. */
  todaysLog: TodaysLogState = 'unknown';

  private todaysLogReads = 0;
  private patientTimer: Timer | undefined;
  private assetTimer: Timer | undefined;
  private readonly firstAssetTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly logger: Logger;
  private dayWatch?: IReactionDisposer;

  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly featureFlagsStore: FeatureFlagsStore,
    private readonly featureFlagsProvider: FeatureFlagsProvider,
    private readonly http: HttpClientService,
    private readonly edition: EditionService,
    @Optional() logger?: Logger,
    @Optional() @Inject(FIRST_PAGE_REACHED) private readonly firstPageReached?: () => Promise<void>,
    @Optional() private readonly dayClock?: DayClock | null,
  ) {
    this.logger = logger ?? new Logger();
    makeObservable(this, { todaysLog: observable });
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isStopped(): boolean {
    return !this.running;
  }

  /** Sets up both repeating timers; their ticks refresh only while running and signed in. */
  initialize(running = true): void {
    this.clearIntervalsId();
    this.running = running;
    this.patientTimer = setInterval(() => {
      if (this.running && this.api.getPersonId()) {
        this.refreshPatientData().catch((failure: unknown) => this.logFailure('patient', failure));
      }
    }, PATIENT_REFRESH_MS);
    this.assetTimer = setInterval(() => {
      if (this.running && this.api.getPersonId()) {
        this.refreshAssets().catch((failure: unknown) => this.logFailure('content', failure));
      }
    }, ASSET_REFRESH_MS);
  }

  /** Refreshes the patient data now, the content 25 s later, then both on their timers. */
  async start(): Promise<void> {
    this.running = true;
    this.watchTheDay();
    this.clearIntervalsId();
    const once = setTimeout(() => {
      this.firstAssetTimers.delete(once);
      this.refreshAssets().catch((failure: unknown) => this.logFailure('content', failure));
    }, FIRST_ASSET_REFRESH_MS);
    this.firstAssetTimers.add(once);
    this.initialize();
    try {
      await this.refreshPatientData();
    } catch (failure) {
      this.logFailure('patient', failure);
    }
  }

  /** Stops the timers, including a content refresh that a start scheduled and that has not run. */
  stop(): void {
    this.running = false;
    this.clearIntervalsId();
    for (const once of this.firstAssetTimers) {
      clearTimeout(once);
    }
    this.firstAssetTimers.clear();
  }

  /** At sign-out: every request in flight is aborted, then the timers stop. */
  reset(): void {
    this.http.abortAllRequests();
    this.stop();
    runInAction(() => (this.todaysLog = 'unknown'));
  }

  clearIntervalsId(): void {
    if (this.patientTimer !== undefined) {
      clearInterval(this.patientTimer);
      this.patientTimer = undefined;
    }
    if (this.assetTimer !== undefined) {
      clearInterval(this.assetTimer);
      this.assetTimer = undefined;
    }
  }

  /**
   * The steps are applied one after another and a failing loader ends the refresh before the
   * save. Their reads all leave at once: each loader holds back its writes until the step before
   * has been applied, so on a slow network the steps do not each wait a round trip.
   */
  async refreshPatientData(): Promise<void> {
    const api = this.api;
    const flags = this.featureFlagsStore.getFeatureFlags().then(() => this.featureFlagsProvider.update());

    const user = api.refreshUser(flags);
    this.waitForUser = user;
    // The zone step starts in its place but reads the zone only once the first batch is applied
    // and the start's first page has been reached: the read is a long task on a slow phone, and
    // the page (its dose question) comes first.
    let firstApplied: () => void = () => undefined;
    const afterFirst = new Promise<void>((resolve) => (firstApplied = resolve));
    const zoneRead = afterFirst.then(() => this.firstPageReached?.());
    const zone = Promise.all([flags, user]).then(() => api.refreshUsersTimeZone(zoneRead));

    const firstBatch = [
      api.refreshPharmacies(zone),
      api.getMedReminders(zone),
      api.getLabReminders(zone),
      api.refreshMedicationAssets(zone),
      api.getMedicationRecord(zone),
      this.noteTodaysLog(api.getTodaysMedicationLogEvents(zone)),
    ];
    if (this.edition.isHalvora) {
      firstBatch.push(api.refreshContacts(zone));
    }
    const first = applied(zone, firstBatch);
    this.waitForFirstBatch = first;
    first.then(firstApplied, firstApplied);

    const second = applied(first, [
      api.refreshAssetMap(first),
      api.getGoals(first),
      api.getGoalsLog(first),
      api.getLastSppDoseChangeNotification(first),
      api.getRequestedConversations(first),
    ]);
    const third = applied(second, [
      api.getMilestones(second),
      api.refreshMilestones(second),
      api.getMilestonesShared(second),
      api.getMilestoneResponses(second),
      api.refreshPatientId(second),
      api.getLabTestNotifications(second),
      api.getSmsOptIn(second),
    ]);
    await third;
    await this.userStore.saveData();
  }

  async refreshAssets(): Promise<void> {
    const api = this.api;
    this.waitForAssetBatch = Promise.all([
      api.refreshGoalAssets(),
      api.refreshArticles(),
      api.refreshImages(),
      api.refreshDocuments(),
      api.refreshResourceTopics(),
      api.getFavoriteResources(),
      api.getViewedResources(),
      api.refreshAccordions(),
    ]);
    await this.waitForAssetBatch;
    await this.userStore.saveData();
  }

  /**
   * For a page that shows the dose question: reads today's answers when no read of them has
   * succeeded and none is on its way (a first visit right after onboarding comes before any refresh).
   */
  ensureTodaysLog(): void {
    if (this.todaysLog !== 'confirmed' && this.todaysLogReads === 0) {
      this.noteTodaysLog(this.api.getTodaysMedicationLogEvents()).catch(() => undefined);
    }
  }

  /**
   * Yesterday's answers say nothing of today: at a new day the dose question waits for today's,
   * which are read at once (offline the read fails and the question asks, as at a start offline).
   */
  private watchTheDay(): void {
    const clock = this.dayClock;
    if (!clock || this.dayWatch) return;
    this.dayWatch = reaction(
      () => clock.day,
      () => {
        if (!this.running || !this.api.getPersonId()) return;
        runInAction(() => (this.todaysLog = 'unknown'));
        this.noteTodaysLog(this.api.getTodaysMedicationLogEvents()).catch((failure: unknown) =>
          this.logFailure("today's answers", failure),
        );
      },
    );
  }

  /** Once read, today's answers stay known for the day; a failure counts only before that. */
  private noteTodaysLog(read: Promise<void>): Promise<void> {
    this.todaysLogReads++;
    void read.finally(() => this.todaysLogReads--).catch(() => undefined);
    read.then(
      () => runInAction(() => (this.todaysLog = 'confirmed')),
      () =>
        runInAction(() => {
          if (this.todaysLog === 'unknown') this.todaysLog = 'failed';
        }),
    );
    return read;
  }

  private logFailure(kind: string, failure: unknown): void {
    // The next tick tries again; offline every tick fails at once.
    this.logger.debug(`The ${kind} refresh did not complete`, failure);
  }
}
