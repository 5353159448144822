/*
 * Runs the logout and deactivation flows of `ProfilePage` against fakes and checks the order of
 * their side effects. The fakes append a name to one shared log, so a single array comparison
 * covers API calls, storage, loader and navigation together. `world` builds the page with an
 * optional failing step, and the cases then compare the whole log or its end.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeAlerts, fakeLoader, fakeNav, keyTranslator, quiet, storeWith } from '../testing';
import { ProfilePage } from './profile.page';

type Step = string;

/**
 * Each call returns its own page, store and log, so no state passes between cases. `failAt` names
 * the one step that rejects; without it they all succeed.
 */
function world(failAt?: 'attributes' | 'event' | 'logout' | 'rows') {
  const log: Step[] = [];
  const { userStore } = storeWith({ id: 'p1', attributes: { firstName: 'Dario' }, adls: { weeks: [] } });
  // The name is logged before the throw, so a failing step still appears in the log and the steps
  // after it can be seen to be absent.
  const step = (name: string, fails: boolean) =>
    vi.fn(async (...args: unknown[]) => {
      log.push(name);
      if (fails) throw new Error(name + ' failed');
      return args;
    });
  const api = {
    updateUserAttributes: step('attributes', failAt === 'attributes'),
    createKovaltEvent: step('event', failAt === 'event'),
  };
  const auth = { logout: step('logout', failAt === 'logout') };
  const refresh = { reset: vi.fn(() => void log.push('refresh:reset')) };
  const storage = { deleteUserDatabase: step('rows', failAt === 'rows') };
  const nav = fakeNav();
  // The fake navigation is replaced so that the target URL lands in the same log and its place
  // among the other steps can be compared.
  nav.navigateRoot.mockImplementation(async (url: string) => {
    log.push('root:' + url);
    return true;
  });
  // The modal reads `result` only when it is dismissed, so a case can set the user's answer after
  // the page is built.
  const modal = { result: undefined as unknown };
  const modals = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ data: modal.result })),
    })),
  };
  const alerts = fakeAlerts();
  // Stubbed so that the logout order can be seen without emptying the real store.
  vi.spyOn(userStore, 'removeData').mockImplementation(async () => void log.push('removeData'));
  const page = new ProfilePage(
    userStore,
    { getTheme: () => 'halvora', medication: {} } as never,
    api as never,
    auth as never,
    refresh as never,
    storage as never,
    { trackStateAction: vi.fn(), trackAction: vi.fn() } as never,
    {} as never,
    { getStatus: () => true } as never,
    {} as never,
    fakeLoader(log) as never,
    nav as never,
    alerts as never,
    modals as never,
    keyTranslator as never,
    quiet as never,
    { call: vi.fn() },
    { open: vi.fn() },
    { viewPdf: vi.fn() },
  );
  return { page, log, api, userStore, modal, alerts, nav };
}

describe('ProfilePage deactivation', () => {
  it('flags, records the opt-out, signs out, clears the phone and opens the invite-code page', async () => {
    const { page, log, api, userStore, modal } = world();
    modal.result = true;
    await page.deleteClick();
    // The comparison is exact: an extra, missing or moved step fails it.
    expect(log).toEqual(['loader:show', 'attributes', 'event', 'logout', 'refresh:reset', 'rows', 'loader:dismiss', 'root:/invite-code']);
    expect(api.updateUserAttributes).toHaveBeenCalledWith({ pendingDelete: true });
    expect(api.createKovaltEvent.mock.calls[0]![0]).toMatchObject({
      eventType: 'opt-out',
      name: 'corvane',
      isActive: true,
      resourceType: 'event',
      attributes: { optOut: { optOutCode: { coding: { code: 'Opt-Out-030', system: 'app' } } } },
    });
    // The store started with id `p1`, so an empty object shows that the record was replaced.
    expect(userStore.user).toEqual({});
  });

  // An undefined result stands for a modal closed without an answer. The empty log shows that not
  // even the loader appeared.
  it.each([undefined, false])('does nothing when the modal is dismissed with %s', async (result) => {
    const { page, log, modal } = world();
    modal.result = result;
    await page.deleteClick();
    expect(log).toEqual([]);
  });

  it.each(['attributes', 'event', 'logout'] as const)('stays signed in and silent when the %s step fails', async (failAt) => {
    const { page, log, userStore } = world(failAt);
    // Calls the method directly, past the modal, because only the failure handling matters here.
    await page.deleteAccount();
    expect(log.at(-1)).toBe('loader:dismiss');
    expect(log).not.toContain('refresh:reset');
    expect(userStore.user.id).toBe('p1');
  });

  // By this point the sign-out has succeeded, so a storage failure must not keep the user on the
  // profile page.
  it('still ends on the invite-code page when the stored rows cannot be deleted', async () => {
    const { page, log } = world('rows');
    await page.deleteAccount();
    expect(log.slice(-2)).toEqual(['loader:dismiss', 'root:/invite-code']);
  });
});

describe('ProfilePage logout', () => {
  it('asks first, then opens the login page before it stops the refresh and clears the user', async () => {
    const { page, log, alerts } = world();
    await page.logoutAlert();
    expect(alerts.created[0]).toMatchObject({ header: 'LOGOUT_ALERT.HEADERAPP_NAME', message: 'LOGOUT_ALERT.MESSAGEAPP_NAME?' });
    await alerts.press('LOGOUT');
    // The alert handler starts the logout without waiting for it, so pressing the button can
    // return before the steps have run.
    await vi.waitFor(() => expect(log).toContain('logout'));
    expect(log).toEqual(['root:/login/profile', 'refresh:reset', 'removeData', 'logout']);
  });
});
