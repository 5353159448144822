/*
 * Displays three kinds of home content, a daily saying, a lab countdown and a reaction, from
 * nothing but the inputs the parent sets. There is no state, service or event here, so counting
 * the days and choosing words and pictures must be done before the values arrive. The cards share
 * home-card.scss for their frame and add their own styles on top.
 */
import { Component, Input } from '@angular/core';

/** The saying of the day over its picture. */
@Component({
  selector: 'affirmation-card',
  standalone: false,
  template: `
    <div class="home-card affirmation" data-testid="affirmation-card">
      <div class="affirmation__frame">
        @if (imageUrl) {
          <img class="affirmation__image" [src]="imageUrl" alt="" />
        }
      </div>
      <div class="affirmation__rule"></div>
      <h2 class="affirmation__quote" data-testid="affirmation-quote">{{ quote }}</h2>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .affirmation { padding: 0 0 18px; }
    .affirmation__frame { height: 200px; overflow: hidden; background: rgba(var(--ion-color-primary-rgb), 0.12); }
    .affirmation__image { width: 100%; height: 100%; object-fit: cover; object-position: center; display: block; }
    .affirmation__rule { width: 44px; height: 4px; margin: 16px 18px 10px; border-radius: 2px; background: var(--ion-color-primary); }
    .affirmation__quote { margin: 0 18px; font-size: 19px; font-weight: 700; line-height: 1.35; white-space: pre-line; }
  `,
})
export class AffirmationCardComponent {
  /**
   * Used as the complete image address, unlike `image` on the social card. While it is empty no
   * `img` is created, but the frame keeps its 200px height, so the quote does not jump when a
   * picture arrives.
   */
  @Input() imageUrl = '';
  /**
   * Line breaks in the text survive on screen because of `white-space: pre-line`; runs of spaces
   * still collapse to one.
   */
  @Input() quote = '';
}

/** Countdown to the lab appointment. */
@Component({
  selector: 'reminder-card',
  standalone: false,
  template: `
    <div class="home-card home-card--band reminder" data-testid="reminder-card">
      <div class="home-card__row">
        <div class="reminder__text">
          <p class="reminder__subtitle">{{ subtitle }}</p>
          <p class="reminder__title" data-testid="reminder-card-title">{{ title }}</p>
          <p class="reminder__description" data-testid="reminder-card-description">{{ description }}</p>
        </div>
        <img class="home-card__picture" src="assets/images/lab-icon.svg" alt="" />
      </div>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .reminder__text { flex: 1 1 auto; }
    .reminder__subtitle { margin: 0; font-size: 13px; text-transform: uppercase; letter-spacing: 0.04em; color: var(--ion-color-medium-shade, #666); }
    .reminder__title { margin: 4px 0 2px; font-size: 26px; font-weight: 800; color: var(--ion-color-primary); }
    .reminder__description { margin: 0; font-size: 16px; }
  `,
})
export class ReminderCardComponent {
  @Input() title = '';
  /**
   * Stands above `title` despite its name. CSS turns it into capitals, so callers can pass
   * ordinary text.
   */
  @Input() subtitle = '';
  @Input() description = '';
  // Accepted for callers that pass one; the card has no action.
  @Input() href = '';
}

/** One reaction someone sent to a shared milestone. */
@Component({
  selector: 'app-social-support-card',
  standalone: false,
  template: `
    <div class="home-card home-card--band social" data-testid="reaction-slide">
      <div class="home-card__row">
        <div class="social__header">
          <p class="social__kicker">{{ 'HOME.SOCIAL_SUPPORT.RECEIVED_A_NEW' | translate }}</p>
          <p class="social__title">{{ title }}</p>
        </div>
        @if (image) {
          <img class="social__picture" [src]="'assets/images/' + image" alt="" />
        }
      </div>
      <p class="social__label">{{ 'HOME.SOCIAL_SUPPORT.SPECIAL_MESSAGE' | translate }}</p>
      <p class="social__message">{{ message }} - <em>{{ from }}</em></p>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .social { margin: 0; width: 280px; min-height: 170px; box-sizing: border-box; }
    .social__header { flex: 1 1 auto; }
    .social__kicker { margin: 0; font-size: 13px; color: var(--ion-color-medium-shade, #666); }
    .social__title { margin: 2px 0 0; font-size: 22px; font-weight: 800; }
    .social__picture { width: 56px; height: 56px; }
    .social__label { margin: 12px 0 2px; font-style: italic; font-weight: 300; }
    .social__message { margin: 0; line-height: 1.4; }
  `,
})
export class SocialSupportCardComponent {
  @Input() title = '';
  /**
   * Shares a line with `from`: 'Well done' and 'Ana' read as 'Well done - Ana'. The dash belongs
   * to the template, so callers leave it out.
   */
  @Input() message = '';
  @Input() from = '';
  /**
   * A file name with its extension, looked up under `assets/images/`: 'star.png' becomes
   * `assets/images/star.png`. Empty means no picture, which avoids a request for the bare folder.
   */
  @Input() image = '';
  // Accepted, not shown.
  @Input() buttonLabel = '';
}
