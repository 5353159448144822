/*
 * Drives the invitation page class directly, without its template, using a real page object, a
 * user store and fake services. The world helper builds these and can make either save fail;
 * filledIn goes on to a state that is ready to send. The cases cover the initial values, the
 * conditions for sending, a missing slot, a successful send and the rollback after failed saves.
 */
import { toJS } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import type { UserRecord } from '../../core/stores/user-record';
import { fakeNav, keyTranslator, quiet, settle, storeWith } from '../testing';
import { NewProxyPage } from './new-proxy.page';

/**
 * The page puts the prefix before this code: T from TESSIN, H from halvora and a hyphen give
 * TH-TH9F4C.
 */
const placeholder = { contactPersonId: 'slot-1', contactPersonType: 'proxy-placeholder', attributes: { registrationCode: 'TH9F4C' } };

/**
 * Each flag in failures makes one of the two saves reject, so a case can choose which rollback
 * runs.
 */
function world(user: UserRecord, failures: { attributes?: boolean; proxy?: boolean } = {}) {
  const { userStore } = storeWith(user);
  const api = {
    refreshContacts: vi.fn(async () => {
      // The fake writes to the store and returns nothing, because the page reads the contacts from
      // the store after the refresh.
      userStore.user.contacts = [placeholder];
    }),
    updateUserAttributes: vi.fn(async () => {
      if (failures.attributes) throw new Error('attributes refused');
    }),
    addProxyDetails: vi.fn(async () => {
      if (failures.proxy) throw new Error('proxy refused');
      return 'event-1';
    }),
  };
  const links = { open: vi.fn((_link: string) => true) };
  const nav = fakeNav();
  const page = new NewProxyPage(
    api as never,
    userStore,
    { getTheme: () => 'halvora' } as never,
    nav as never,
    keyTranslator as never,
    links as never,
    quiet as never,
  );
  // The same object under a wider type, which lets the tests reach protected members.
  const view = page as unknown as Record<string, unknown> & {
    form: NewProxyPage['form'];
    isDisabled: boolean;
    canSend: boolean;
    inviteCode?: string;
    isChecked: boolean;
    relation?: { value: string };
    onPickerSelect(value: string): void;
    onSendEmailClick(): Promise<void>;
    onSendTextClick(): Promise<void>;
  };
  return { page, view, api, links, nav, userStore };
}

/**
 * Has no contacts, so entering the page has to load them through refreshContacts.
 */
const patient: UserRecord = {
  id: 'p1',
  attributes: {
    firstName: 'Dario',
    spp: 'TESSIN',
    caregiver: { firstName: 'Esme', lastName: 'Lumenfield', relationship: 'spouse' },
    notificationSettings: { medicationReminders: { push: true, email: false, sms: false } },
  },
};

/**
 * Entering comes first because it supplies the slot and the code; the names, the relationship and
 * the ticked box then complete what canSend asks for.
 */
async function filledIn(user: UserRecord = patient, failures = {}) {
  const w = world(user, failures);
  await w.page.ionViewWillEnter();
  w.view.form.setValue({ firstName: 'Milo', lastName: 'Lumenfield' });
  w.view.onPickerSelect('child');
  w.view.isChecked = true;
  return w;
}

