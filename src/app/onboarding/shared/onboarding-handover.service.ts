import { Injectable } from '@angular/core';

import { StorageKeys } from '../../core/constants/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

export type HandoverKey =
  | typeof StorageKeys.ONBOARDING_CODE
  | typeof StorageKeys.ONBOARDING_BIRTHDATE
  | typeof StorageKeys.ONBOARDING_PERSONID
  | typeof StorageKeys.ONBOARDING_SMS;

export interface OnboardingRecord {
  lastPageViewed?: string;
  complete?: boolean;
  skipOverview?: boolean;
  [field: string]: unknown;
}

/**
 * The values the onboarding pages pass to one another before an account exists (plain texts in
 * the web view's local storage, so they survive a restart) and the onboarding progress record.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingHandoverService {
  constructor(private readonly storage: StorageService) {}

  get(key: HandoverKey): string {
    return globalThis.localStorage?.getItem(key) ?? '';
  }

  set(key: HandoverKey, value: string): void {
    globalThis.localStorage?.setItem(key, value);
  }

  remove(...keys: HandoverKey[]): void {
    for (const key of keys) {
      globalThis.localStorage?.removeItem(key);
    }
  }

  /**
   * Writes only the given fields, keeping the others (the browser store replaces a whole entry,
   * the device merges fields). A failed write only means a later resume at an older page.
   */
  saveRecord(record: OnboardingRecord): Promise<void> {
    return this.mergeRecord(record).catch(() => undefined);
  }

  /** Like `saveRecord`, but a failed write is passed on. */
  async mergeRecord(record: OnboardingRecord): Promise<void> {
    const current = await this.readRecord();
    await this.storage.save(StorageKeys.ONBOARDING, { ...current, ...record });
  }

  /** Records the page being shown, without waiting for the write. */
  markPage(lastPageViewed: string): void {
    void this.saveRecord({ lastPageViewed });
  }

  readRecord(): Promise<OnboardingRecord> {
    return this.storage.get<OnboardingRecord>(StorageKeys.ONBOARDING).catch(() => ({}));
  }
}
