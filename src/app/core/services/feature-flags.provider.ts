import { Injectable, Optional } from '@angular/core';
import { type IReactionDisposer, reaction, toJS } from 'mobx';

import {
  type FeatureEntry,
  FeatureFlagObserver,
  type FeatureFlagObserverOptions,
  type FeatureSet,
  FeatureSetStatus,
} from '../../sdk/feature-flags/feature-flag-observer';
import { Logger } from '../../sdk/logger/logger';
import { FeatureFlagsStore } from './feature-flags.store';
import { NativePlatform } from './native-platform';

export const FEATURE_SET_VERSION = '1';

/**
 * Publishes the store's feature list to the page observer, which shows or hides every
 * element carrying "data-feature", and answers whether a named feature is active.
 */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsProvider {
  observer: FeatureFlagObserver | undefined;
  features: FeatureEntry[] | undefined;
  featureSet: FeatureSet | undefined;

  private following?: IReactionDisposer;
  private readonly logger: Logger;

  constructor(
    private readonly store: FeatureFlagsStore,
    platform: NativePlatform,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    platform
      .ready()
      .then(() => this.createObserver())
      .catch((failure: unknown) => this.logger.error('Feature flags not applied', failure));
  }

  get config(): FeatureFlagObserverOptions {
    return { root: globalThis.document.body, displayAllOnNoFeatureSet: false };
  }

  /** Publishes the store's list now and again whenever it changes; one reaction however often called. */
  update(): void {
    if (this.following) {
      return;
    }
    this.following = reaction(
      () => toJS(this.store.features),
      (features) => this.publish(features),
      { fireImmediately: true },
    );
  }

  /**
   * Whether the flags of this run are known: when no fetch has succeeded yet, one is tried now, and
   * its list published. False when that fails too; a caller then cannot tell a feature that is off.
   */
  async flagsKnown(): Promise<boolean> {
    if (!this.store.loaded) {
      try {
        await this.store.getFeatureFlags();
      } catch {
        return false;
      }
    }
    this.update();
    return true;
  }

  isFeatureActive(id: string): boolean {
    if (this.features === undefined || !this.observer) {
      return false;
    }
    const feature = this.observer.getFeature(id);
    return feature ? this.observer.isFeatureActive(feature) : false;
  }

  getFeatureSet(): FeatureSet | undefined {
    return this.featureSet;
  }

  dispose(): void {
    this.following?.();
    this.following = undefined;
    this.observer?.disconnect();
  }

  private createObserver(): void {
    if (this.observer || !globalThis.document?.body) {
      return;
    }
    this.observer = new FeatureFlagObserver(this.config);
    // A set published before the page was ready applies at once.
    if (this.featureSet) {
      this.observer.featureSet = this.featureSet;
    }
  }

  private publish(features: FeatureEntry[] | undefined): void {
    this.features = features;
    this.featureSet = { features, version: FEATURE_SET_VERSION, status: FeatureSetStatus.MostRecent };
    if (this.observer) {
      this.observer.featureSet = this.featureSet;
    }
  }
}
