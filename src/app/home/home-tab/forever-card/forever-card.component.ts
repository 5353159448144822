/*
 * Renders the prompt text and two answer buttons in an Ionic card. Text and visibility come in
 * through inputs, and a click goes out as an event without a value. The card does not hide itself
 * after a click; the parent has to set `isHidden`.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The coach's rotating question with its two answers; it keeps no state of its own. */
@Component({
  selector: 'app-forever-card',
  standalone: false,
  template: `
    <ion-card class="coach-card" [hidden]="isHidden" data-testid="forever-card">
      <div class="coach-card__title">
        <span class="coach-card__badge"><img src="assets/images/velna.svg" alt="" /></span>
        <span>Velna Wellness Coach</span>
      </div>
      <p class="coach-card__body" data-testid="forever-card-prompt">{{ promptText }}</p>
      <div class="coach-card__buttons">
        <ion-button fill="outline" shape="round" data-testid="forever-card-yes" (click)="yesActionEvent.emit()">{{ yesLabel }}</ion-button>
        <ion-button color="light" shape="round" data-testid="forever-card-no" (click)="noActionEvent.emit()">{{ noLabel }}</ion-button>
      </div>
    </ion-card>
  `,
  styleUrls: ['../cards/coach-card.scss'],
})
export class ForeverCardComponent {
  /**
   * Starts hidden so that the empty default texts are not shown before the parent binds real ones.
   */
  @Input() isHidden = true;
  @Input() promptText = '';
  @Input() yesLabel = '';
  @Input() noLabel = '';
  @Output() readonly yesActionEvent = new EventEmitter<void>();
  @Output() readonly noActionEvent = new EventEmitter<void>();
}
