import { Injectable } from '@angular/core';

import { type PlainKeyValueStore, StoragePlatform } from '../../core/storage/storage-platform';

/** Device key of the chosen topic ids, shared by both resource lists and the filter sheet. */
export const TOPICS_TO_FILTER = 'TOPICS_TO_FILTER';

/**
 * The topic filter as the browser key-value store keeps it (sealed, as every value there): the
 * chosen topic ids in the order they were chosen. It outlives restarts; only the filter sheet
 * writes it.
 */
@Injectable({ providedIn: 'root' })
export class TopicFilterStore {
  private store?: Promise<PlainKeyValueStore>;

  constructor(private readonly platform: StoragePlatform) {}

  /** The stored ids; undefined when nothing was ever stored (or the store cannot be read). */
  async read(): Promise<string[] | undefined> {
    try {
      const value = await (await this.open()).get(TOPICS_TO_FILTER);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  async write(topicIds: readonly string[]): Promise<void> {
    await (await this.open()).set(TOPICS_TO_FILTER, [...topicIds]);
  }

  private open(): Promise<PlainKeyValueStore> {
    this.store ??= this.platform.openKeyValueStore().catch((error: unknown) => {
      // A store that could not be opened is tried again next time.
      this.store = undefined;
      throw error;
    });
    return this.store;
  }
}
