import { booleanAttribute, Component, Inject, InjectionToken, Input } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';

import { deploymentSettings } from '../../../../environments/deployment-settings';
import { CustomValidations, ValidatorNames } from '../../../core/helpers/custom-validations';
import { IonLoaderService } from '../../services/ion-loader.service';

/** Address of the end-user licence agreement shown in the terms line (a deployment setting). */
export const EULA_ADDRESS = new InjectionToken<string>('EULA address', {
  providedIn: 'root',
  factory: () => `${deploymentSettings.productSiteUrl}/eula`,
});

export const SMS_PRIVACY_LINK_ID = 'sms-opt-in-spp-modal';

export type SmsContinueCallback = (optedIn: boolean, mobileNumber: string | null) => Promise<unknown>;
export type SmsSubmitCallback = (mobileNumber: string | null) => Promise<unknown>;

/**
 * The text-message consent form. It records nothing itself: the host's callbacks receive
 * the choice and the number (with "+1" in front) and record the consent.
 */
@Component({
  selector: 'sms-opt-in',
  standalone: false,
  templateUrl: './sms-opt-in.component.html',
  styleUrl: './sms-opt-in.component.scss',
})
export class SmsOptInComponent {
  @Input({ transform: booleanAttribute }) isOnboarding = false;
  /** The number already known for the user; the phone field is hidden when there is one. */
  @Input() mobileNumber?: string | null;
  /** Accepted; the form looks the same for caregivers. */
  @Input() isCaregiver = false;
  @Input() continueCallback?: SmsContinueCallback;
  @Input() submitCallback?: SmsSubmitCallback;
  @Input() sppModalCallback?: () => void;

  isChecked = false;
  loading = false;
  isSubmitting = false;
  showSubmitError = false;
  readonly telephone: FormControl<string>;
  protected readonly privacyLinkId = SMS_PRIVACY_LINK_ID;

  constructor(
    private readonly validations: CustomValidations,
    private readonly loader: IonLoaderService,
    @Inject(EULA_ADDRESS) protected readonly eulaAddress: string,
  ) {
    this.telephone = new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        validations.toFormValidator(ValidatorNames.isTelephone, (text) => validations.isTelephone(text)),
      ],
    });
  }

  get showPhone(): boolean {
    return !this.mobileNumber;
  }

  get labelColor(): string {
    return this.isChecked ? 'primary' : 'dark';
  }

  get showPhoneError(): boolean {
    return this.telephone.touched && this.telephone.invalid;
  }

  protected get phoneReady(): boolean {
    return !this.showPhone || this.telephone.valid;
  }

  protected get canContinue(): boolean {
    return this.isChecked && !this.loading && this.phoneReady;
  }

  protected get canSubmit(): boolean {
    return this.isChecked && this.phoneReady && !this.isSubmitting;
  }

  /** The typed number with "+1" in front; none while the phone field is hidden. */
  protected get number(): string | null {
    if (!this.showPhone) {
      return null;
    }
    return this.validations.addUsCountryCode(this.telephone.value) as string;
  }

  async continue(): Promise<void> {
    this.loading = true;
    await this.loader.showLoader();
    try {
      await this.continueCallback?.(this.isChecked, this.number);
    } catch {
      // The host's step failed; the form comes back as it was.
    } finally {
      this.loading = false;
      await this.loader.dismissLoader();
    }
  }

  async submit(): Promise<void> {
    this.isSubmitting = true;
    this.showSubmitError = false;
    try {
      await this.submitCallback?.(this.number);
    } catch {
      this.showSubmitError = true;
    } finally {
      this.isSubmitting = false;
    }
  }

  showSppModal(): void {
    this.sppModalCallback?.();
  }

  protected toggleChecked(event: CustomEvent<{ checked: boolean }>): void {
    this.isChecked = event.detail.checked;
  }
}
