import { Inject, Injectable } from '@angular/core';

import type { AuthState } from '../../sdk/auth/auth-state';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { OnboardingPageNames } from '../constants/onboarding-pages';
import { StorageKeys } from '../constants/storage-keys';
import { StorageService } from '../storage/storage.service';
import { SESSION_PERSON, type SessionPerson } from './session-person';

interface OnboardingRecordRow {
  lastPageViewed?: string;
  complete?: boolean;
  skipOverview?: boolean;
}

/**
 * What the guards decide, read from the storage and the backend client. The guards fetch this
 * file with their first decision, so the first download carries neither.
 */
@Injectable({ providedIn: 'root' })
export class LockoutDecision {
  constructor(private readonly storage: StorageService) {}

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    await this.storage.initTable(StorageKeys.USER);
    const user = await this.storage.get<{ isLockedOut?: unknown }>(StorageKeys.USER);
    return user?.isLockedOut === true ? ['lockout'] : null;
  }
}

/** The session decision: fresh start, unfinished onboarding, signed out or signed in. */
@Injectable({ providedIn: 'root' })
export class SessionDecision {
  constructor(
    private readonly storage: StorageService,
    private readonly kovalt: KovaltProvider,
    @Inject(SESSION_PERSON) private readonly userStore: SessionPerson,
  ) {}

  /** A current backend session and a loaded person with a first name. */
  isAuthenticated(): boolean {
    return !!this.kovalt.authService?.user && this.userStore.firstName !== '';
  }

  /** Where a refused navigation goes instead, or null when it may go on. */
  async refusal(): Promise<string[] | null> {
    await this.userStore.load?.();
    await this.storage.initTable(StorageKeys.ONBOARDING);
    await this.storage.initTable(StorageKeys.AUTH_STATE);
    const onboarding = (await this.storage.get<OnboardingRecordRow>(StorageKeys.ONBOARDING)) ?? {};

    const auth = this.kovalt.kovaltService?.auth;
    if (auth && !auth.getCurrentUser()) {
      const saved = await this.storage.get<AuthState>(StorageKeys.AUTH_STATE);
      if (saved && Object.keys(saved).length > 0) await auth.setUser(saved);
    }

    const page = onboarding.lastPageViewed ?? '';
    const complete = onboarding.complete === true;

    if (this.isAuthenticated()) {
      if (!complete && page !== '' && page !== OnboardingPageNames.inviteCode) return ['welcome-back'];
      return null;
    }
    // The onboarding record outlives sign-out on a phone, so the hand-over row into the app
    // needs a live session as well.
    if (complete && page === OnboardingPageNames.onboardingTransition && this.holdsSession()) return null;
    if (complete) return ['login', 'guard'];
    if (page === '' || page === 'hello') return ['hello'];
    return ['welcome-back'];
  }

  private holdsSession(): boolean {
    return !!this.kovalt.authService?.user?.accessToken;
  }
}
