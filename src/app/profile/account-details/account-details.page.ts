/*
 * Builds a form from the user in the store, watches it for differences from the stored attributes,
 * and saves it to the API first and the store second. Every form change runs onValueChange, which
 * sets hasChanged; submitDisabled and the back action both depend on that flag. The form exists
 * only after ngOnInit, so the getters that read its controls must not run earlier. The date's
 * validity is kept beside the form, because the date input reports it by event.
 */
import { Component, OnInit } from '@angular/core';
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { askToConfirm } from '../confirm-alert';
import { adultMaxDate, toStoredBirthDate } from './birth-date';

const NAME_MAX_LENGTH = 1000;
// Control and line-separator characters: invisible, and they break the reports the name goes into.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Zl}\p{Zp}]/u;

/** A name must hold something visible and no hidden characters. */
export function realName(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value ?? '';
  // An empty name passes here and is left to Validators.required, so one mistake does not raise
  // two errors. A single space or a name with a tab in it fails here.
  if (value === '') return null;
  return value.trim() === '' || HIDDEN_CHARACTERS.test(value) ? { realName: true } : null;
}
const PROFILE_ROUTE = 'profile';

type AccountForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  /**
   * Text while it comes from the store or from typing, a Date once chosen in the calendar;
   * toStoredBirthDate brings all of them to one form on saving.
   */
  birthDate: FormControl<string | Date>;
  email: FormControl<string>;
  mobileNumber: FormControl<string>;
}>;

/** The user's names, birthday and first mobile number; the e-mail is shown only. */
@Component({
  selector: 'app-account-details',
  templateUrl: './account-details.page.html',
  styleUrls: ['./account-details.page.scss'],
  standalone: false,
})
export class AccountDetailsPage implements OnInit {
  protected form!: AccountForm;
  /**
   * Recomputed by onValueChange and forced to false after a successful save.
   */
  protected hasChanged = false;
  /**
   * The date input's last verdict. The control itself only has the required rule, so
   * submitDisabled must check this flag separately.
   */
  protected isDateInvalid = false;
  protected readonly minDate = '1900-01-01';
  protected readonly maxDate = adultMaxDate();
  protected storedBirthDate?: string;

  constructor(
    private readonly userStore: UserStore,
    private readonly api: ApiService,
    private readonly rules: CustomValidations,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly navCtrl: NavController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly logger: Logger,
  ) {}

  /**
   * Reads the store and not the form, so typing a number does not change the answer.
   */
  protected get hasMobileNumber(): boolean {
    return !!this.userStore.user.attributes?.mobileNumber;
  }

  /**
   * Waits until the field was touched. As submitDisabled uses this getter, a missing number the
   * user never visited does not block saving a changed name.
   */
  protected get showPhoneError(): boolean {
    const control = this.form.controls.mobileNumber;
    return control.touched && control.invalid;
  }

