import type { Router } from '@angular/router';

import type { AuthState, KovaltProvider } from '../../sdk';
import type { StorageService } from '../storage/storage.service';
import type { UserStore } from '../stores/user-store';
import { AuthGuard } from './auth.guard';
import { CaregiverGuard } from './caregiver.guard';
import { LockoutGuard } from './lockout.guard';

function fakeStorage(tables: Record<string, Record<string, unknown>>) {
  return {
    initTable: vi.fn(async () => undefined),
    get: vi.fn(async (table: string) => tables[table] ?? {}),
  } as unknown as StorageService;
}

function fakeProvider(current?: AuthState) {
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

describe('AuthGuard', () => {
  const cases: {
    name: string;
    onboarding: Record<string, unknown>;
    current?: AuthState;
    saved?: AuthState;
    firstName: string;
    allowed: boolean;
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
    const storage = fakeStorage({ ONBOARDING: onboarding, 'kovalt-auth-state': { ...saved } });
    const guard = new AuthGuard(storage, provider, { firstName } as UserStore, router);

    expect(await guard.canActivate()).toBe(allowed);
    if (target) expect(router.navigate).toHaveBeenCalledWith(target);
    else expect(router.navigate).not.toHaveBeenCalled();
  });

  it('restores the saved session into the client only when it holds none', async () => {
    const { provider, auth } = fakeProvider(undefined);
    const storage = fakeStorage({ ONBOARDING: {}, 'kovalt-auth-state': { ...session } });
    await new AuthGuard(storage, provider, { firstName: '' } as UserStore, fakeRouter()).canActivate();
    expect(auth.setUser).toHaveBeenCalledWith(session);

    const empty = fakeProvider(undefined);
    await new AuthGuard(fakeStorage({}), empty.provider, { firstName: '' } as UserStore, fakeRouter()).canActivate();
    expect(empty.auth.setUser).not.toHaveBeenCalled();
  });
});

describe('LockoutGuard and CaregiverGuard', () => {
  it('sends a locked-out app to the lockout page', async () => {
    const router = fakeRouter();
    expect(await new LockoutGuard(fakeStorage({ USER: { isLockedOut: true } }), router).canActivate()).toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['lockout']);
    expect(await new LockoutGuard(fakeStorage({ USER: { isLockedOut: false } }), fakeRouter()).canActivate()).toBe(true);
  });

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
