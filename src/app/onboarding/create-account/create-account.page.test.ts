/*
 * Runs the account creation page in a TestBed with mocked services and checks it through its form,
 * its rendered markup and the calls it makes. open() builds the page and returns the mocks, and
 * submitted() goes further by filling in a valid form and sending it. The mocked services share
 * the user object, the list of removed hand-over keys and the onboarding record, so one attempt
 * can affect the next as it would on a device. The cases cover the password checklist, the route
 * after sign-up, the refused address, a retry after a failed sign-in, and resuming a session that
 * is already signed in.
 */
import { TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { RefreshService } from '../../core/services/refresh.service';
import { ReminderService } from '../../core/services/reminder.service';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { CreateAccountPageModule } from './create-account.module';
import { CreateAccountPage } from './create-account.page';

/**
 * The form, the flag and the methods are protected on the page class, so the tests reach them
 * through a cast to this shape. The compiler does not compare it with the class, so a renamed
 * member shows up as a failing test and not as a type error.
 */
type PageApi = {
  createAccountForm: FormGroup<Record<'email' | 'password' | 'confirmPassword', FormControl<string>>>;
  createAccount(): Promise<void>;
  trimEmail(): void;
  emailAddressTakenError: boolean;
};

/**
 * An option left out falls back to the working case: a caspira patient, a sign-up and a sign-in
 * that succeed, and no session.
 */
interface Options {
  edition?: string;
  caregiver?: boolean;
  signUp?: () => Promise<unknown>;
  signIn?: () => Promise<unknown>;
  /** The backend client's session when the page opens. */
  session?: { accessToken: string; person: { id: string } };
}

async function open(options: Options = {}) {
  // The user store mock and setupNewUser both work on this one object. The mobile number is there
  // before the sign-up, which lets a test see whether it survives the replacement of the
  // attributes.
  const user = { attributes: { mobileNumber: '+15550100' } as Record<string, unknown> };
  const callApi = vi.fn<(request: unknown) => Promise<unknown>>(options.signUp ?? (async () => ({ results: [] })));
  const navigateAndFade = vi.fn(async () => undefined);
  const syncUserMedication = vi.fn(async () => undefined);
  const updateMedReminder = vi.fn(async () => undefined);
  // Keys handed to remove() collect here, and get() then answers with an empty string for them, so
  // the list shows both whether the clean-up ran and what it covered.
  const removed: string[] = [];
  let record: Record<string, unknown> = {};
  const loginViaEmail = vi.fn(options.signIn ?? (async () => ({ id: 'p-1' })));
  // It has to return a promise, because the page chains catch() on the result without awaiting it.
  // The same goes for updateMedReminder and the ApiService methods.
  const refreshStart = vi.fn(async () => undefined);
  const autoRefreshUserToken = vi.fn();
  const userStore = {
    user,
    isCaregiver: !!options.caregiver,
    updateUser: vi.fn(async (changes: Record<string, unknown>) => Object.assign(user, changes)),
    saveData: vi.fn(async () => undefined),
  };
  await setUpSharedTestBed({
    imports: [CreateAccountPageModule],
    providers: [
      { provide: ApiService, useValue: { updateUserAttributes: vi.fn(async () => undefined), refreshUsersTimeZone: vi.fn(async () => undefined), getMedicationRecord: vi.fn(async () => undefined) } },
    ],
    overrides: [
      [KovaltProvider, { kovaltService: { callApi }, authService: { user: options.session } }],
      [AuthProvider, {
        loginViaEmail,
        autoRefreshUserToken,
        // The backend person has no number: the set-up replaces the attributes.
        setupNewUser: vi.fn(async () => { user.attributes = { firstName: 'Hollis' }; }),
      }],
      [UserStore, userStore],
      [RefreshService, { start: refreshStart }],
      [UserProvider, { getTheme: () => options.edition ?? 'caspira' }],
      [ReminderService, { updateMedReminder }],
      [MedicationService, { syncUserMedication }],
      [OnboardingHandoverService, {
        markPage: vi.fn(),
        // Each key yields its own name plus "-value", for example "ONBOARDING-CODE-value", so an
        // assertion on the request proves which key a parameter came from.
        get: (k: string) => (removed.includes(k) ? '' : `${k}-value`),
        remove: (...keys: string[]) => removed.push(...keys),
        // A copy is returned, so the page can change the record through saveRecord alone. The
        // record lives as long as this open() call, which is what allows a second createAccount()
        // to find the person id saved by the first.
        readRecord: async () => ({ ...record }),
        saveRecord: async (fields: Record<string, unknown>) => void (record = { ...record, ...fields }),
      }],
      [FadeService, { fadeIn: vi.fn(), fadeOut: vi.fn(async () => undefined), navigateAndFade }],
      [IonLoaderService, { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) }],
      [AnalyticsService, { trackStateAction: vi.fn() }],
    ],
  });
  const fixture = TestBed.createComponent(CreateAccountPage);
  await ionicReady(fixture);
  const page = fixture.componentInstance as unknown as PageApi;
  const root = fixture.nativeElement as HTMLElement;
  // Touching the control matters as much as setting the value: a checklist row turns to failed
  // only on a touched control. The wait afterwards lets the rendered rows and messages catch up
  // before they are read.
  const fill = async (control: 'email' | 'password' | 'confirmPassword', value: string) => {
    page.createAccountForm.controls[control].setValue(value);
    page.createAccountForm.controls[control].markAsTouched();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Reads the state from the row's CSS class. A row with neither class, or no such row at all,
  // gives "none".
  const rowState = (rule: string) => root.querySelector(`[data-rule="${rule}"]`)?.className.match(/\b(passed|failed)\b/)?.[1] ?? 'none';
  const shown = (testId: string) => !!root.querySelector(`[data-testid="${testId}"]`);
  return { fixture, page, fill, rowState, shown, callApi, loginViaEmail, refreshStart, autoRefreshUserToken, navigateAndFade, syncUserMedication, updateMedReminder, userStore, removed };
}

describe('CreateAccountPage password rules', () => {
  // Each row gives a password, the checklist states to expect, and the error messages that must be
  // visible. Rules left out of the states are not checked. The 99 characters come from 4 + 95, and
  // the prefix "Aa1!" already meets every character rule, so the length is the one thing wrong.
  it.each([
    ['eight characters with every kind', 'Abcdef1!', { hasMinLength: 'passed', hasUppercaseLetter: 'passed', hasLowercaseLetter: 'passed', hasNumber: 'passed', hasSymbol: 'passed' }, []],
    ['a hyphen is no allowed symbol', 'Abcdef1-', { hasSymbol: 'failed', hasNumber: 'passed' }, ['password-symbol-error']],
    ['a space fails the symbol rule', 'Abcd ef1!', { hasSymbol: 'failed' }, ['password-symbol-error']],
    ['seven characters fail only in the checklist', 'Abcde1!', { hasMinLength: 'failed', hasSymbol: 'passed' }, []],
    ['99 characters are too long', 'Aa1!' + 'x'.repeat(95), { hasMinLength: 'passed' }, ['password-max-error']],
    ['an empty field fails every row', '', { hasMinLength: 'failed', hasSymbol: 'failed', hasNumber: 'failed' }, []],
  ])('%s', async (_name, password, rows, messages) => {
    const { fill, rowState, shown } = await open();
    await fill('password', password);
    // The rule name is part of both compared strings, so a failure tells which row was wrong.
    for (const [rule, state] of Object.entries(rows)) expect(`${rule}:${rowState(rule)}`).toBe(`${rule}:${state}`);
    // Both message ids are checked each time, so a message that appears without being listed fails
    // the case too.
    for (const id of ['password-symbol-error', 'password-max-error']) expect(shown(id)).toBe((messages as string[]).includes(id));
  });

  it('shows the no-match message until both passwords are equal, and keeps the button off meanwhile', async () => {
    const { page, fill, shown } = await open();
    await fill('email', 'new@velna.example');
    await fill('password', 'Abcdef1!');
    // "Abcdef1?" meets the length, number and letter rules by itself, so the mismatch is the one
    // reason left for the form to be invalid.
    await fill('confirmPassword', 'Abcdef1?');
    expect(shown('password-no-match')).toBe(true);
    expect(page.createAccountForm.valid).toBe(false);
    await fill('confirmPassword', 'Abcdef1!');
    expect(shown('password-no-match')).toBe(false);
    expect(page.createAccountForm.valid).toBe(true);
  });

  it('trims the e-mail address while it is typed', async () => {
    const { page } = await open();
    page.createAccountForm.controls.email.setValue('  new@velna.example ');
    page.trimEmail();
    expect(page.createAccountForm.controls.email.value).toBe('new@velna.example');
  });
});

describe('CreateAccountPage sign-up', () => {
  // Resolves even when the sign-up or sign-in is rejected, because createAccount() handles the
  // error itself. Failure cases can therefore use the same helper and look at the page afterwards.
  async function submitted(options: Options) {
    const h = await open(options);
    await h.fill('email', 'new@velna.example');
    await h.fill('password', 'Abcdef1!');
    await h.fill('confirmPassword', 'Abcdef1!');
    await h.page.createAccount();
    return h;
  }

  // The columns are edition, caregiver flag, expected route and whether the reminder card is
  // switched on. The caregiver row uses caspira on purpose: it shows that the role is decided
  // before the edition, since a caspira patient ends on another route.
  it.each([
    ['a caspira caregiver goes to the push step', 'caspira', true, '/onboarding-push-notifications', false],
    ['a caspira patient reloads the medication first', 'caspira', false, '/onboarding-medication-start-date', false],
    ['a dovrela patient goes to the medication record', 'dovrela', false, '/onboarding-medication-record', false],
    ['a generic patient goes to the medication record', 'generic', false, '/onboarding-medication-record', false],
    ['a halvora patient gets the card type "on"', 'halvora', false, '/onboarding-medication-record', true],
  ])('%s', async (_name, edition, caregiver, next, cardOn) => {
    const h = await submitted({ edition, caregiver });
    // toMatchObject compares the listed fields and ignores whatever else the request object holds.
    // The id and code must come from the hand-over, and the role is sent as a list with one entry.
    expect(h.callApi.mock.calls[0]![0]).toMatchObject({
      method: 'POST',
      endpoint: '/users/signup',
      params: { email: 'new@velna.example', password: 'Abcdef1!', id: 'ONBOARDING-PERSONID-value', registrationCode: 'ONBOARDING-CODE-value', personTypes: [caregiver ? 'caregiver' : 'patient'] },
    });
    expect(h.navigateAndFade).toHaveBeenCalledWith(next);
    // Signed up means signed in: the periodic refresh and the session renewal run from now on.
    expect(h.refreshStart).toHaveBeenCalledTimes(1);
    expect(h.autoRefreshUserToken).toHaveBeenCalledTimes(1);
    // The medication sync belongs to the caspira patient's route alone, so the expected count is
    // derived from the route.
    expect(h.syncUserMedication).toHaveBeenCalledTimes(next === '/onboarding-medication-start-date' ? 1 : 0);
    expect(h.updateMedReminder).toHaveBeenCalledTimes(cardOn ? 1 : 0);
    // Sorted before comparing, so the order in which the page names the keys does not matter.
    expect(h.removed.sort()).toEqual(['ONBOARDING-BIRTHDATE', 'ONBOARDING-CODE', 'ONBOARDING-PERSONID']);
    // The number known before the sign-up survives the set-up.
    expect(h.userStore.user.attributes).toEqual({ firstName: 'Hollis', mobileNumber: '+15550100' });
  });

  it('marks an e-mail address in use and keeps the hand-over values', async () => {
    // Has the nested shape isEmailTaken() looks into, with the message inside an array as one of
    // the two forms it accepts.
    const taken = Object.assign(new Error('400'), {
      response: { data: { invalid_fields: { emailAddress: ['Email address is already in use.'] } } },
    });
    const h = await submitted({ signUp: async () => Promise.reject(taken) });
    expect(h.page.emailAddressTakenError).toBe(true);
    h.fixture.detectChanges();
    expect(h.shown('email-taken')).toBe(true);
    expect(h.navigateAndFade).not.toHaveBeenCalled();
    expect(h.refreshStart).not.toHaveBeenCalled();
    // The person id and code must still be there, because the user can correct the address and
    // send the form again.
    expect(h.removed).toEqual([]);
    // The address has no spaces to trim here, which shows that the flag is cleared even if the
    // value stays the same.
    h.page.trimEmail();
    expect(h.page.emailAddressTakenError).toBe(false);
  });
});

describe('CreateAccountPage after a sign-up whose sign-in or set-up failed', () => {
  // The alert is looked up in the whole document because Ionic attaches it outside the page's own
  // element. It is dismissed after reading so that it cannot be found again by a later check.
  // Without an alert the result is an empty string.
  async function alertShown(): Promise<string> {
    const alert = document.querySelector('ion-alert');
    const text = alert?.textContent ?? '';
    await (alert as HTMLIonAlertElement | null)?.dismiss();
    return text;
  }

  it('a retry signs in to the created account instead of signing up again', async () => {
    let signIns = 0;
    const h = await open({
      edition: 'dovrela',
      // The first sign-in fails after the sign-up has gone through, and the second one succeeds.
      signIn: async () => {
        signIns += 1;
        if (signIns === 1) throw new Error('Request failed with status code 503');
        return { id: 'p-1' };
      },
    });
    await h.fill('email', 'new@velna.example');
    await h.fill('password', 'Abcdef1!');
    await h.fill('confirmPassword', 'Abcdef1!');
    await h.page.createAccount();
    expect(await alertShown()).toContain('REGISTER.ERROR');
    expect(h.navigateAndFade).not.toHaveBeenCalled();

    await h.page.createAccount();
    // One sign-up against two sign-ins: the first attempt saved the person id in the record before
    // its sign-in failed, so the second attempt skipped the request and went straight to
    // loginViaEmail.
    expect(h.callApi).toHaveBeenCalledTimes(1);
    expect(h.loginViaEmail).toHaveBeenCalledTimes(2);
    expect(h.page.emailAddressTakenError).toBe(false);
    expect(h.navigateAndFade).toHaveBeenCalledWith('/onboarding-medication-record');
  });

  it.each([
    ['signed in as this registration’s person: the step is done', 'ONBOARDING-PERSONID-value', true],
    ['signed in as another person: the form is asked', 'someone-else', false],
  ])('%s', async (_name, personId, continues) => {
    const h = await open({ edition: 'generic', session: { accessToken: 'a', person: { id: personId } } });
    // Called by hand, since this lifecycle hook is fired by Ionic's navigation and the fixture
    // creates the component directly.
    (h.fixture.componentInstance as unknown as { ionViewDidEnter(): void }).ionViewDidEnter();
    await vi.waitFor(() => expect(h.navigateAndFade).toHaveBeenCalledTimes(continues ? 1 : 0));
    // For the case that expects no navigation, the wait above succeeds at once with a count of 0.
    // This extra turn of the event loop gives a wrongly started resume the chance to show itself
    // before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.navigateAndFade).toHaveBeenCalledTimes(continues ? 1 : 0);
    expect(h.callApi).not.toHaveBeenCalled();
    if (continues) expect(h.navigateAndFade).toHaveBeenCalledWith('/onboarding-medication-record');
  });
});