  /**
   * Unlike the phone error, this one also shows while the user is still typing, since a dirty
   * control is enough.
   */
  protected nameError(name: 'firstName' | 'lastName'): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.touched || control.dirty);
  }

  protected get submitDisabled(): boolean {
    return !this.hasChanged || this.showPhoneError || this.isDateInvalid || this.namesInvalid;
  }

  /**
   * Ignores whether the fields were touched, so it can block saving before nameError shows
   * anything.
   */
  private get namesInvalid(): boolean {
    return this.form.controls.firstName.invalid || this.form.controls.lastName.invalid;
  }

  ngOnInit(): void {
    this.initializeForm();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileAccountDetails });
  }

  initializeForm(): void {
    const user = this.userStore.user;
    const attributes = user.attributes ?? {};
    const nameRules = [Validators.required, Validators.minLength(1), Validators.maxLength(NAME_MAX_LENGTH), realName];
    this.storedBirthDate = attributes.birthDate;
    this.form = new FormGroup({
      firstName: new FormControl(attributes.firstName ?? '', { nonNullable: true, validators: nameRules }),
      lastName: new FormControl(attributes.lastName ?? '', { nonNullable: true, validators: nameRules }),
      birthDate: new FormControl<string | Date>(attributes.birthDate ?? '', {
        nonNullable: true,
        validators: Validators.required,
      }),
      email: new FormControl({ value: user.email ?? '', disabled: true }, { nonNullable: true }),
      mobileNumber: new FormControl(attributes.mobileNumber ?? '', {
        nonNullable: true,
        validators: [
          Validators.required,
          this.rules.toFormValidator(ValidatorNames.isTelephone, this.rules.isTelephone),
        ],
      }),
    });
    // Subscribed after the group is built, so filling in the starting values does not count as a
    // change.
    this.form.valueChanges.subscribe(() => this.onValueChange());
  }

  onValueChange(): void {
    const attributes = this.userStore.user.attributes ?? {};
    const value = this.form.getRawValue();
    // Missing attributes fall back to '' just as in initializeForm; otherwise an untouched empty
    // field would count as changed. Typing the old name back clears the flag, but a Date never
    // equals the stored text, so choosing even the same day sets it.
    this.hasChanged =
      value.firstName !== (attributes.firstName ?? '') ||
      value.lastName !== (attributes.lastName ?? '') ||
      value.birthDate !== (attributes.birthDate ?? '') ||
      value.mobileNumber !== (attributes.mobileNumber ?? '');
  }

  protected onDateInput(event: DateInputEvent): void {
    this.form.controls.birthDate.setValue(event.value);
    this.isDateInvalid = event.isInvalid;
  }

  protected onBirthdateDone(date: Date): void {
    this.form.controls.birthDate.setValue(date);
  }

  async updateAccountDetails(): Promise<void> {
    // Touching both controls makes nameError show why nothing was sent.
    if (this.namesInvalid) {
      this.form.controls.firstName.markAsTouched();
      this.form.controls.lastName.markAsTouched();
      return;
    }
    await this.loader.showLoader();
    const user = this.userStore.user;
    const value = this.form.getRawValue();
    // The stored attributes are spread first so that the four form fields win and all others, such
    // as the caregiver, are sent back unchanged. toJS turns the observable into a plain object.
    const attributes = {
      ...toJS(user.attributes ?? {}),
      birthDate: toStoredBirthDate(value.birthDate),
      mobileNumber: this.rules.addUsCountryCode(value.mobileNumber),
      firstName: value.firstName,
      lastName: value.lastName,
    };
    // The e-mail comes from the store, as its control is disabled and cannot be edited here.
    const person = { id: user.id, email: user.email, attributes };
    try {
      // The store is written only after this succeeds. On failure it keeps the old values, the
      // form keeps the input and hasChanged stays set, so the user can try again.
      await this.api.updateUser(person);
    } catch (failure) {
      this.logger.warn('Account details not saved', failure);
      await this.loader.dismissLoader();
      void this.presentAlert('ERROR_ON_UPDATING_PROFILE');
      return;
    }
    void this.presentAlert('PROFILE_SUCCESSFULLY_CHANGED');
    await this.userStore.updateUser({ email: person.email, attributes });
    this.storedBirthDate = attributes.birthDate;
    this.onValueChange();
    // Must come after onValueChange. A typed 06/30/1958 stays in the form while 1958-06-30 was
    // saved, so the comparison could still report a change and the back action would ask for no
    // reason.
    this.hasChanged = false;
    await this.loader.dismissLoader();
  }

  async presentAlert(key: string): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: 'account-details-alert',
      message: this.translate.instant(key) as string,
      buttons: [this.translate.instant('OK') as string],
    });
    // Resolves once the alert is shown, not when the user closes it.
    await alert.present();
  }

  /** The header's back action: asks first while there are unsaved changes. */
  async setUIBackButtonAction(): Promise<void> {
    if (!this.hasChanged) {
      await this.navCtrl.navigateBack(PROFILE_ROUTE);
      return;
    }
    await askToConfirm(this.alertController, this.translate, {
      header: 'EXIT_BEFORE_SAVING_YOUR_PASSWORD_TITLE',
      message: 'EXIT_BEFORE_SAVING_YOUR_PASSWORD_MESSAGE',
      look: { cssClass: 'back-button-alert' },
      onConfirm: () => void this.navCtrl.navigateBack(PROFILE_ROUTE),
    });
  }
}
