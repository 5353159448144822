/*
 * A card that opens a sheet with one tip at a time. Opening only flips `isOpen`; inside the sheet,
 * asking for another tip fades the text out, waits for the fixed delay, replaces the tip and fades
 * it back in.
 */
import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';

import { getRandomItem } from '../../../core/helpers/goal-utils';
import { FadeService } from '../../../shared/services/fade.service';

/** The next tip is shown this long after "Another tip" is tapped. */
export const TIP_SWAP_DELAY_MS = 800;

/** The helpful-tip card and its sheet of tips. */
@Component({
  selector: 'app-tip-card',
  template: `
    <ion-card class="helpful-card" button (click)="openTips()" data-testid="tip-card">
      <ion-card-content class="helpful-card__content">
        <img class="helpful-card__image" src="assets/images/tip.svg" alt="" />
        <div>
          <h2 class="helpful-card__title">{{ 'HOME.GOALS.HELPFUL_TIP' | translate }}</h2>
          <p class="helpful-card__text">{{ 'HOME.GOALS.HELPFUL_TIP_DES' | translate: { goal } }}</p>
        </div>
      </ion-card-content>
    </ion-card>
    <ion-modal class="goal-tip-modal" [isOpen]="isOpen" [initialBreakpoint]="1" [breakpoints]="[0, 1]" (didDismiss)="isOpen = false">
      <ng-template>
        <div class="tip-sheet" data-testid="tip-sheet">
          <img class="tip-sheet__image" src="assets/images/tip.svg" alt="" />
          <h2 class="tip-sheet__title">{{ 'OVERVIEW.NOTIFICATIONS_TIP_TITLE' | translate }}</h2>
          <p #tipText class="tip-sheet__tip" data-testid="tip-text">{{ tip }}</p>
          <ion-button shape="round" (click)="getTip()" data-testid="tip-another">
            {{ 'OVERVIEW.NOTIFICATIONS_TIP_BUTTON_LABEL' | translate }}
          </ion-button>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styleUrls: ['./helpful-card.scss'],
  standalone: false,
})
export class TipCardComponent implements OnInit {
  @Input() goal?: string;
  @Input() tips?: readonly string[];
  /**
   * The paragraph lives in the modal's template, so this is undefined while the sheet isn't
   * rendered. Code using it has to check first.
   */
  @ViewChild('tipText') private readonly tipText?: ElementRef<HTMLElement>;

  protected tip = '';
  /**
   * Reset by the modal's `didDismiss`, also after a swipe. Otherwise it would stay true and the
   * next tap on the card would change nothing.
   */
  protected isOpen = false;

  constructor(private readonly fade: FadeService) {}

  ngOnInit(): void {
    // Inputs are already set here. The sheet starts with the first tip, not a random one, and an
    // absent or empty list gives an empty text.
    this.tip = this.tips?.[0] ?? '';
  }

  protected openTips(): void {
    this.isOpen = true;
  }

  protected getTip(): void {
    if (this.tipText) {
      void this.fade.fadeOut(this.tipText);
    }
    // The swap is timed rather than chained to the fade's promise, so the delay should cover the
    // fade-out or the text changes while still visible.
    setTimeout(() => {
      // The current tip is passed along with the list, and it stays on screen when the helper
      // returns nothing.
      this.tip = getRandomItem(this.tips ?? [], this.tip) ?? this.tip;
      // Checked again because the sheet can be closed during the delay, which removes the
      // paragraph.
      if (this.tipText) {
        void this.fade.fadeIn(this.tipText);
      }
    }, TIP_SWAP_DELAY_MS);
  }
}
