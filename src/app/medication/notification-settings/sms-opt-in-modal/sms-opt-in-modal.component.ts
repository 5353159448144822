import { Component, Input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { closeOutline } from 'ionicons/icons';

export const SMS_OVERLAY_CLASS = 'sms-overlay';

/** The text-message consent form in a modal with a close button. */
@Component({
  selector: 'sms-opt-in-modal',
  standalone: false,
  templateUrl: './sms-opt-in-modal.component.html',
  styleUrl: './sms-opt-in-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SmsOptInModalComponent {
  /** The number already known; without one the form asks for it. */
  @Input() mobileNumber?: string | null;
  @Input() onSubmit?: (mobileNumber?: string | null) => Promise<unknown>;
  @Input() showSppModal?: () => Promise<unknown>;
  @Input() onDismiss?: () => Promise<unknown>;

  protected readonly closeIcon = closeOutline;
  protected readonly submitCallback = (mobileNumber: string | null): Promise<void> => this.submit(mobileNumber);
  protected readonly sppCallback = (): void => void this.triggerSppModal();

  constructor(private readonly modalController: ModalController) {}

  /** A failed submit keeps the modal open; the form shows its own error. */
  async submit(mobileNumber: string | null): Promise<void> {
    await this.onSubmit?.(mobileNumber ?? undefined);
    await this.modalController.dismiss();
  }

  async dismissModal(): Promise<void> {
    await this.onDismiss?.();
    await this.modalController.dismiss();
  }

  async triggerSppModal(): Promise<void> {
    await this.showSppModal?.();
  }
}