describe('NewProxyPage', () => {
  it('starts with the stored caregiver and builds the code from the slot it loads', async () => {
    const { page, view, api } = world(patient);
    expect(view.form.getRawValue()).toEqual({ firstName: 'Esme', lastName: 'Lumenfield' });
    expect(view.relation?.value).toBe('spouse');
    await page.ionViewWillEnter();
    expect(api.refreshContacts).toHaveBeenCalledTimes(1);
    expect(view.inviteCode).toBe('TH-TH9F4C');
    expect(view['cannotInvite']).toBe(false);
  });

  it('enables sending only with both names, a relationship and the box ticked', async () => {
    // The relationship cousin is not among the offered choices, so nothing is preselected and the
    // user has to pick one.
    const { page, view } = world({ ...patient, attributes: { ...patient.attributes, caregiver: { relationship: 'cousin' } } });
    await page.ionViewWillEnter();
    expect(view.relation).toBeUndefined();
    // A single space has length 1 and so counts as filled in; the empty string set further down
    // does not.
    view.form.setValue({ firstName: ' ', lastName: ' ' });
    view.onPickerSelect('friend');
    // The getter is true when the form is complete, so false here means the unticked box still
    // holds sending back.
    expect(view.isDisabled).toBe(false);
    view.isChecked = true;
    expect(view.isDisabled).toBe(true);
    view.form.controls.lastName.setValue('');
    expect(view.isDisabled).toBe(false);
  });

  it('has no code and sends nothing without an open slot', async () => {
    // The contacts are already present, so no refresh happens and the search runs on a list
    // without a placeholder.
    const { page, view, api, links } = world({ ...patient, contacts: [{ contactPersonId: 'c', contactPersonType: 'proxy-accepted' }] });
    await page.ionViewWillEnter();
    expect(view.inviteCode).toBeUndefined();
    // Said plainly, not just two grey buttons.
    expect(view['cannotInvite']).toBe(true);
    view.form.setValue({ firstName: 'Milo', lastName: 'L' });
    view.onPickerSelect('child');
    view.isChecked = true;
    // The form is complete at this point, so only the missing slot and code stop the send.
    await view.onSendEmailClick();
    expect(view.canSend).toBe(false);
    expect(links.open).not.toHaveBeenCalled();
    expect(api.addProxyDetails).not.toHaveBeenCalled();
  });

  it('opens the message app, stores the invitation and shows the status page', async () => {
    const { view, api, links, nav, userStore } = await filledIn();
    // Not awaited yet: the link is opened in the synchronous part of the send, before either save
    // has finished, and the next expectations rely on that.
    const sending = view.onSendTextClick();
    expect(links.open).toHaveBeenCalledTimes(1);
    const link = links.open.mock.calls[0]![0];
    expect(link.startsWith('sms:?&body=')).toBe(true);
    expect(decodeURIComponent(link)).toContain('"inviteCode":"TH-TH9F4C"');
    // The pending state shows from the start of the send.
    expect(userStore.caregiverStatus).toBe('pending');
    await sending;
    expect(api.addProxyDetails).toHaveBeenCalledWith('Milo', 'Lumenfield', 'child', 'slot-1', ['sms']);
    // Only the two changed attributes go to the backend, and the existing medication reminders
    // travel along inside the notification settings.
    expect(api.updateUserAttributes).toHaveBeenCalledWith({
      caregiver: { firstName: 'Milo', lastName: 'Lumenfield', relationship: 'child' },
      notificationSettings: {
        medicationReminders: { push: true, email: false, sms: false },
        caregiverNotifications: { push: true, email: false, sms: false },
      },
    });
    expect(nav.navigateForward).toHaveBeenCalledWith('/caregiver-status');
  });

  it('rolls back its own change when a save fails and stays on the page', async () => {
    // Both saves fail, so both rollbacks are exercised in one run.
    const { view, nav, userStore } = await filledIn(patient, { attributes: true, proxy: true });
    await view.onSendEmailClick();
    // The send ends at the first rejection, while the other save may still be undoing its change;
    // this wait lets it finish.
    await settle();
    // Store values are MobX observables, so they are turned into plain objects before comparing.
    expect(toJS(userStore.user.attributes?.['caregiver'])).toEqual({ firstName: 'Esme', lastName: 'Lumenfield', relationship: 'spouse' });
    expect(toJS(userStore.user.contacts)).toEqual([placeholder]);
    // The notification choice stays as set.
    expect(toJS(userStore.user.attributes?.notificationSettings)).toMatchObject({ caregiverNotifications: { push: true } });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
