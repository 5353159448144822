/*
 * Shows a goal's target sentence in a card, with an optional title and icon, and sends the user to
 * the goal's edit page from the pencil button. All inputs come from the parent and are only read
 * here, so the card itself changes no goal data.
 */
import { Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The weekly target sentence of a goal, with the pencil that changes the target. */
@Component({
  selector: 'app-goal-card',
  template: `
    <ion-card class="goal-card" [class]="theme">
      <ion-card-content>
        @if (title) {
          <h2 class="goal-card__title">{{ title }}</h2>
        }
        <div class="goal-card__row">
          @if (leftIcon) {
            <img class="goal-card__icon" [src]="'assets/images/' + leftIcon" alt="" />
          }
          <p class="goal-card__description" data-testid="goal-card-description">{{ description ?? '' | translate }}</p>
          <button class="goal-card__edit" (click)="editGoal()" data-testid="goal-card-edit" aria-label="Change goal">
            <img src="assets/images/pencil.svg" alt="" />
          </button>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .goal-card { margin: 0 16px; border-radius: 18px; box-shadow: 0 6px 20px rgba(0, 0, 0, 0.1); }
    .goal-card__title { margin: 0 0 8px; font-weight: 700; }
    .goal-card__row { display: flex; align-items: center; gap: 12px; }
    .goal-card__icon { width: 48px; height: 48px; flex: none; }
    .goal-card__description { flex: 1; margin: 0; font-size: 16px; font-weight: 600; color: #2a2e33; }
    .goal-card__edit { flex: none; width: 40px; height: 40px; border: 0; border-radius: 50%; background: rgba(var(--ion-color-primary-rgb), 0.1); cursor: pointer; }
    .goal-card__edit img { width: 18px; height: 18px; }
  `,
  standalone: false,
})
export class GoalCardComponent {
  @Input() title?: string;
  /**
   * Passed through the translate pipe, so it can be a translation key; when unset, an empty string
   * is piped instead.
   */
  @Input() description?: string;
  /**
   * A file name inside assets/images/, not a full path; without it no image is drawn.
   */
  @Input() leftIcon?: string;
  @Input() goalId?: string;
  @Input() theme?: string;

  constructor(private readonly nav: NavController) {}

  /**
   * The id goes into the path as it is, so goalId must be set: "sleep" opens
   * /goal-times/edit/sleep.
   */
  protected editGoal(): void {
    void this.nav.navigateForward(`/goal-times/edit/${this.goalId}`);
  }
}
