import { Component, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import dayjs from 'dayjs';
import { runInAction } from 'mobx';

import { StorageKeys } from '../../core/constants/storage-keys';
import type { EditionId } from '../../core/constants/editions';
import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureIds } from '../../core/services/feature-flags.store';
import { InstanceProvider } from '../../core/services/instance.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import {
  DatetimeInputComponent,
  type DateInputEvent,
} from '../../shared/components/datetime-input/datetime-input.component';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { describeRequestFailure } from '../request-failure';

export const FORGOT_PASSWORD_CONFIRMATION_ROUTE = '/forgot-password-confirmation';
const ALL_EDITIONS: readonly EditionId[] = ['caspira', 'dovrela', 'halvora'];
const TOO_MANY_REQUESTS = 'LimitExceededException';
export const MIN_BIRTH_DATE = '1900-01-01';

/** The latest birth date the date dialog offers: users are adults. */
export function latestBirthDate(now: Date = new Date()): string {
  return dayjs(now).subtract(18, 'year').format('YYYY-MM-DD');
}

@Component({
  selector: 'forgot-password-page',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  @ViewChild(DatetimeInputComponent) private dateInput?: DatetimeInputComponent;

  protected readonly form: FormGroup<{ email: FormControl<string>; date: FormControl<string> }>;
  protected isDateInvalid = false;
  protected showTooManyTries = false;
  protected readonly minDate = MIN_BIRTH_DATE;
  protected readonly maxDate = latestBirthDate();

  constructor(
    private readonly nav: NavController,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly instances: InstanceProvider,
    private readonly userProvider: UserProvider,
    private readonly storage: StorageService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly logger: Logger,
    private readonly userStore: UserStore,
    validations: CustomValidations,
  ) {
    this.form = new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          validations.toFormValidator(ValidatorNames.isEmail, (text) => validations.isEmail(text)),
        ],
      }),
      date: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.forgotPassword });
  }

  protected get emailControl(): FormControl<string> {
    return this.form.controls.email;
  }

  protected get emailShowsError(): boolean {
    const email = this.emailControl;
    return email.invalid && (email.touched || email.dirty);
  }

  protected get emailShowsMessage(): boolean {
    return this.emailControl.invalid && this.emailControl.touched;
  }

  protected get isButtonDisabled(): boolean {
    return this.form.invalid || this.isDateInvalid;
  }

  protected onDateInput(event: DateInputEvent): void {
    this.form.controls.date.setValue(event.value);
    this.isDateInvalid = event.isInvalid;
  }

  protected onDateDone(date: Date): void {
    const picked = dayjs(date);
    this.form.controls.date.setValue(picked.isValid() ? picked.format('YYYY-MM-DD') : '');
    this.isDateInvalid = !picked.isValid();
  }

  async handleResetPassword(): Promise<void> {
    if (this.isButtonDisabled) {
      return;
    }
    await this.loader.showLoader();
    try {
      const editions = this.featureFlags.isFeatureActive(FeatureIds.prefixedInviteCode)
        ? ALL_EDITIONS
        : ALL_EDITIONS.slice(0, 1);
      const email = this.emailControl.value;
      // Selected and started together: each request goes to the instance selected for it.
      const requests = editions.map((edition) => {
        this.instances.createInstance(edition);
        return this.userProvider.resetPassword(email);
      });
      await Promise.all(requests);
      this.unlockApp();
      await this.nav.navigateForward(FORGOT_PASSWORD_CONFIRMATION_ROUTE);
    } catch (failure) {
      const detail = (failure as { response?: { data?: { detail?: unknown } } } | null)?.response
        ?.data?.detail;
      if (typeof detail === 'string' && detail.includes(TOO_MANY_REQUESTS)) {
        this.showTooManyTries = true;
      } else {
        this.logger.error('Password reset not requested', describeRequestFailure(failure));
      }
    } finally {
      this.clearForm();
      void this.loader.dismissLoader();
    }
  }

  /** A reset proves the owner: the device lock and the failed sign-ins go. */
  unlockApp(): void {
    const failed = (what: string) => (failure: unknown) => this.logger.error(what, failure);
    // The record loaded at start is saved back at the next sign-in and must not lock again.
    if (this.userStore.user.isLockedOut) {
      runInAction(() => {
        this.userStore.user.isLockedOut = false;
      });
    }
    this.storage
      .get<Record<string, unknown>>(StorageKeys.USER)
      .then((user) => this.storage.save(StorageKeys.USER, { ...user, isLockedOut: false }))
      .catch(failed('Lock not lifted'));
    this.storage.save(StorageKeys.LOGIN_TIMES, { attempts: 0 }).catch(failed('Failed sign-ins not reset'));
  }

  private clearForm(): void {
    this.form.reset({ email: '', date: '' });
    this.dateInput?.dateControl.reset('', { emitEvent: false });
  }
}
