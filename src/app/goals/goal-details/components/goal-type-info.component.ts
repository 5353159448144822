import { Component, Input } from '@angular/core';

/** The introduction of a goal type, shown once per goal type in a bottom sheet. */
@Component({
  selector: 'goal-type-info',
  template: `
    <div class="goal-info" data-testid="goal-info">
      @if (image) {
        <img class="goal-info__image" [src]="'assets/images/' + image" alt="" />
      }
      <h2 class="goal-info__title">{{ title }}</h2>
      <p class="goal-info__text">{{ description }}</p>
    </div>
  `,
  styles: `
    .goal-info { padding: 28px 24px 40px; text-align: center; }
    .goal-info__image { width: 96px; height: 96px; }
    .goal-info__title { margin: 12px 0 10px; font-size: 22px; font-weight: 700; color: var(--ion-color-primary); }
    .goal-info__text { margin: 0; line-height: 1.5; color: #3b3f45; }
  `,
  standalone: false,
})
export class GoalTypeInfoComponent {
  @Input() image?: string;
  @Input() title?: string;
  @Input() description?: string;
}
