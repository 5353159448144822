/*
 * Provides the goal tiles of the home tab: an invitation to set a first goal, a tile for one goal
 * with its progress, and a see-all tile. They differ in who acts on a tap. The first emits an
 * event, the second has no handler and lets the click bubble up to the page, and the third
 * navigates by itself.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NavController } from '@ionic/angular';
import { chevronForward } from 'ionicons/icons';

/** Invitation to set a first goal; only its link row acts. */
@Component({
  selector: 'app-create-card',
  standalone: false,
  template: `
    <div class="home-card" data-testid="create-goal-card">
      <h2 class="home-card__title">{{ title }}</h2>
      <div class="home-card__row">
        <p class="home-card__text">{{ description }}</p>
        <img class="home-card__picture" src="assets/images/target.svg" alt="" />
      </div>
      <button type="button" class="home-card__link" data-testid="create-goal-link" (click)="onClick()">
        {{ buttonLabel }}
        <img src="assets/images/arrow-forward.svg" alt="" />
      </button>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
})
export class CreateCardComponent {
  @Input() title = '';
  @Input() description = '';
  @Input() buttonLabel = '';
  /**
   * Carries no data; the parent decides what follows, since this card has no navigation of its
   * own.
   */
  @Output() readonly createEvent = new EventEmitter<void>();

  onClick(): void {
    this.createEvent.emit();
  }
}

/** One goal and this week's progress; the page handles a tap on it. */
@Component({
  selector: 'app-active-goal-card',
  standalone: false,
  template: `
    <div class="home-card goal-card" data-testid="goal-slide">
      <h2 class="home-card__title">{{ title }}</h2>
      <div class="home-card__row">
        <img class="goal-card__picture" [src]="'assets/images/' + image" alt="" />
        <div class="goal-card__text">
          <p class="home-card__text">{{ description }}</p>
          <app-progress-bar [progress]="progress" [name]="'GOALS.PROGRESS_LABEL' | translate: { title: title }"></app-progress-bar>
        </div>
      </div>
      <div class="home-card__link">
        {{ buttonLabel }}
        <ion-icon [icon]="chevron" aria-hidden="true"></ion-icon>
      </div>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .goal-card { margin: 0; height: 182px; width: 300px; box-sizing: border-box; display: flex; flex-direction: column; justify-content: space-between; cursor: pointer; }
    .goal-card__picture { width: 64px; height: 64px; object-fit: contain; }
    .goal-card__text { flex: 1 1 auto; display: flex; flex-direction: column; gap: 8px; }
  `,
})
export class ActiveGoalCardComponent {
  /**
   * Also inserted into the progress bar's translated label, so that each bar names the goal it
   * belongs to.
   */
  @Input() title = '';
  @Input() description = '';
  @Input() buttonLabel = '';
  /**
   * Handed to `app-progress-bar` unchanged; nothing is clamped or converted here, so the range is
   * the one that component expects.
   */
  @Input() progress = 0;
  /**
   * A file name with its extension, appended to `assets/images/`. The `img` is rendered
   * unconditionally, so each goal needs one.
   */
  @Input() image = '';

  protected readonly chevron = chevronForward;
}

/** The see-all tile at the end of a home carousel. */
@Component({
  selector: 'all-card',
  standalone: false,
  template: `
    <button type="button" class="all-card" [class]="class" [style.height]="size" data-testid="all-card" (click)="handleGoToAll()">
      <img src="assets/images/three-dots.svg" alt="" />
      <span>{{ title }}</span>
    </button>
  `,
  styles: `
    :host { display: block; }
    .all-card {
      display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px;
      width: 160px; box-sizing: border-box; border: 2px dashed rgba(var(--ion-color-primary-rgb), 0.45);
      border-radius: 16px; background: #fff; font: inherit; font-weight: 700; color: var(--ion-color-primary); cursor: pointer;
    }
    .all-card img { width: 40px; height: 40px; }
  `,
})
export class AllCardComponent {
  @Input() href = '';
  @Input() title = '';
  /**
   * Added to the fixed `all-card` class, not replacing it: 'wide' yields `all-card wide`.
   * Component styles are scoped, so a rule in the parent's own scoped stylesheet does not reach
   * this button.
   */
  @Input() class = '';
  /**
   * A CSS length including its unit, since it goes to `style.height` as it is. The default equals
   * the fixed height of the goal tile, so the two line up in one row; change them together.
   */
  @Input() size = '182px';

  constructor(private readonly navCtrl: NavController) {}

  handleGoToAll(): void {
    void this.navCtrl.navigateForward(this.href);
  }
}
