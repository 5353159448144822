/*
 * Offers activity tracking on the home tab through a card, with an optional modal that first asks
 * whether the user is ready. The card's texts and route come in as inputs, so the same markup
 * serves whatever state its parent picks. Its confirm button navigates straight to the route; the
 * learn-more button opens the modal and passes it a callback that does the same navigation.
 * Answering yes closes the modal and then runs the callback, while no and close only dismiss.
 */
import { Component, Input } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { close } from 'ionicons/icons';

/** Asks whether the user is ready to track this week's activities. */
@Component({
  selector: 'adl-ready-modal',
  standalone: false,
  template: `
    <div class="adl-ready" data-testid="adl-ready-modal">
      <img class="adl-ready__art" src="assets/images/bar-chart-2.svg" alt="" />
      <ion-button class="adl-ready__close" fill="clear" color="medium" aria-label="Close" (click)="closeModal()">
        <ion-icon slot="icon-only" [icon]="closeIcon" aria-hidden="true"></ion-icon>
      </ion-button>
      <h2 class="adl-ready__title">
        {{ (isCaregiver ? 'ADL.READY_MODAL.TITLE_CAREGIVER' : 'ADL.READY_MODAL.TITLE') | translate: names }}
      </h2>
      <p>{{ (isCaregiver ? 'ADL.READY_MODAL.BODY_CAREGIVER.1' : 'ADL.READY_MODAL.BODY.1') | translate: names }}</p>
      <p>{{ (isCaregiver ? 'ADL.READY_MODAL.BODY_CAREGIVER.2' : 'ADL.READY_MODAL.BODY.2') | translate: names }}</p>
      <div class="adl-ready__buttons">
        <ion-button shape="round" color="primary" data-testid="adl-ready-yes" (click)="yes()">{{ 'YES' | translate }}</ion-button>
        <ion-button shape="round" fill="outline" color="medium" data-testid="adl-ready-no" (click)="no()">
          {{ 'NOT_RIGHT_NOW' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .adl-ready { position: relative; padding: 28px 20px 20px; overflow: hidden; color: var(--ion-text-color, #222); }
    /* The faint chart keeps to the top left corner, above the title, so no text runs over it. */
    .adl-ready__art { position: absolute; top: 10px; left: 12px; width: 88px; opacity: 0.12; pointer-events: none; }
    .adl-ready__close { position: absolute; top: 4px; right: 4px; }
    .adl-ready__title { position: relative; margin: 72px 0 12px; font-size: 22px; font-weight: 700; }
    .adl-ready p { position: relative; font-size: 15px; line-height: 1.45; }
    .adl-ready__buttons { display: flex; gap: 12px; margin-top: 18px; }
    .adl-ready__buttons ion-button { flex: 1 1 0; margin: 0; text-transform: none; }
  `,
})
export class AdlReadyModalComponent {
  /**
   * Filled by the card through componentProps; the default does nothing, so yes works without a
   * callback.
   */
  @Input() onDone: () => unknown = () => undefined;
  @Input() isCaregiver = false;
  @Input() patientFirstName = '';

  protected readonly closeIcon = close;

  constructor(private readonly modalController: ModalController) {}

  /**
   * The property name is what placeholders in the translated texts refer to, so renaming it would
   * leave them unfilled. Built on each read, it follows the input's current value.
   */
  protected get names(): { patientFirstName: string } {
    return { patientFirstName: this.patientFirstName };
  }

  async yes(): Promise<void> {
    // The tracker opens over the home tab, not over this modal.
    await this.modalController.dismiss();
    // Runs only after the dismissal has resolved. Its result is not awaited, so this method
    // finishes without waiting for the navigation.
    this.onDone();
  }

  /**
   * Leaves onDone uncalled, so the user stays on the page beneath.
   */
  no(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

/** The weekly way into activity tracking, or to this week's results once recorded. */
@Component({
  selector: 'adl-card',
  standalone: false,
  template: `
    <div class="home-card home-card--band" data-testid="adl-card">
      <h2 class="home-card__title">{{ titleKey | translate: names }}</h2>
      <div class="home-card__row">
        <p class="home-card__text">{{ bodyKey | translate: names }}</p>
        <img class="home-card__picture" src="assets/images/survey.svg" alt="" />
      </div>
      <div class="home-card__buttons" [class.adl-card__single]="!showLearnMoreButton">
        <ion-button fill="outline" shape="round" data-testid="adl-card-confirm" (click)="onConfirmClick()">
          {{ confirmButtonKey | translate: names }}
        </ion-button>
        @if (showLearnMoreButton) {
          <ion-button color="light" shape="round" data-testid="adl-card-learn-more" (click)="openAdlReadyModal()">
            {{ 'LEARN_MORE' | translate }}
          </ion-button>
        }
      </div>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .adl-card__single { justify-content: center; }
    .adl-card__single ion-button { flex: 0 1 70%; }
  `,
})
export class AdlCardComponent {
  /**
   * This and the next two inputs hold translation keys, not finished text; the template translates
   * them with the patient's first name as parameter.
   */
  @Input() titleKey = '';
  @Input() bodyKey = '';
  @Input() confirmButtonKey = '';
  @Input() confirmRoute = '';
  /**
   * When false, the confirm button stands alone and takes the centred single-button layout.
   */
  @Input() showLearnMoreButton = false;
  @Input() isCaregiver = false;
  @Input() patientFirstName = '';

  constructor(
    private readonly navCtrl: NavController,
    private readonly modalController: ModalController,
  ) {}

  protected get names(): { patientFirstName: string } {
    return { patientFirstName: this.patientFirstName };
  }

  /**
   * The modal's yes comes through here too, so both ways open the same route; animated: false
   * changes the page without a transition.
   */
  onConfirmClick(): Promise<boolean> {
    return this.navCtrl.navigateForward(this.confirmRoute, { animated: false });
  }

  async openAdlReadyModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: AdlReadyModalComponent,
      cssClass: 'adl-ready-modal',
      showBackdrop: true,
      componentProps: {
        isCaregiver: this.isCaregiver,
        patientFirstName: this.patientFirstName,
        // Reads confirmRoute when yes is pressed, whereas the two values above are fixed when the
        // modal is created.
        onDone: () => this.onConfirmClick(),
      },
    });
    // Resolves once the modal is shown, not when it is answered; a yes arrives later through
    // onDone.
    await modal.present();
  }
}
