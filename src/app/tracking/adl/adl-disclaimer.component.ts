/*
 * Shows a translated notice with an icon and a close button, meant to be presented through Ionic's
 * ModalController, as the tracker page does. The close button calls dismiss(), which goes back to
 * that same controller, so the component needs no reference to its own modal.
 */
import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { close } from 'ionicons/icons';

/**
 * Not standalone: the Ionic tags and the translate pipe in the template come from the imports of
 * the declaring module.
 */
@Component({
  selector: 'adl-disclaimer',
  template: `
    <div class="adl-disclaimer">
      <ion-button appButton fill="clear" class="adl-disclaimer__close" aria-label="Close" (click)="dismiss()">
        <ion-icon aria-hidden="true" slot="icon-only" [icon]="closeIcon"></ion-icon>
      </ion-button>
      <img class="adl-disclaimer__icon" src="assets/images/info-big.svg" alt="" aria-hidden="true" />
      <h2 class="adl-disclaimer__title">{{ 'ADL.DISCLAIMER.TITLE' | translate }}</h2>
      <p class="adl-disclaimer__body">{{ 'ADL.DISCLAIMER.BODY' | translate }}</p>
    </div>
  `,
  styles: `
    .adl-disclaimer { position: relative; padding: 32px 24px 28px; text-align: center; }
    .adl-disclaimer__close { position: absolute; top: 4px; right: 4px; --color: var(--ion-color-dark); }
    .adl-disclaimer__icon { width: 56px; height: 56px; }
    .adl-disclaimer__title { margin: 12px 0 8px; font-size: 22px; font-weight: 700; color: var(--ion-color-primary); }
    .adl-disclaimer__body { margin: 0; font-size: 15px; line-height: 1.45; color: var(--ion-color-dark); }
  `,
  standalone: false,
})
export class AdlDisclaimerComponent {
  protected readonly closeIcon = close;

  constructor(private readonly modals: ModalController) {}

  /**
   * Sends no data or role back to the opener.
   */
  protected dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
