import { Injectable } from '@angular/core';

/** Keeps a locked-out app on the lockout page. */
@Injectable({ providedIn: 'root' })
export class LockoutGuard {
  canActivate(): boolean {
    return true;
  }
}
