/*
 * Takes the current password and a new one, checks them locally, sends them to the backend and
 * reports the outcome. A submit runs through saveChanges: form validation, a comparison of the two
 * passwords, then changePassword, ending in a success alert, an error flag or an error alert. The
 * form and canLeave are shared state: an edit clears canLeave, and exitAlert reads it to choose
 * between going back at once and asking first. The hardware back button is routed to the same
 * exitAlert, taken on init or on entering and released on leaving.
 */
import { Component, OnInit } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import type { PasswordValidationClasses } from '../../shared/components/password-validations/password-validations.component';
import type { BackButtonHold } from '../../shared/services/hardware-back-button.service';
import { HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { askToConfirm } from '../confirm-alert';
import { type ChangePasswordForm, changePasswordForm, validationClasses } from './password-form';

export const INVALID_CREDENTIALS = 'invalid_credentials';
/** Above plain back navigation, below open alerts and sheets. */
const BACK_PRIORITY = 1;

/** Changes the signed-in user's password after checking the current one on the backend. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage implements OnInit {
  protected readonly form: ChangePasswordForm;
  /**
   * True only when the backend's reply carries the INVALID_CREDENTIALS error; saveChanges clears
   * it before the next attempt.
   */
  protected incorrectPasswordError = false;
  protected passwordAlreadyUsedError = false;
  /**
   * True until the first value change of the form, and again once the user confirms leaving.
   * Typing a character and deleting it still leaves it false, because changes are noted, not
   * compared with the start.
   */
  protected canLeave = true;
  private readonly backButton: BackButtonHold;

  constructor(
    rules: CustomValidations,
    private readonly kovalt: KovaltProvider,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly navCtrl: NavController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly logger: Logger,
    hardwareBack: HardwareBackButtonService,
  ) {
    this.form = changePasswordForm(rules);
    this.backButton = hardwareBack.hold(BACK_PRIORITY);
  }

  protected get controls(): ChangePasswordForm['controls'] {
    return this.form.controls;
  }

  protected get validationClasses(): PasswordValidationClasses {
    return validationClasses(this.controls.newPassword);
  }

  /**
   * An empty field is left out here although the required rule makes it invalid, so this getter
   * covers only text that was typed and breaks a rule.
   */
  protected get newPasswordError(): boolean {
    const control = this.controls.newPassword;
    return control.invalid && control.touched && control.value !== '';
  }

  /**
   * The mismatch error sits on the form group, not on the confirmation control, so it is read from
   * the form. Waiting for touched keeps it quiet while the user is still filling in the new
   * password.
   */
  protected get shouldShowNoMatchError(): boolean {
    return this.form.hasError(ValidatorNames.passwordMatch) && this.controls.confirmPassword.touched;
  }

  protected get confirmationError(): boolean {
    const control = this.controls.confirmPassword;
    return control.touched && (control.invalid || this.shouldShowNoMatchError);
  }

  ngOnInit(): void {
    this.backButton.take(() => this.exitAlert());
    // Subscribed after the form is built, so the initial empty values do not count as an edit.
    this.form.valueChanges.subscribe(() => (this.canLeave = false));
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive under another one, and ngOnInit does not run again on return.
    // The hold released on leaving is therefore taken again here, while on first entry the one
    // from ngOnInit is kept.
    if (!this.backButton.isHeld) {
      this.backButton.take(() => this.exitAlert());
    }
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileAccountChangePassword });
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    void this.saveChanges();
  }

  async saveChanges(): Promise<void> {
    // The error getters need touched controls, so a submit with untouched fields would otherwise
    // show nothing.
    this.form.markAllAsTouched();
    this.resetErrors();
    if (this.form.valid) {
      const { currentPassword, newPassword } = this.form.getRawValue();
      // Checked locally before any loader or request: entering Fresh!Start25 in both fields sets
      // the flag and returns, and nothing is sent.
      if (newPassword === currentPassword) {
        this.passwordAlreadyUsedError = true;
        return;
      }
      await this.loader.showLoader();
      try {
        // A failure can arrive in two ways: as a reply with an error field, handled below, or as a
        // thrown error, handled in the catch block.
        const reply = (await this.kovalt.authService!.changePassword({
          current_password: currentPassword,
          new_password: newPassword,
        })) as { error?: string } | null | undefined;
        // The loader goes away before an alert opens, here and in the catch block, so it does not
        // cover the message.
        await this.loader.dismissLoader();
        if (reply?.error) {
          this.incorrectPasswordError = reply.error === INVALID_CREDENTIALS;
        } else {
          await this.successAlert();
        }
      } catch (failure) {
        this.logger.warn('Password not changed', failure);
        await this.loader.dismissLoader();
        await this.errorAlert();
      }
    }
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profileAccountChangePassword,
      linkname: AnalyticsPageNames.profileAccountChangePasswordSubmit,
    });
  }

  resetErrors(): void {
    this.incorrectPasswordError = false;
    this.passwordAlreadyUsedError = false;
  }

  async exitAlert(): Promise<void> {
    // With no edits there is nothing to lose, so the page closes without a question.
    if (this.canLeave) {
      this.exit();
      return;
    }
    await askToConfirm(this.alertController, this.translate, {
      header: 'PROFILE.CHANGE_PASSWORD.EXIT_HEADER',
      message: 'PROFILE.CHANGE_PASSWORD.EXIT_MESSAGE',
      look: { mode: 'ios' },
      onConfirm: () => {
        // Set before leaving, so that a further exit request is not met with the same question.
        this.canLeave = true;
        this.exit();
      },
    });
  }

  async successAlert(): Promise<void> {
    // The OK button calls exit directly: canLeave is still false after typing, and exitAlert would
    // ask whether to discard a password that is already saved. A tap outside does not close the
    // alert, so it cannot skip that step.
    const alert = await this.alertController.create({
      mode: 'ios',
      header: this.translate.instant('PROFILE.CHANGE_PASSWORD.MODAL_HEADER') as string,
      message: this.translate.instant('PROFILE.CHANGE_PASSWORD.MODAL_MESSAGE') as string,
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('OK') as string, handler: () => this.exit() }],
    });
    await alert.present();
  }

  async errorAlert(): Promise<void> {
    const alert = await this.alertController.create({
      mode: 'ios',
      header: this.translate.instant('AN_ERROR_OCCURRED') as string,
      message: this.translate.instant('PROFILE.CHANGE_PASSWORD.ERRORS.ERROR') as string,
      buttons: [this.translate.instant('OK') as string],
    });
    await alert.present();
  }

  exit(): void {
    this.navCtrl.back();
  }
}
