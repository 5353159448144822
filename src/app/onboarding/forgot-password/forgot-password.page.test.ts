import { TestBed } from '@angular/core/testing';
import { runInAction } from 'mobx';
import type { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { InstanceProvider } from '../../core/services/instance.provider';
import { quietLogger } from '../../core/services/testing/service-fakes';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { AuthStateSource } from '../../core/stores/auth-state-source';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import {
  fakeLoader,
  fakeNav,
  flush,
  instanceSelection,
  memoryStorage,
  requestFailure,
} from '../testing/entry-page-fakes';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { latestBirthDate } from '../birth-date-field/birth-date-field.component';
import { ForgotPasswordPage } from './forgot-password.page';

type ResetForm = FormGroup<{ email: FormControl<string>; date: FormControl<string> }>;
const formOf = (page: ForgotPasswordPage) => (page as unknown as { form: ResetForm }).form;

const LIMIT = requestFailure({ detail: 'LimitExceededException: Attempt limit exceeded' }, 429);

async function render(options: { flag?: boolean; answers?: Record<string, () => Promise<unknown>> } = {}) {
  const storage = memoryStorage({
    USER: { id: 'u1', firstName: 'Ada', isLockedOut: true },
    LOGIN_TIMES: { attempts: 5, lastLogin: '2024-01-01T00:00:00.000Z' },
  });
  const instances = instanceSelection();
  const requests: Array<{ instance?: string; email: string }> = [];
  const userProvider = {
    resetPassword: vi.fn((email: string) => {
      const instance = instances.selected;
      requests.push({ instance, email });
      return (options.answers?.[instance ?? ''] ?? (async () => ({ result: 'sent' })))();
    }),
  };
  const nav = fakeNav();
  const analytics = { trackStateAction: vi.fn(async () => undefined) };
  await setUpSharedTestBed({
    imports: [ForgotPasswordPageModule],
    overrides: [
      [StorageService, storage],
      [InstanceProvider, instances],
      [UserProvider, userProvider],
      [FeatureFlagsProvider, { isFeatureActive: () => !!options.flag }],
      [NavController, nav],
      [IonLoaderService, fakeLoader()],
      [AnalyticsService, analytics],
      [Logger, quietLogger()],
      [AuthStateSource, { getAuthState: () => undefined }],
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  await ionicReady(fixture);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const send = async (email = 'Ada@X.example', date = '03/14/1982') => {
    formOf(page).setValue({ email, date });
    await page.handleResetPassword();
    await flush();
    fixture.detectChanges();
  };
  const tooManyTriesShown = () => !!root.querySelector('[data-testid="too-many-tries"]');
  return { fixture, page, root, storage, requests, nav, analytics, send, tooManyTriesShown };
}

describe('ForgotPasswordPage', () => {
  it.each([
    { flag: false, instances: ['caspira'] },
    { flag: true, instances: ['caspira', 'dovrela', 'halvora'] },
  ])('asks $instances (feature $flag) with the e-mail as typed and nothing else', async ({ flag, instances }) => {
    const { send, requests, nav } = await render({ flag });
    await send();
    expect(requests).toEqual(instances.map((instance) => ({ instance, email: 'Ada@X.example' })));
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/forgot-password-confirmation');
  });

  it('unlocks the device after a successful request, keeping the rest of the user record', async () => {
    const { send, storage } = await render({ flag: true });
    await send();
    expect(storage.data['USER']).toEqual({ id: 'u1', firstName: 'Ada', isLockedOut: false });
    expect(storage.data['LOGIN_TIMES']).toEqual({ attempts: 0 });
  });

  it('lifts the lock from the user record loaded at start too, so the next save does not lock again', async () => {
    const { send, storage } = await render();
    const userStore = TestBed.inject(UserStore);
    runInAction(() => {
      userStore.user = { id: 'u1', firstName: 'Ada', isLockedOut: true };
    });
    await send();
    await userStore.saveData();
    expect((storage.data['USER'] as { isLockedOut: boolean }).isLockedOut).toBe(false);
  });

  it('keeps the lock when one instance fails, shows nothing and stays', async () => {
    const { send, storage, nav, tooManyTriesShown } = await render({
      flag: true,
      answers: { dovrela: () => Promise.reject(requestFailure({ type: 'SERVER_ERROR' }, 500)) },
    });
    await send();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(tooManyTriesShown()).toBe(false);
    expect((storage.data['USER'] as { isLockedOut: boolean }).isLockedOut).toBe(true);
    expect((storage.data['LOGIN_TIMES'] as { attempts: number }).attempts).toBe(5);
  });

  it('shows the attempt limit and keeps showing it after a later success', async () => {
    let limited = true;
    const { send, tooManyTriesShown, nav } = await render({
      answers: { caspira: () => (limited ? Promise.reject(LIMIT) : Promise.resolve({})) },
    });
    await send();
    expect(tooManyTriesShown()).toBe(true);
    limited = false;
    await send();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(tooManyTriesShown()).toBe(true);
  });

  it('clears the form after every attempt and keeps Send disabled until it is filled again', async () => {
    const { send, page, root, fixture } = await render({
      answers: { caspira: () => Promise.reject(requestFailure(undefined)) },
    });
    await send();
    expect(formOf(page).getRawValue()).toEqual({ email: '', date: '' });
    expect(formOf(page).controls.email.touched).toBe(false);
    fixture.detectChanges();
    const button = root.querySelector('[data-testid="forgot-password-send"]') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
  });

  it('refuses a text that is not an e-mail address', async () => {
    const { page, requests } = await render();
    formOf(page).setValue({ email: 'ada at example', date: '03/14/1982' });
    await page.handleResetPassword();
    expect(formOf(page).invalid).toBe(true);
    expect(requests).toEqual([]);
  });

  it('offers birth dates up to 18 years ago in the dialog', () => {
    expect(latestBirthDate(new Date(2024, 1, 29, 12))).toBe('2006-02-28');
  });

  it('reports itself without a subsection', async () => {
    const { page, analytics } = await render();
    page.ionViewDidEnter();
    expect(analytics.trackStateAction).toHaveBeenCalledExactlyOnceWith({ pagename: 'Forgot Password' });
  });
});
