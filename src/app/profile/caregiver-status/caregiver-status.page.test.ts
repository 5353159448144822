/*
 * Drives CaregiverStatusPage without Angular: world builds the page from fakes and a user store,
 * and each test acts through the page or by pressing alert buttons. Assertions then look at the
 * API calls, the navigation and the store. The page follows the store except while a deletion
 * holds its view, and several tests check the switch between these two states. Deletion starts
 * from an alert handler that is not awaited, so tests wait for its visible result.
 */
import { runInAction, toJS } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import type { UserRecord } from '../../core/stores/user-record';
import { fakeAlerts, fakeLoader, fakeNav, keyTranslator, quiet, storeWith } from '../testing';
import { CaregiverStatusPage } from './caregiver-status.page';

/**
 * One accepted contact and one placeholder: a removal must drop the first and keep the second.
 */
const accepted: UserRecord = {
  id: 'p1',
  attributes: { caregiver: { firstName: 'Esme', lastName: 'Lumenfield', relationship: 'spouse' } },
  contacts: [
    { contactPersonId: 'cg-1', contactPersonType: 'proxy-accepted' },
    { contactPersonId: 'slot-1', contactPersonType: 'proxy-placeholder' },
  ],
};

/**
 * Each call gets its own page and mocks. previousUrl decides where Back leads, and fail rejects
 * the event call while the attribute update still succeeds.
 */
function world(user: UserRecord, previousUrl = '/profile', fail = false) {
  const { userStore } = storeWith(user);
  const api = {
    createKovaltEvent: vi.fn(async () => {
      if (fail) throw new Error('offline');
    }),
    updateUserAttributes: vi.fn(async () => undefined),
  };
  const nav = fakeNav();
  const alerts = fakeAlerts();
  const errors = { showErrorMessage: vi.fn(async () => undefined) };
  const page = new CaregiverStatusPage(
    userStore,
    api as never,
    { getPreviousUrl: () => previousUrl } as never,
    nav as never,
    alerts as never,
    keyTranslator as never,
    fakeLoader() as never,
    errors as never,
    quiet as never,
  );
  // Called by hand, as no Ionic outlet runs the lifecycle here; it clears any held view.
  page.ionViewWillEnter();
  // The cast opens protected members that the template normally reads.
  const view = page as unknown as {
    caregiverStatusTextKey: string;
    caregiver: { firstName?: string };
    isPending: boolean;
    caregiverOnBoarded: boolean;
    navigateBack(): Promise<unknown>;
    designateNewCaregiver(): Promise<void>;
  };
  return { page, view, api, nav, alerts, errors, userStore };
}

describe('CaregiverStatusPage', () => {
  it('deletes an accepted caregiver once confirmed, then leads to the profile', async () => {
    const { page, view, api, alerts, nav, userStore } = world(accepted);
    expect(view.caregiverOnBoarded).toBe(true);
    await page.displayDeleteCurrentCaregiverWarning();
    await alerts.press('DELETE');
    // The DELETE handler does not return the deletion's promise, so the second alert is the sign
    // that both requests and the store update are done.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(api.createKovaltEvent).toHaveBeenCalledWith({
      eventType: 'delete-caregiver',
      name: 'corvane',
      isActive: true,
      attributes: { caregiverId: 'cg-1' },
    });
    // The names are overwritten with empty strings, while the contact is removed from the list.
    expect(api.updateUserAttributes).toHaveBeenCalledWith({ caregiver: { firstName: '', lastName: '', relationship: '' } });
    expect(toJS(userStore.user.contacts)).toEqual([{ contactPersonId: 'slot-1', contactPersonType: 'proxy-placeholder' }]);
    // The store already reports no caregiver here, although the page still shows the accepted one.
    expect(userStore.hasCaregiver).toBe(false);
    expect(alerts.created[1]!.header).toBe('CAREGIVER_STATUS_PAGE.DELETED.TITLE');
    // The snapshot of the entry stays until the page is left.
    expect(view.caregiverOnBoarded).toBe(true);
    await alerts.press('OK');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/profile');
  });

  it('tells the user when the removal was not stored and keeps the caregiver', async () => {
    const { page, alerts, errors, userStore } = world(accepted, '/profile', true);
    await page.displayDeleteCurrentCaregiverWarning();
    await alerts.press('DELETE');
    await vi.waitFor(() => expect(errors.showErrorMessage).toHaveBeenCalled());
    // Only the question was shown; the success alert must not follow a failed removal.
    expect(alerts.created).toHaveLength(1);
    // The store is changed after both requests succeed, so one rejection leaves contacts and
    // attributes as they were.
    expect(userStore.hasCaregiver).toBe(true);
  });

  it('sends nothing for a pending invitation; both buttons open the form', async () => {
    const pending = { ...accepted, contacts: [{ contactPersonId: 'slot-1', contactPersonType: 'proxy-pending' }] };
    const { view, api, nav } = world(pending);
    expect(view.isPending).toBe(true);
    // Navigates first and then tries the deletion, which returns early because no contact is of
    // type proxy-accepted.
    await view.designateNewCaregiver();
    expect(nav.navigateForward).toHaveBeenCalledWith('/new-proxy');
    expect(api.createKovaltEvent).not.toHaveBeenCalled();
  });

  it.each<[string, UserRecord['contacts']]>([
    ['accepted', accepted.contacts],
    ['pending', [{ contactPersonId: 'slot-1', contactPersonType: 'proxy-pending' }]],
  ])('shows a caregiver whose contacts arrive after the page opened (%s)', (_label, contacts) => {
    const { view, userStore } = world({ id: 'p1', attributes: {} });
    expect(view.caregiverStatusTextKey).toBe('HOME.CAREGIVER_STATUS_CARD.UNINITIALIZED');
    // Changes the store under the open page without entering it again, so only the computed view
    // can bring the new state in.
    runInAction(() => {
      userStore.user.contacts = contacts;
      userStore.user.attributes = accepted.attributes;
    });
    expect(view.caregiverStatusTextKey).toBe(
      contacts!.some((c) => c.contactPersonType === 'proxy-accepted')
        ? 'HOME.CAREGIVER_STATUS_CARD.APPROVED'
        : 'HOME.CAREGIVER_STATUS_CARD.PENDING',
    );
    expect(view.caregiver.firstName).toBe('Esme');
  });

  it('follows the store again after a removal that failed', async () => {
    const { page, view, alerts, errors, userStore } = world(accepted, '/profile', true);
    await page.displayDeleteCurrentCaregiverWarning();
    await alerts.press('DELETE');
    await vi.waitFor(() => expect(errors.showErrorMessage).toHaveBeenCalled());
    // With the accepted view still held, this change would not show and caregiverOnBoarded would
    // stay true. The failure path must have released it.
    runInAction(() => (userStore.user.contacts = [{ contactPersonId: 'slot-1', contactPersonType: 'proxy-placeholder' }]));
    expect(view.caregiverOnBoarded).toBe(false);
  });

  it.each([
    ['/new-proxy', 'root'],
    ['/profile', 'history'],
  ])('Back after %s goes to the %s', async (previous, target) => {
    const { view, nav } = world(accepted, previous);
    await view.navigateBack();
    // Comparing both call counts with the target checks that the right method ran and that the
    // other one did not.
    expect(nav.navigateBack.mock.calls.length > 0).toBe(target === 'root');
    expect(nav.back.mock.calls.length > 0).toBe(target === 'history');
  });
});
