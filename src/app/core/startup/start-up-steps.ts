import { Injectable, NgZone, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { reaction, type IReactionDisposer } from 'mobx';
import type { Subscription } from 'rxjs';

import { Logger } from '../../sdk';
import { Editions } from '../constants/editions';
import { RecallCheckService } from '../recall/recall-check.service';
import { UpdateService } from '../recall/update.service';
import { EditionService } from '../services/edition.service';
import { FeatureFlagsProvider } from '../services/feature-flags.provider';
import { FeatureFlagsStore } from '../services/feature-flags.store';
import { NetworkService } from '../services/network.service';
import { RefreshService } from '../services/refresh.service';
import { AuthProvider } from '../session/auth.provider';
import { AemsReportEventStore } from '../stores/aems-report-event-store';
import { AppContentStore } from '../stores/app-content-store';
import { AppConversationStore } from '../stores/app-conversation-store';
import { UserStore } from '../stores/user-store';

function startedOnCoach(): boolean {
  return (globalThis.location?.pathname ?? '').startsWith('/conversation');
}

/**
 * The steps of the start-up sequence that need the stores, the session and the gateway. The
 * root component loads this file alongside the first navigation of a signed-in start, and once
 * the hello page is drawn on a signed-out one, so none of that is part of the first download.
 */
@Injectable({ providedIn: 'root' })
export class StartUpSteps implements OnDestroy {
  private caregiverWatch: IReactionDisposer | undefined;
  private connectivity: Subscription | undefined;

  constructor(
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly actionSheets: ActionSheetController,
    private readonly editions: EditionService,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly conversationStore: AppConversationStore,
    private readonly featureFlagsStore: FeatureFlagsStore,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly aemsStore: AemsReportEventStore,
    private readonly authProvider: AuthProvider,
    private readonly refresh: RefreshService,
    private readonly network: NetworkService,
    private readonly recall: RecallCheckService,
    private readonly update: UpdateService,
    private readonly logger: Logger,
  ) {}

  ngOnDestroy(): void {
    this.dispose();
  }

  /** Ends the watches; the root component does so when it is destroyed. */
  dispose(): void {
    this.caregiverWatch?.();
    this.caregiverWatch = undefined;
    this.connectivity?.unsubscribe();
    this.connectivity = undefined;
  }

  async initStores(): Promise<void> {
    await Promise.all([
      this.contentStore.initStore(),
      this.conversationStore.initStore(),
      this.featureFlagsStore.initStore(),
      this.aemsStore.initStore(),
    ]);
  }

  async loadFeatureFlags(): Promise<void> {
    await this.featureFlagsStore.getFeatureFlags();
    this.featureFlags.update();
  }

  initUser(): Promise<unknown> {
    return this.authProvider.initUser();
  }

  onAppOpen(): void {
    this.userStore.addTimeAppWasOpened();
    // A start on the coach page itself (a reload of it) resumes its conversation, as a return within
    // 30 minutes does; discarding it under the page would lose the answer it was saved with.
    if (!startedOnCoach()) void this.conversationStore.deleteConversation();
  }

  checkConnectivity(): void {
    this.connectivity?.unsubscribe();
    this.connectivity = this.network.getStatusObservable().subscribe((connected) => {
      if (connected) return;
      void this.actionSheets.getTop().then((sheet) => sheet?.dismiss());
      this.zone.run(() => void this.router.navigate(['no-connectivity']));
    });
  }

  checkRecall(): Promise<unknown> {
    return this.recall.checkRecall();
  }

  checkUpdate(): Promise<unknown> {
    return this.update.checkUpdate();
  }

  checkIsBeingDeleted(): void {
    this.caregiverWatch?.();
    this.caregiverWatch = reaction(
      () => this.userStore.isCaregiver && this.editions.getTheme() === Editions.halvora && this.userStore.isBeingDeleted,
      (removed) => {
        if (removed) this.zone.run(() => void this.router.navigate(['no-longer-caregiver']));
      },
      { fireImmediately: true },
    );
  }

  /** After a resume: only with a connection. */
  get connected(): boolean {
    return this.network.getStatus();
  }

  async refreshAfterResume(): Promise<void> {
    await this.authProvider.triggerRefresh();
    await this.refresh.start();
  }
}
