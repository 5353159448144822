import { Component, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import dayjs from 'dayjs';
import { runInAction } from 'mobx';

import { MEDICINE_EDITION_IDS } from '../../core/constants/editions';
import { StorageKeys } from '../../core/constants/storage-keys';
import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FeatureFlagsProvider } from '../../core/services/feature-flags.provider';
import { FeatureIds } from '../../core/services/feature-flags.store';
import { InstanceProvider } from '../../core/services/instance.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { BirthDateFieldComponent } from '../birth-date-field/birth-date-field.component';
import { describeRequestFailure } from '../request-failure';
import { askEachInstance } from '../shared/ask-each-instance';

export const FORGOT_PASSWORD_CONFIRMATION_ROUTE = '/forgot-password-confirmation';
const TOO_MANY_REQUESTS = 'LimitExceededException';

@Component({
  selector: 'forgot-password-page',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  @ViewChild(BirthDateFieldComponent) private dateInput?: BirthDateFieldComponent;

  protected readonly form: FormGroup<{ email: FormControl<string>; date: FormControl<string> }>;
  protected isDateInvalid = false;
  protected showTooManyTries = false;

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
        ? MEDICINE_EDITION_IDS
        : MEDICINE_EDITION_IDS.slice(0, 1);
      const email = this.emailControl.value;
      await askEachInstance(this.instances, editions, () => this.userProvider.resetPassword(email));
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
    this.dateInput?.clear();
  }
}
