/*
 * Draws two home-tab cards about a patient's caregiver: one that offers to invite somebody, and
 * one that reports how the invitation stands. The first is fixed text plus a link to '/new-proxy'.
 * The second keeps no copy of what UserStore holds: its getters read the store whenever Angular
 * checks the template, so a changed status or name appears at the next check without inputs or
 * subscriptions. Neither card has a condition for showing itself; that is left to the template
 * that places it.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { chevronForward } from 'ionicons/icons';

import { UserStore } from '../../../core/stores/user-store';

/** Invites a halvora patient to give a caregiver access. */
@Component({
  selector: 'app-initial-caregiver-card',
  standalone: false,
  template: `
    <div class="home-card home-card--grey" data-testid="initial-caregiver-card">
      <h2 class="home-card__title">{{ 'HOME.INITIAL_CAREGIVER_CARD.TITLE' | translate }}</h2>
      <div class="home-card__row">
        <p class="home-card__text">{{ 'HOME.INITIAL_CAREGIVER_CARD.CONTENT' | translate }}</p>
        <img class="home-card__picture" src="assets/images/caregiver.png" alt="" />
      </div>
      <button type="button" class="home-card__link" (click)="openInvitation()">
        {{ 'HOME.INITIAL_CAREGIVER_CARD.LINK' | translate }}
        <ion-icon [icon]="chevron" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
})
export class InitialCaregiverCardComponent {
  /**
   * Templates can reach members of the component but not imports, so the icon needs a field.
   */
  protected readonly chevron = chevronForward;

  constructor(private readonly navCtrl: NavController) {}

  protected openInvitation(): void {
    void this.navCtrl.navigateForward('/new-proxy');
  }
}

/** Who the caregiver is and whether the invitation has been accepted. */
@Component({
  selector: 'app-caregiver-status-card',
  standalone: false,
  template: `
    <div class="home-card home-card--band caregiver-status" [class]="'caregiver-status--' + status" data-testid="caregiver-status-card">
      <h2 class="home-card__title">{{ 'HOME.CAREGIVER_STATUS_CARD.TITLE' | translate }}</h2>
      <div class="home-card__row">
        <img class="caregiver-status__icon" [src]="'assets/images/' + status + '.svg'" alt="" />
        <div class="caregiver-status__who">
          <p class="caregiver-status__name">{{ caregiverName }}</p>
          <p class="caregiver-status__state" data-testid="caregiver-status">{{ 'HOME.CAREGIVER_STATUS_CARD.' + statusKey | translate }}</p>
        </div>
        <img class="home-card__picture" src="assets/images/caregiver-status-person.svg" alt="" />
      </div>
      <button type="button" class="home-card__link" (click)="openStatus()">
        {{ 'HOME.CAREGIVER_STATUS_CARD.LINK' | translate }}
        <ion-icon [icon]="chevron" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styleUrls: ['./home-card.scss'],
  styles: `
    .caregiver-status--pending { --band-color: var(--ion-color-warning); --state-color: var(--ion-color-warning-shade); }
    .caregiver-status--approved { --band-color: var(--ion-color-success-tint); --state-color: var(--ion-color-success-shade); }
    .caregiver-status__icon { width: 32px; height: 32px; }
    .caregiver-status__who { flex: 1 1 auto; }
    .caregiver-status__name { margin: 0; font-weight: 700; font-size: 16px; }
    .caregiver-status__state { margin: 2px 0 0; font-weight: 600; color: var(--state-color, var(--ion-color-primary)); }
  `,
})
export class CaregiverStatusCardComponent {
  protected readonly chevron = chevronForward;

  constructor(
    private readonly userStore: UserStore,
    private readonly navCtrl: NavController,
  ) {}

  /**
   * Completes both a class name and an icon path: 'pending' gives `caregiver-status--pending` and
   * `assets/images/pending.svg`. A further status therefore needs an icon of that name, and its
   * own style rule if the state text is not to fall back to the primary colour.
   */
  protected get status(): string {
    return this.userStore.caregiverStatus;
  }

  /**
   * Ends the translation key, while `status` has to match file and class names: 'X' would look up
   * `HOME.CAREGIVER_STATUS_CARD.X`.
   */
  protected get statusKey(): string {
    return this.userStore.caregiverStatusKey;
  }

  /** Without the stored name the line stays empty rather than reading "undefined". */
  protected get caregiverName(): string {
    // The cast checks nothing at run time, so both parts are treated as possibly absent. Dropping
    // empty parts before joining avoids a stray space: 'Ana' without a last name gives 'Ana', not
    // 'Ana '.
    const caregiver = this.userStore.user.attributes?.['caregiver'] as { firstName?: string; lastName?: string } | undefined;
    return [caregiver?.firstName, caregiver?.lastName].filter((part) => !!part).join(' ');
  }

  protected openStatus(): void {
    void this.navCtrl.navigateForward('/caregiver-status');
  }
}
