import { Component, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Confirmation of the deactivation: dismissed with true only after the box is ticked and confirmed. */
@Component({
  selector: 'app-delete-account',
  templateUrl: './delete-account.component.html',
  styleUrls: ['./delete-account.component.scss'],
  // Unscoped so that the rules reach the modal that hosts it; every rule names its own classes.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class DeleteAccountComponent {
  protected isChecked = false;

  constructor(private readonly modalController: ModalController) {}

  protected closeModal(): Promise<boolean> {
    return this.modalController.dismiss(false);
  }

  protected deleteAccount(): Promise<boolean> {
    return this.modalController.dismiss(true);
  }
}
