/*
 * Checks the account details page by calling its methods directly, with a real user store and
 * validators but fakes for the backend, navigation and alerts. Each test builds its own page
 * through world, edits the form as a user would, then looks at what was sent, stored, asked or
 * refused. Together they fix the rules for detecting changes, saving, failing and validating.
 */
import { toJS } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import { CustomValidations } from '../../core/helpers/custom-validations';
import type { UserRecord } from '../../core/stores/user-record';
import { fakeAlerts, fakeLoader, fakeNav, keyTranslator, quiet, storeWith } from '../testing';
import { AccountDetailsPage } from './account-details.page';

/**
 * The empty mobile number matters: tests that leave it alone show that a record without a number
 * can still be saved.
 */
const user: UserRecord = {
  id: 'p1',
  email: 'dario@velna.example',
  attributes: { firstName: 'Dario', lastName: 'Lumenfield', birthDate: '1958-06-30', mobileNumber: '', spp: 'TESSIN' },
};

function world(record: UserRecord = user, fail = false) {
  // The record is cloned so that a save in one test cannot change the constant the others compare
  // with.
  const { userStore } = storeWith(structuredClone(record));
  const api = {
    updateUser: vi.fn(async () => {
      // With fail set, the request rejects as a refused save would; the call itself is still
      // counted by the mock.
      if (fail) throw new Error('refused');
    }),
  };
  const alerts = fakeAlerts();
  const nav = fakeNav();
  const page = new AccountDetailsPage(
    userStore,
    api as never,
    new CustomValidations(),
    fakeLoader() as never,
    { trackStateAction: vi.fn() } as never,
    nav as never,
    alerts as never,
    keyTranslator as never,
    quiet as never,
  );
  // No Angular runs here, so the lifecycle hook that prepares the form has to be called by hand.
  page.ngOnInit();
  // The cast opens members that the class keeps from outside callers but that its template uses.
  const view = page as unknown as {
    form: AccountDetailsPage['form'];
    hasChanged: boolean;
    submitDisabled: boolean;
    onDateInput(event: { value: string; isInvalid: boolean }): void;
  };
  return { page, view, api, alerts, nav, userStore };
}

describe('AccountDetailsPage', () => {
  it('counts a name restored to its stored text as unchanged and leaves without asking', async () => {
    const { page, view, nav, alerts } = world();
    view.form.controls.firstName.setValue('Dan');
    expect(view.hasChanged).toBe(true);
    // Change is judged by comparing with the stored text, not by whether the field was ever
    // edited: "Dan" counts as a change, going back to "Dario" does not.
    view.form.controls.firstName.setValue('Dario');
    expect(view.hasChanged).toBe(false);
    await page.setUIBackButtonAction();
    expect(alerts.created).toHaveLength(0);
    expect(nav.navigateBack).toHaveBeenCalledWith('profile');
  });

  it.each([
    ['(555) 010-0104', '+1(555) 010-0104'],
    ['+15550100104', '+15550100104'],
  ])('saves the typed number %s as %s with the birth date as stored', async (typed, sent) => {
    // A number without a plus sign gets "+1" in front and keeps its brackets and spaces; one that
    // already starts with a plus is sent as typed.
    const { page, view, api, userStore } = world();
    view.form.controls.mobileNumber.setValue(typed);
    // The field speaks month first, so 07/01/1958 is the first of July and must be stored as
    // 1958-07-01.
    view.onDateInput({ value: '07/01/1958', isInvalid: false });
    await page.updateAccountDetails();
    // The whole record is expected, not just the edits: attributes the form was not asked to
    // change, such as spp, must be sent along.
    expect(api.updateUser).toHaveBeenCalledWith({
      id: 'p1',
      email: 'dario@velna.example',
      attributes: { ...user.attributes, mobileNumber: sent, birthDate: '1958-07-01' },
    });
    expect(toJS(userStore.user.attributes)).toMatchObject({ mobileNumber: sent, birthDate: '1958-07-01' });
    // A successful save becomes the new basis for comparison, so leaving afterwards needs no
    // question.
    expect(view.hasChanged).toBe(false);
  });

  it('keeps the record and the changes after a failed save, and asks before leaving', async () => {
    const { page, view, alerts, userStore } = world(user, true);
    view.form.controls.lastName.setValue('Rowe');
    await page.updateAccountDetails();
    expect(alerts.created[0]!.message).toBe('ERROR_ON_UPDATING_PROFILE');
    // The store must change only after the backend accepts; the typed name lives on in the form
    // alone, which is why hasChanged is still true.
    expect(userStore.user.attributes?.lastName).toBe('Lumenfield');
    expect(view.hasChanged).toBe(true);
    await page.setUIBackButtonAction();
    // The second alert is the question about leaving, the first having been the error message.
    expect(alerts.created[1]!.header).toBe('EXIT_BEFORE_SAVING_YOUR_PASSWORD_TITLE');
  });

  it('holds the save back for an invalid typed date or a touched invalid number', () => {
    const { view } = world();
    // Month 13 does not exist, but the page goes by the isInvalid flag handed to it. The same
    // digits as 01/13/1958 are a valid January date and free the button again.
    view.onDateInput({ value: '13/01/1958', isInvalid: true });
    expect(view.submitDisabled).toBe(true);
    view.onDateInput({ value: '01/13/1958', isInvalid: false });
    expect(view.submitDisabled).toBe(false);
    view.form.controls.mobileNumber.setValue('555-01');
    // Marked as touched because the number holds the save back only once the user has been in the
    // field.
    view.form.controls.mobileNumber.markAsTouched();
    expect(view.submitDisabled).toBe(true);
  });

  it.each([
    ['blank', '    '],
    ['a tab only', '\t'],
    ['a control character', 'Da\u0000rio'],
    ['a line break', 'Dario\nRowe'],
    ['an escape sequence', '\u001b[31mDario'],
    ['a line separator', 'Dario\u2028'],
    ['empty', ''],
  ])('a %s first name is refused with a message and not sent', async (_name, value) => {
    const { page, view, api, alerts } = world();
    view.form.controls.firstName.setValue(value);
    view.form.controls.firstName.markAsTouched();
    // Blank text, control characters and line separators are refused even when letters surround
    // them, as in a name broken by a line feed.
    expect(view.submitDisabled).toBe(true);
    expect((page as unknown as { nameError(n: string): boolean }).nameError('firstName')).toBe(true);
    // Called directly, past the disabled button, to show that the method refuses invalid names by
    // itself. No alert appears because the message belongs to the field.
    await page.updateAccountDetails();
    expect(api.updateUser).not.toHaveBeenCalled();
    expect(alerts.created).toHaveLength(0);
  });

  it.each(['Zoë', "O'Neil-Brandt", 'José María', '李'])('a name like %s is taken', async (value) => {
    const { page, view, api } = world();
    view.form.controls.lastName.setValue(value);
    // Accents, apostrophes, hyphens, inner spaces and a single non-Latin character must all pass,
    // so the name rule cannot be narrowed to plain letters or a minimum of two characters.
    expect(view.submitDisabled).toBe(false);
    await page.updateAccountDetails();
    expect(api.updateUser).toHaveBeenCalledTimes(1);
  });
});
