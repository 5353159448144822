/*
 * Runs the guards over faked storage, session and router. `appGuards` puts the fakes into a fresh
 * TestBed and injects the real guards, so `canActivate` goes the whole way: it imports the
 * decision class, lets that class read the tables and the session, and navigates if the answer is
 * a target. `CaregiverGuard` is built by hand instead, as it needs just two flags and the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import type { AuthState } from '../../sdk';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { StorageService } from '../storage/storage.service';
import type { UserStore } from '../stores/user-store';
import { AuthGuard } from './auth.guard';
import { CaregiverGuard } from './caregiver.guard';
import { LockoutGuard } from './lockout.guard';
import { SESSION_PERSON } from './session-person';

/**
 * A table that is not listed reads as `{}` rather than as null, so the decisions see an empty
 * record and the session restore has to tell an empty object from a saved session.
 */
function fakeStorage(tables: Record<string, Record<string, unknown>>) {
  return {
    initTable: vi.fn(async () => undefined),
    get: vi.fn(async (table: string) => tables[table] ?? {}),
  } as unknown as StorageService;
}

function fakeProvider(current?: AuthState) {
  // One variable stands behind `getCurrentUser`, `setUser` and the `authService` getter. The
  // getter must stay a getter: a plain property would keep the first value, and a session restored
  // during `canActivate` would not show in `isAuthenticated`.
  let user = current;
  const auth = { getCurrentUser: () => user, setUser: vi.fn(async (s: AuthState) => (user = s)) };
  return {
    provider: { kovaltService: { auth }, get authService() { return { user }; } } as unknown as KovaltProvider,
    auth,
  };
}

function fakeRouter() {
  return { navigate: vi.fn(async () => true) } as unknown as Router & { navigate: ReturnType<typeof vi.fn> };
}

const session: AuthState = { accessToken: 'a', refreshToken: 'r' };

/** The app's guards, which fetch their decisions' code on first use, over fakes of what they read. */
function appGuards(storage: StorageService, provider: KovaltProvider, firstName: string, router = fakeRouter()) {
  // The guards are root singletons that keep their decision once loaded, so the module is reset
  // before the fakes are registered; otherwise a later call would meet guards bound to earlier
  // fakes.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: KovaltProvider, useValue: provider },
      { provide: SESSION_PERSON, useValue: { firstName } },
      { provide: Router, useValue: router },
    ],
  });
  return { auth: TestBed.inject(AuthGuard), lockout: TestBed.inject(LockoutGuard), router };
}

describe('AuthGuard', () => {
  const cases: {
    name: string;
    onboarding: Record<string, unknown>;
    current?: AuthState;
    saved?: AuthState;
    firstName: string;
    allowed: boolean;
    /**
     * Left out when the navigation is allowed; the test then expects that the router was not
     * called.
     */
    target?: string[];
  }[] = [
    { name: 'fresh install', onboarding: {}, firstName: '', allowed: false, target: ['hello'] },
    { name: 'stopped on hello', onboarding: { lastPageViewed: 'hello' }, firstName: '', allowed: false, target: ['hello'] },
    { name: 'stopped on consent, signed out', onboarding: { lastPageViewed: 'Consent' }, firstName: '', allowed: false, target: ['welcome-back'] },
    { name: 'complete, signed out', onboarding: { lastPageViewed: 'overview', complete: true }, firstName: '', allowed: false, target: ['login', 'guard'] },
    { name: 'complete, signed in', onboarding: { lastPageViewed: 'overview', complete: true }, current: session, firstName: 'Ann', allowed: true },
    { name: 'signed in, unfinished on create-account', onboarding: { lastPageViewed: 'create-account' }, current: session, firstName: 'Ann', allowed: false, target: ['welcome-back'] },
    { name: 'signed in, unfinished on invite-code', onboarding: { lastPageViewed: 'invite-code' }, current: session, firstName: 'Ann', allowed: true },
    { name: 'just finished onboarding, no first name yet', onboarding: { lastPageViewed: 'onboarding-transition', complete: true }, current: session, firstName: '', allowed: true },
    // The record outlives sign-out: without a session the hand-over row must not open the app.
    { name: 'transition record without a session', onboarding: { lastPageViewed: 'onboarding-transition', complete: true }, firstName: '', allowed: false, target: ['login', 'guard'] },
    { name: 'saved session but no first name', onboarding: { lastPageViewed: 'overview', complete: true }, saved: session, firstName: '', allowed: false, target: ['login', 'guard'] },
    { name: 'saved session restored with a loaded user', onboarding: { lastPageViewed: 'overview', complete: true }, saved: session, firstName: 'Ann', allowed: true },
  ];

  it.each(cases)('$name', async ({ onboarding, current, saved, firstName, allowed, target }) => {
    const router = fakeRouter();
    const { provider } = fakeProvider(current);
    // Spreading an undefined `saved` gives `{}`, the same as an empty session table, so `setUser`
    // is not reached in those cases.
    const storage = fakeStorage({ ONBOARDING: onboarding, 'kovalt-auth-state': { ...saved } });
    const { auth } = appGuards(storage, provider, firstName, router);

    expect(await auth.canActivate()).toBe(allowed);
    if (target) expect(router.navigate).toHaveBeenCalledWith(target);
    else expect(router.navigate).not.toHaveBeenCalled();
  });

  it('restores the saved session into the client only when it holds none', async () => {
    const { provider, auth } = fakeProvider(undefined);
    const storage = fakeStorage({ ONBOARDING: {}, 'kovalt-auth-state': { ...session } });
    const guard = appGuards(storage, provider, 'Ann').auth;
    // False although the first name is already "Ann": no decision has been loaded yet. After
    // `canActivate` the saved session is in the client, and the same guard answers true.
    expect(guard.isAuthenticated()).toBe(false);
    await guard.canActivate();
    expect(auth.setUser).toHaveBeenCalledWith(session);
    expect(guard.isAuthenticated()).toBe(true);

    // An empty session table has no keys, so nothing is handed to the client.
    const empty = fakeProvider(undefined);
    await appGuards(fakeStorage({}), empty.provider, '').auth.canActivate();
    expect(empty.auth.setUser).not.toHaveBeenCalled();
  });
});

describe('LockoutGuard and CaregiverGuard', () => {
  it('sends a locked-out app to the lockout page', async () => {
    const { lockout, router } = appGuards(fakeStorage({ USER: { isLockedOut: true } }), fakeProvider().provider, '');
    expect(await lockout.canActivate()).toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['lockout']);
    expect(await appGuards(fakeStorage({ USER: { isLockedOut: false } }), fakeProvider().provider, '').lockout.canActivate()).toBe(true);
  });

  // Both flags are needed for a refusal; either one alone lets the navigation through.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('caregiver %s, being deleted %s: allowed %s', (isCaregiver, isBeingDeleted, allowed) => {
    const router = fakeRouter();
    expect(new CaregiverGuard({ isCaregiver, isBeingDeleted } as UserStore, router).canActivate()).toBe(allowed);
    expect(router.navigate).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });
});
