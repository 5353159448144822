/*
 * Shows the no-code instructions and returns to the invite-code page by a fixed route, with
 * Ionic's backward animation, whatever page came before.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

@Component({
  selector: 'no-code-instructions',
  templateUrl: './no-code-instructions.page.html',
  styleUrls: ['./no-code-instructions.page.scss'],
  standalone: false,
})
export class NoCodeInstructionsPage {
  constructor(private readonly nav: NavController) {}

  protected backToInviteCode(): void {
    void this.nav.navigateBack('/invite-code');
  }
}
