/*
 * Drives ChangePasswordPage without Angular, with real validation rules and fakes for everything
 * else. Each test picks the reply of the password request, fills the form and calls saveChanges or
 * exitAlert. The outcome is read from the request mock, the error flags, the alerts and the
 * analytics calls. Together the cases separate input stopped before the request, errors inside a
 * normal reply and requests that fail outright.
 */
import { describe, expect, it, vi } from 'vitest';

import { CustomValidations } from '../../core/helpers/custom-validations';
import { fakeAlerts, fakeLoader, fakeNav, keyTranslator, quiet } from '../testing';
import { ChangePasswordPage } from './change-password.page';

/**
 * The reply function settles the request: a resolved object is the server's answer, a rejection
 * stands for a failed connection.
 */
function world(reply: () => Promise<unknown>) {
  const changePassword = vi.fn(reply);
  const analytics = { trackStateAction: vi.fn(), trackAction: vi.fn() };
  const alerts = fakeAlerts();
  const nav = fakeNav();
  const held: Array<() => unknown> = [];
  const hold = { take: vi.fn((h: () => unknown) => held.push(h)), release: vi.fn(), isHeld: false };
  // CustomValidations is the real class, so the passwords in these tests must meet its rules
  // before a request is made.
  const page = new ChangePasswordPage(
    new CustomValidations(),
    { authService: { changePassword } } as never,
    fakeLoader() as never,
    analytics as never,
    nav as never,
    alerts as never,
    keyTranslator as never,
    quiet as never,
    { hold: () => hold } as never,
  );
  // Angular would call this; here it must run before a test touches the form.
  page.ngOnInit();
  const view = page as unknown as {
    form: ChangePasswordPage['form'];
    incorrectPasswordError: boolean;
    passwordAlreadyUsedError: boolean;
  };
  // The confirmation repeats the new password unless a test passes another one.
  const fill = (current: string, next: string, confirmation = next) =>
    view.form.setValue({ currentPassword: current, newPassword: next, confirmPassword: confirmation });
  return { page, view, fill, changePassword, analytics, alerts, nav, hold };
}

describe('ChangePasswordPage', () => {
  it('sends both passwords and leaves through the success alert', async () => {
    const { page, fill, changePassword, alerts, nav, analytics } = world(async () => ({ result: 'Password changed' }));
    fill('Velna!Demo24', 'Fresh!Start25');
    await page.saveChanges();
    expect(changePassword).toHaveBeenCalledWith({ current_password: 'Velna!Demo24', new_password: 'Fresh!Start25' });
    expect(alerts.created[0]!.header).toBe('PROFILE.CHANGE_PASSWORD.MODAL_HEADER');
    await alerts.press('OK');
    // The page goes back only after OK is pressed, not as soon as the request succeeds.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(analytics.trackAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['invalid_credentials', true],
    ['something_else', false],
  ])('marks the current password for the reply error %s: %s', async (error, marked) => {
    // The request resolves here, so the error is found in the reply and not in a catch. Only
    // invalid_credentials marks the field, and neither error opens an alert.
    const { page, view, fill, alerts } = world(async () => ({ error }));
    fill('Wrong!Pass1', 'Fresh!Start25');
    await page.saveChanges();
    expect(view.incorrectPasswordError).toBe(marked);
    expect(alerts.created).toHaveLength(0);
  });

  it('refuses the current password as the new one without a request', async () => {
    const { page, view, fill, changePassword, analytics } = world(async () => ({}));
    fill('Fresh!Start25', 'Fresh!Start25');
    await page.saveChanges();
    expect(view.passwordAlreadyUsedError).toBe(true);
    expect(changePassword).not.toHaveBeenCalled();
    // This refusal comes before the attempt is tracked, unlike the empty form below, which is
    // counted.
    expect(analytics.trackAction).not.toHaveBeenCalled();
  });

  it('shows the error alert when the request fails, keeping the fields', async () => {
    const { page, view, fill, alerts } = world(() => Promise.reject(new Error('No Connectivity')));
    fill('Velna!Demo24', 'Fresh!Start25');
    await page.saveChanges();
    expect(alerts.created[0]).toMatchObject({ header: 'AN_ERROR_OCCURRED', message: 'PROFILE.CHANGE_PASSWORD.ERRORS.ERROR' });
    // The typed passwords survive the failure, so the user can try again without entering them
    // anew.
    expect(view.form.controls.newPassword.value).toBe('Fresh!Start25');
  });

  it('sends no current password longer than a password can be', async () => {
    const { page, fill, changePassword, alerts } = world(async () => ({}));
    // The new password is valid, so the 5000 characters of the current one are what stops the
    // request.
    fill('P'.repeat(5000), 'Fresh!Start25');
    await page.saveChanges();
    expect(changePassword).not.toHaveBeenCalled();
    expect(alerts.created).toHaveLength(0);
  });

  it('sends nothing for an empty form but still reports the attempt', async () => {
    const { page, changePassword, analytics } = world(async () => ({}));
    await page.saveChanges();
    expect(changePassword).not.toHaveBeenCalled();
    expect(analytics.trackAction).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving once a field changed, even when emptied again', async () => {
    const { page, view, alerts, nav, hold } = world(async () => ({}));
    await page.exitAlert();
    // Nothing has changed yet, so the page leaves at once. This first call is why the count at the
    // end is two.
    expect(nav.back).toHaveBeenCalledTimes(1);
    view.form.controls.currentPassword.setValue('x');
    // The field ends with the value it started with, so comparing values would find no change;
    // having been edited is what counts.
    view.form.controls.currentPassword.setValue('');
    await page.exitAlert();
    expect(alerts.created[0]!.header).toBe('PROFILE.CHANGE_PASSWORD.EXIT_HEADER');
    await alerts.press('OK');
    expect(nav.back).toHaveBeenCalledTimes(2);
    // The device back button runs the same check until the page is left.
    expect(hold.take).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(hold.release).toHaveBeenCalled();
  });
});
