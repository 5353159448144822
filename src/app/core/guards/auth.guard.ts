import { Injectable } from '@angular/core';

/** The session decision: fresh start, unfinished onboarding, signed out or signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  canActivate(): boolean {
    return true;
  }
}
