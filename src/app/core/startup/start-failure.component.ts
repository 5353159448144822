/*
 * Draws a title, a message and one button for a start that was blocked. A tap goes through
 * tryAgain to the shared StartFailure, which reloads the app. The component keeps no state and
 * does not clear the blocked flag itself; the reload brings a new StartFailure that begins
 * unblocked.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StartFailure } from './start-failure';

/** Shown instead of the app when its saved information cannot be opened safely. */
@Component({
  selector: 'app-start-failure',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  template: `<section class="start-failure" role="alert" data-testid="start-failure">
    <h1>{{ 'START_FAILURE.TITLE' | translate }}</h1>
    <p>{{ 'START_FAILURE.MESSAGE' | translate }}</p>
    <ion-button expand="block" data-testid="start-failure-retry" (click)="tryAgain()">
      {{ 'START_FAILURE.RETRY' | translate }}
    </ion-button>
  </section>`,
  styles: [
    `.start-failure { position: fixed; inset: 0; z-index: 100001; display: flex; flex-direction: column; justify-content: center; gap: 16px; padding: 32px; background: var(--ion-background-color, #fff); text-align: center; }`,
  ],
})
export class StartFailureComponent {
  constructor(private readonly startFailure: StartFailure) {}

  protected tryAgain(): void {
    this.startFailure.retry();
  }
}
