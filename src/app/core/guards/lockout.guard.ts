import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { StorageKeys } from '../constants';
import { StorageService } from '../storage/storage.service';

/** Keeps a locked-out app on the lockout page. */
@Injectable({ providedIn: 'root' })
export class LockoutGuard {
  constructor(
    private readonly storage: StorageService,
    private readonly router: Router,
  ) {}

  async canActivate(): Promise<boolean> {
    await this.storage.initTable(StorageKeys.USER);
    const user = await this.storage.get<{ isLockedOut?: unknown }>(StorageKeys.USER);
    if (user?.isLockedOut === true) {
      void this.router.navigate(['lockout']);
      return false;
    }
    return true;
  }
}
