/*
 * Reads lists of shared assets from the backend and puts them into the MobX content store. The
 * plain loaders go through loadContent, which reads, waits for the optional `after`, then stores
 * the list and, where a key is given, the sync time. An undefined list means there is nothing to
 * apply, so the stored content stays as it was. Pharmacies and documents go on from the returned
 * list to derive a second value. Medications have their own ordered read, and feature flags are
 * handed back without being stored.
 */
import { runInAction } from 'mobx';

import { DEFAULT_LIMIT } from '../../sdk';
import type { AppContent, ContentAsset } from '../stores/app-content-store';
import type { UserRecord } from '../stores/user-record';
import { ApiCore } from './api-core';
import { type ApplyAfter, CONTENT_LANGUAGE, formatOneResponse, type KovaltAsset } from './api-types';

export const MEDICATIONS_ASSET_TYPE = 'medications';
export const FEATURE_FLAG_ASSET_TYPE = 'feature-flag';

/** The loaders of the shared content: each replaces its content field with the backend's assets. */
export abstract class ApiAssetLoaders extends ApiCore {
  // ---- Pharmacies ----

  async refreshPharmacies(after?: ApplyAfter): Promise<void> {
    const list = await this.loadContent(this.assetTypes.spp, 'pharmacies', undefined, after);
    if (!list) {
      return;
    }
    // The code is read after the load, so a change made meanwhile counts. An empty one skips the
    // search, because an asset without an id is compared as '' and would match it.
    const spp = this.userStore.spp.toLowerCase();
    const match = spp
      ? list.find((asset) => String(asset.id ?? '').toLowerCase() === spp)
      : undefined;
    runInAction(() => {
      // No match writes null and so clears the previous pharmacy, while an undefined list has
      // already returned and leaves it.
      this.userStore.user.userPharmacy = (match?.attributes as UserRecord['userPharmacy']) ?? null;
    });
  }

  // ---- Content ----

  async refreshAssetMap(after?: ApplyAfter): Promise<void> {
    await this.loadContent(this.assetTypes.assetMap, 'assetMap', undefined, after);
  }

  async refreshGoalAssets(): Promise<void> {
    await this.loadContent(this.assetTypes.goals, 'goals', 'goalAsseetLastSyncTime');
  }

  async refreshArticles(): Promise<void> {
    await this.loadContent(this.assetTypes.Resource, 'articles', 'articleLastSyncTime');
  }

  async refreshImages(): Promise<void> {
    await this.loadContent(this.assetTypes.image, 'images', 'imagesAsseetLastSyncTime');
  }

  /** Also flags new articles when articles were already loaded and documents arrived. */
  async refreshDocuments(): Promise<void> {
    const list = await this.loadContent(
      this.assetTypes.Document,
      'documents',
      'documentLastSyncTime',
    );
    if (!list) {
      return;
    }
    // With 12 articles in the store, 3 documents give true and 0 documents give false, which also
    // resets an earlier flag.
    const hadArticles = (this.contentStore.appContent.articles?.length ?? 0) > 0;
    runInAction(() => this.contentStore.setContent('newArticles', hadArticles && list.length > 0));
  }

  async refreshResourceTopics(): Promise<void> {
    await this.loadContent(
      this.assetTypes.ResourceTopic,
      'resourceTopics',
      'resourceTopicsLastSyncTime',
    );
  }

  async refreshAccordions(): Promise<void> {
    await this.loadContent(this.assetTypes.accordion, 'accordions');
  }

  async refreshMilestones(after?: ApplyAfter): Promise<void> {
    await this.loadContent(this.assetTypes.milestones, 'milestones', 'milestoneAsseetLastSyncTime', after);
  }

  // ---- Medications and feature flags ----

  async refreshMedicationAssets(after?: ApplyAfter): Promise<void> {
    const list = await this.readMedications();
    // The read has already finished here, so `after` holds back the store write and not the
    // request.
    await after;
    runInAction(() => this.contentStore.setActiveContent('medications', list));
  }

  /** The medication assets in their catalogue order. */
  async getAvailableMedications(): Promise<KovaltAsset[]> {
    // An undefined list becomes an empty one, so callers can't tell the two apart.
    return (await this.readMedications()) ?? [];
  }

  /** The active feature-flag asset, for the feature-flag store. */
  async getFeatureFlags(): Promise<unknown> {
    const reply = await this.assetService.get({
      type: FEATURE_FLAG_ASSET_TYPE,
      lang: CONTENT_LANGUAGE,
      isActive: true,
    });
    return formatOneResponse(await reply.first());
  }

  private readMedications(): Promise<KovaltAsset[] | undefined> {
    return this.readAssetList({
      type: MEDICATIONS_ASSET_TYPE,
      lang: CONTENT_LANGUAGE,
      order: 'asc',
      orderBy: 'attributes.order',
      limit: DEFAULT_LIMIT,
    });
  }

  /** Every asset of the type into the content field (active ones only); the sync time when given. */
  private async loadContent(
    type: string,
    key: keyof AppContent,
    syncKey?: keyof AppContent,
    after?: ApplyAfter,
  ): Promise<KovaltAsset[] | undefined> {
    const list = await this.readAssetList({ type, lang: CONTENT_LANGUAGE, limit: this.limit });
    // If `after` rejects, the call fails here and the field and its sync time keep their old
    // values.
    await after;
    if (list) {
      // One action for both writes, so observers don't see the new list with the old sync time.
      runInAction(() => {
        this.contentStore.setActiveContent(key, list as ContentAsset[]);
        if (syncKey) {
          this.contentStore.setContent(syncKey, new Date().toISOString());
        }
      });
    }
    return list;
  }
}
