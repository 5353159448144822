/*
 * Shows a short notice in a modal: a picture, a translated title and body, and a close button. It
 * takes no inputs and hands back no data, so whoever creates the modal needs only to present it,
 * and closing goes through ModalController rather than through an output.
 */
import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { close } from 'ionicons/icons';

/** Who may be sent a shared milestone. */
@Component({
  selector: 'milestone-disclaimer',
  template: `
    <div class="milestone-disclaimer" data-testid="milestone-disclaimer">
      <div class="milestone-disclaimer__top">
        <button class="milestone-disclaimer__close" (click)="close()" data-testid="milestone-disclaimer-close" aria-label="Close">
          <ion-icon aria-hidden="true" [icon]="icons.close"></ion-icon>
        </button>
      </div>
      <img class="milestone-disclaimer__image" src="assets/images/info-big.svg" alt="" />
      <h2 class="milestone-disclaimer__title">{{ 'MILESTONE_OVERLAY.DISCLAIMER_TITLE' | translate }}</h2>
      <p class="milestone-disclaimer__text">{{ 'MILESTONE_OVERLAY.DISCLAIMER_BODY' | translate }}</p>
    </div>
  `,
  styles: `
    .milestone-disclaimer { padding: 12px 20px 28px; text-align: center; background: #fff; }
    .milestone-disclaimer__top { display: flex; justify-content: flex-end; }
    .milestone-disclaimer__close { border: 0; background: transparent; font-size: 24px; color: #5b6068; cursor: pointer; }
    .milestone-disclaimer__image { width: 64px; height: 64px; }
    .milestone-disclaimer__title { margin: 10px 0; font-size: 20px; font-weight: 700; color: var(--ion-color-primary); }
    .milestone-disclaimer__text { margin: 0; line-height: 1.5; color: #3b3f45; }
  `,
  standalone: false,
})
export class MilestoneDisclaimerComponent {
  /**
   * Holds the icon in an object of its own because the template reads only class members and the
   * name close already belongs to the method below.
   */
  protected readonly icons = { close };
  constructor(private readonly modals: ModalController) {}

  protected close(): void {
    // Without an id Ionic dismisses the topmost modal, so an overlay beneath this one stays open.
    void this.modals.dismiss();
  }
}
