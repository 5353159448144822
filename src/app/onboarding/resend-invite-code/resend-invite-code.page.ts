/*
 * Asks the backend to send an invite code again, given an email address or phone number and a
 * birth date. The form holds both values, while the validity of the date lives in a separate flag
 * set by the two date handlers. A send picks the channel from the contact, asks each medicine's
 * instance and moves to the confirmation page once all requests have succeeded. One flag blocks
 * overlapping sends; another marks a contact the query cannot carry until its text changes.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import dayjs from 'dayjs';

import { ApiService } from '../../core/api/api.service';
import { InviteCodeResendChannels } from '../../core/constants/app-constants';
import { MEDICINE_EDITION_IDS } from '../../core/constants/editions';
import { CustomValidations, ValidatorNames } from '../../core/helpers/custom-validations';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { InstanceProvider } from '../../core/services/instance.provider';
import { FilterValueError } from '../../sdk/core/errors';
import { Logger } from '../../sdk/logger/logger';
import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { FadeService } from '../../shared/services/fade.service';
import { HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { describeRequestFailure } from '../request-failure';
import { askEachInstance } from '../shared/ask-each-instance';
import { InviteHelpPage } from '../no-code/invite-help-page';

export const INVITE_CODE_SENT_ROUTE = '/invite-code-sent';

@Component({
  selector: 'resend-invite-code',
  templateUrl: './resend-invite-code.page.html',
  styleUrls: ['./resend-invite-code.page.scss'],
  standalone: false,
})
export class ResendInviteCodePage extends InviteHelpPage {
  @ViewChild('content', { read: ElementRef }) protected content?: ElementRef<HTMLElement>;

  protected readonly tracking = {
    subsection: AnalyticsPageNames.onboarding,
    pagename: AnalyticsPageNames.resendInviteCode,
  };

  protected readonly form: FormGroup<{
    emailOrPhone: FormControl<string>;
    birthDate: FormControl<string | Date>;
  }>;
  /**
   * Starts as true because the empty date the form begins with cannot be sent.
   */
  protected isDateInvalid = true;
  protected loading = false;
  /** The text holds characters the backend query cannot carry; nothing was sent. */
  protected refused = false;

  constructor(
    nav: NavController,
    fade: FadeService,
    analytics: AnalyticsService,
    utils: Utils,
    backButtons: HardwareBackButtonService,
    private readonly api: ApiService,
    private readonly instances: InstanceProvider,
    private readonly loader: IonLoaderService,
    private readonly validations: CustomValidations,
    private readonly logger: Logger,
  ) {
    super(nav, fade, analytics, utils, backButtons);
    this.form = new FormGroup({
      emailOrPhone: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          validations.toFormValidator(ValidatorNames.isTelephoneOrEmail, (text) =>
            validations.isTelephoneOrEmail(text),
          ),
        ],
      }),
      birthDate: new FormControl<string | Date>('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
    });
    // A refusal concerns the text that was sent, so an edit lifts it. The subscription needs no
    // cleanup: the control belongs to the page and goes away with it.
    this.form.controls.emailOrPhone.valueChanges.subscribe(() => (this.refused = false));
  }

  protected get contactControl(): FormControl<string> {
    return this.form.controls.emailOrPhone;
  }

  protected get contactShowsError(): boolean {
    // A refusal shows at once, whereas an ordinary invalid contact waits until the field has been
    // touched, so nobody sees an error before typing.
    return this.refused || (this.contactControl.invalid && this.contactControl.touched);
  }

  protected onDateInput(event: DateInputEvent): void {
    // The text is stored even when it is invalid; the flag below carries the verdict.
    this.form.controls.birthDate.setValue(event.value);
    this.isDateInvalid = event.isInvalid;
  }

  protected onDateDone(date: Date): void {
    const valid = dayjs(date).isValid();
    // Validators.required would accept an Invalid Date object, since it is neither null nor empty.
    // Storing an empty string makes the form invalid as well.
    this.form.controls.birthDate.setValue(valid ? date : '');
    this.isDateInvalid = !valid;
  }

  protected goBack(): void {
    void this.fade.navigateAndFade('/no-code');
  }

  async resendInviteCode(): Promise<void> {
    // Returning before the try block matters: an ignored tap must not reach the finally part,
    // which would clear the flag and dismiss the loader of the send still running.
    if (this.loading) {
      return;
    }
    // Set before the first await, so a second tap while the loader is still opening is already
    // turned away.
    this.loading = true;
    await this.loader.showLoader();
    try {
      const contact = this.contactControl.value.trim();
      // Whatever is not an email goes out as a number, including a text that is neither: "not a
      // contact" is sent as MOBILE_NUMBER.
      const channel = this.validations.isEmail(contact)
        ? InviteCodeResendChannels.EMAIL
        : InviteCodeResendChannels.MOBILE_NUMBER;
      const birthDate = this.form.controls.birthDate.value;
      // The pending registration may be on any medicine's instance: each is asked.
      await askEachInstance(this.instances, MEDICINE_EDITION_IDS, () =>
        this.api.resendInvitationCode(channel, birthDate, contact),
      );
      // A rejection from an instance skips this line, even when the other instances have accepted
      // the request.
      await this.nav.navigateForward(INVITE_CODE_SENT_ROUTE);
    } catch (failure) {
      if (failure instanceof FilterValueError) {
        this.refused = true;
        // A refused text can pass the form's own validators, so the control is marked by hand
        // here, together with the refusal.
        this.contactControl.markAsTouched();
      } else {
        // Logs a short description and not the failure object. A response with status 503 and the
        // message "Service down" becomes "503 Service down". The form keeps its values for another
        // try.
        this.logger.error('Invite code not sent again', describeRequestFailure(failure));
      }
    } finally {
      // Runs after success, refusal and failure alike, so the next tap can send again.
      this.loading = false;
      void this.loader.dismissLoader();
    }
  }
}
