/*
 * Decides at once from two flags of the user store: only when both are true does it start a
 * navigation to `no-longer-caregiver` and refuse the current one.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { UserStore } from '../stores/user-store';

/** Turns away a caregiver whose access is being removed. */
@Injectable({ providedIn: 'root' })
export class CaregiverGuard {
  constructor(
    private readonly userStore: UserStore,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    if (this.userStore.isCaregiver && this.userStore.isBeingDeleted) {
      void this.router.navigate(['no-longer-caregiver']);
      return false;
    }
    return true;
  }
}
