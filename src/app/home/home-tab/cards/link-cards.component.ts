/*
 * Offers three ways out of the home tab: to the patient summary, a joint-pain conversation and the
 * app overview. They differ in where navigation happens: the summary card just emits and leaves
 * the rest to its parent, the symptom card opens the conversation and then emits, and the overview
 * card goes to a fixed route without an event. The first two take translation keys as inputs, not
 * finished text; the last has its keys built in.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';

import { ConversationTopics } from '../../../core/constants/conversation-topics';

/** The way to the patient summary; a tap anywhere on it counts. */
@Component({
  selector: 'summary-report-card',
  standalone: false,
  template: `
    <div class="home-card summary-card" role="button" tabindex="0" data-testid="summary-report-card"
      (click)="handleLinkClick()" (keydown.enter)="handleLinkClick()">
      <h2 class="home-card__title">{{ title | translate }}</h2>
      <div class="home-card__row">
        <p class="home-card__text">{{ description | translate }}</p>
        <img class="home-card__picture" [src]="'assets/images/' + image + '.svg'" alt="" />
      </div>
      @if (linkText) {
        <div class="home-card__link">
          {{ linkText | translate }}
          <img src="assets/images/arrow-forward.svg" alt="" />
        </div>
      }
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `.summary-card { cursor: pointer; }`,
})
export class SummaryReportCardComponent {
  @Input() title = '';
  @Input() description = '';
  /**
   * Base name only: 'report' becomes `assets/images/report.svg`.
   */
  @Input() image = '';
  /**
   * Empty leaves out the link row; the card still responds, as the handlers sit on the outer
   * element.
   */
  @Input() linkText = '';
  @Output() readonly ionClick = new EventEmitter<void>();

  /**
   * Serves both click and Enter. The card is a `div` with a button role, and browsers do not turn
   * Enter into a click there as they do for a real button, so the key has its own binding.
   */
  handleLinkClick(): void {
    this.ionClick.emit();
  }
}

/** Starts the coach's joint-pain conversation. */
@Component({
  selector: 'symptom-person-card',
  standalone: false,
  template: `
    <div class="home-card" data-testid="symptom-person-card">
      <div class="home-card__row">
        <div class="symptom-card__text">
          <h2 class="home-card__title">{{ title | translate }}</h2>
          <p class="home-card__text">{{ description | translate }}</p>
        </div>
        @if (!isTablet) {
          <img class="home-card__picture" [src]="'assets/images/' + image + '.svg'" alt="" />
        }
      </div>
      <div class="home-card__row">
        <ion-button class="symptom-card__button" expand="block" fill="outline" shape="round" data-testid="symptom-card-button"
          (click)="handleLinkClick()">
          {{ linkText | translate }}
        </ion-button>
        @if (isTablet) {
          <img class="symptom-card__large" [src]="'assets/images/' + image + '.svg'" alt="" />
        }
      </div>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .symptom-card__text { flex: 1 1 auto; }
    .symptom-card__button { flex: 1 1 auto; margin: 14px 0 0; text-transform: none; letter-spacing: normal; }
    .symptom-card__large { width: 120px; height: 120px; }
  `,
})
export class SymptomPersonCardComponent {
  @Input() title = '';
  @Input() description = '';
  @Input() image = '';
  @Input() linkText = '';
  /**
   * This is the card's own output, despite its name; the inner `ion-button` is listened to through
   * a plain `click`.
   */
  @Output() readonly ionClick = new EventEmitter<void>();

  constructor(
    private readonly navCtrl: NavController,
    private readonly platform: Platform,
  ) {}

  /**
   * Chooses between two mutually exclusive images: the small one beside the text, or on a tablet
   * the 120px one next to the button. Either platform name is enough.
   */
  protected get isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('ipad');
  }

  /**
   * Waits for navigation before emitting, so a listener runs after the conversation has been
   * opened, and not at all if navigation rejects.
   */
  async handleLinkClick(): Promise<void> {
    await this.navCtrl.navigateForward('/conversation', {
      queryParams: { topicId: ConversationTopics.jointPainTracker },
    });
    this.ionClick.emit();
  }
}

/** Leads a new user to the app overview. */
@Component({
  selector: 'app-overview-card',
  standalone: false,
  template: `
    <div class="home-card" data-testid="overview-card">
      <h2 class="home-card__title">{{ 'HOME.APP_OVERVIEW_CARD.TITLE' | translate }}</h2>
      <div class="home-card__row">
        <p class="home-card__text">{{ 'HOME.APP_OVERVIEW_CARD.BODY' | translate }}</p>
        <img class="home-card__picture" src="assets/images/simple-logo-color.png" alt="" />
      </div>
      <button type="button" class="home-card__link" (click)="openOverview()">
        {{ 'HOME.APP_OVERVIEW_CARD.ACTION_LINK' | translate }}
        <img src="assets/images/arrow-forward.svg" alt="" />
      </button>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
})
export class OverviewCardComponent {
  constructor(private readonly navCtrl: NavController) {}

  protected openOverview(): void {
    void this.navCtrl.navigateForward('/overview/profile');
  }
}
