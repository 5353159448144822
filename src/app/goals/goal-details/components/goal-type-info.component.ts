/*
 * Content of the goal introduction sheet: it displays the image, title and text handed over as
 * component props and dismisses the modal that holds it when the close button is tapped.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { close } from 'ionicons/icons';

/** The introduction of a goal type, shown once per goal type in a bottom sheet. */
@Component({
  selector: 'goal-type-info',
  template: `
    <div class="goal-info" data-testid="goal-info">
      <button type="button" class="goal-info__close" appButton aria-label="Close" data-testid="goal-info-close" (click)="closeSheet()">
        <ion-icon aria-hidden="true" [icon]="closeIcon"></ion-icon>
      </button>
      @if (image) {
        <img class="goal-info__image" [src]="'assets/images/' + image" alt="" />
      }
      <h2 class="goal-info__title">{{ title }}</h2>
      <p class="goal-info__text">{{ description }}</p>
    </div>
  `,
  styles: `
    .goal-info { position: relative; padding: 28px 24px 40px; text-align: center; }
    .goal-info__close { position: absolute; top: 12px; right: 12px; padding: 8px; border: 0; background: none; font-size: 24px; color: #3b3f45; cursor: pointer; }
    .goal-info__image { width: 96px; height: 96px; }
    .goal-info__title { margin: 12px 0 10px; font-size: 22px; font-weight: 700; color: var(--ion-color-primary); }
    .goal-info__text { margin: 0; line-height: 1.5; color: #3b3f45; }
  `,
  standalone: false,
})
export class GoalTypeInfoComponent {
  /**
   * A file name below assets/images, not a full path. When it is missing or empty the template
   * leaves the image element out.
   */
  @Input() image?: string;
  @Input() title?: string;
  @Input() description?: string;

  /**
   * Templates can only reach class members, so the imported icon is exposed as a field.
   */
  protected readonly closeIcon = close;

  constructor(private readonly modals: ModalController) {}

  protected async closeSheet(): Promise<void> {
    // `dismiss` rejects when no modal is open any more, for example on a second tap while the
    // sheet is closing; swallowing that avoids an unhandled rejection.
    await this.modals.dismiss().catch(() => undefined);
  }
}
