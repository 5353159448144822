import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { StorageKeys } from '../constants/storage-keys';
import { StorageService } from '../storage/storage.service';
import { allowOrRedirect } from './refusal';

/** Keeps a locked-out app on the lockout page. */
@Injectable({ providedIn: 'root' })
export class LockoutGuard {
  constructor(
    private readonly storage: StorageService,
    private readonly router: Router,
  ) {}

  canActivate(): Promise<boolean> {
    return allowOrRedirect(this.router, this.refusal());
  }

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    await this.storage.initTable(StorageKeys.USER);
    const user = await this.storage.get<{ isLockedOut?: unknown }>(StorageKeys.USER);
    return user?.isLockedOut === true ? ['lockout'] : null;
  }
}
