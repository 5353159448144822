import { Injectable } from '@angular/core';

import { StorageService } from '../../core/storage/storage.service';

/** A number kept across restarts, counted up one at a time. */
@Injectable({ providedIn: 'root' })
export class PersistentCounter {
  constructor(private readonly storage: StorageService) {}

  async addOne(key: string): Promise<number> {
    const stored = Number(await this.storage.getItem(key));
    const next = (Number.isFinite(stored) ? stored : 0) + 1;
    await this.storage.set(key, next);
    return next;
  }
}
