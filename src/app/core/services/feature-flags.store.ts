import '../stores/mobx-config';

import { Injectable, Optional } from '@angular/core';
import { type IReactionDisposer, action, autorun, makeObservable, observable, runInAction, toJS } from 'mobx';

import type { FeatureEntry } from '../../sdk/feature-flags/feature-flag-observer';
import { Logger } from '../../sdk/logger/logger';
import { StorageService } from '../storage/storage.service';
import { ApiService } from '../api/api.service';

export const FEATURE_FLAGS_TABLE = 'FEATURE_FLAGS';
export const FEATURE_FLAGS_SAVE_DELAY_MS = 500;
export const SAVE_FAILED_TEXT = 'Something went wrong saving the configuration store, reloading data...';

/** The features the app knows. */
export const FeatureIds = {
  prefixedInviteCode: 'feature-prefixed-invite-code',
  summaryReport: 'feature-summary-report',
  temporalMenu: 'feature-temporal-menu',
} as const;

interface FeatureFlagAsset {
  attributes?: { FeatureSet?: { featureset?: { features?: FeatureEntry[]; [field: string]: unknown } } };
}

/** The feature list of the backend's "feature-flag" asset, kept in the table "FEATURE_FLAGS". */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsStore {
  features: FeatureEntry[] | undefined = [];
  featureSet: Record<string, unknown> | undefined = {};
  readonly storageKey = FEATURE_FLAGS_TABLE;
  /** Whether a fetch of this run succeeded: until then the flags are not known, whatever the table holds. */
  loaded = false;

  private readonly logger: Logger;
  private autosave?: IReactionDisposer;
  private fetching?: Promise<void>;

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    makeObservable(this, {
      features: observable,
      featureSet: observable,
      takeFeatureSet: action,
    });
  }

  async initStore(): Promise<void> {
    await this.storage.initTable(this.storageKey);
    await this.getData();
    if (!this.autosave) {
      // Runs 500 ms after it is started and 500 ms after the first change following each save.
      this.autosave = autorun(() => this.saveData(), { delay: FEATURE_FLAGS_SAVE_DELAY_MS });
    }
  }

  /**
   * Fetches the asset and takes its features; a failed fetch fails and keeps what the store had.
   * Callers that ask while a fetch is in flight (start-up and the first refresh) share it.
   */
  getFeatureFlags(): Promise<void> {
    this.fetching ??= this.fetchFeatureFlags().finally(() => {
      this.fetching = undefined;
    });
    return this.fetching;
  }

  private async fetchFeatureFlags(): Promise<void> {
    const asset = (await this.api.getFeatureFlags()) as FeatureFlagAsset | null | undefined;
    this.loaded = true;
    if (!asset?.attributes) {
      return;
    }
    this.takeFeatureSet(asset.attributes.FeatureSet?.featureset);
    this.saveData();
    this.logger.log('Features', toJS(this.features));
  }

  async getData(): Promise<void> {
    const stored = await this.storage.get<Record<string, unknown>>(this.storageKey);
    runInAction(() => {
      this.featureSet = stored;
    });
  }

  /**
   * Hands the list to the database without waiting; a failed save is logged and the table read again.
   * Before a fetch of this run succeeded there is nothing to save: the saved flags stay as they are.
   */
  saveData(): void {
    // Read first: the autosave follows what its run reads.
    const features = toJS(this.features);
    if (!this.loaded) {
      return;
    }
    this.storage.save(this.storageKey, features).catch((failure: unknown) => {
      this.logger.log(SAVE_FAILED_TEXT, failure);
      this.getData().catch(() => undefined);
    });
  }

  dispose(): void {
    this.autosave?.();
    this.autosave = undefined;
  }

  takeFeatureSet(featureSet: Record<string, unknown> | undefined): void {
    this.featureSet = featureSet;
    this.features = featureSet?.['features'] as FeatureEntry[] | undefined;
  }
}
