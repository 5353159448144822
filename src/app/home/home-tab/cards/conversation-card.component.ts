/*
 * Shows a conversation request unless a stored snooze time still lies ahead, and looks again every
 * 15 seconds so that the card returns by itself. Both buttons end in the same private step, which
 * hides the card at once and asks UserStore to record a new snooze. `showCard` is only the latest
 * result: each check overwrites it from the stored time.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ConversationTopics } from '../../../core/constants/conversation-topics';
import { UserStore } from '../../../core/stores/user-store';

export const CONVERSATION_RECHECK_MS = 15_000;

/** A conversation the backend asked for; either answer snoozes it for the minutes the request names. */
@Component({
  selector: 'conversation-card',
  standalone: false,
  template: `
    <ion-card class="coach-card" [hidden]="!showCard" data-testid="conversation-card">
      <div class="coach-card__title">
        <span class="coach-card__badge"><img src="assets/images/velna.svg" alt="" /></span>
        <span>{{ titleText }}</span>
      </div>
      <p class="coach-card__body">{{ bodyText }}</p>
      <div class="coach-card__buttons">
        <ion-button fill="outline" shape="round" data-testid="conversation-card-start" (click)="startTargetedConversation()">
          {{ confirmText | limitTo: 15 }}
        </ion-button>
        <ion-button color="light" shape="round" data-testid="conversation-card-later" (click)="snoozeTargetedConversation()">
          {{ dismissText | limitTo: 15 }}
        </ion-button>
      </div>
    </ion-card>
  `,
  styleUrls: ['./coach-card.scss'],
})
export class ConversationCardComponent implements OnInit, OnDestroy {
  @Input() titleText = '';
  @Input() bodyText = '';
  @Input() confirmText = '';
  @Input() dismissText = '';
  @Input() snoozeInterval: number | string = 0;

  protected showCard = false;
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly userStore: UserStore,
    private readonly navCtrl: NavController,
  ) {}

  /**
   * Checks at once because the interval first fires after a full period and `showCard` starts as
   * false.
   */
  ngOnInit(): void {
    this.isConversationNeeded();
    this.timer = setInterval(() => this.isConversationNeeded(), CONVERSATION_RECHECK_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }

  /**
   * An absent time becomes '' and parses to NaN, as does unreadable text, and both show the card.
   * Otherwise it shows once the end has passed; at the exact millisecond it stays hidden.
   */
  isConversationNeeded(): void {
    const until = Date.parse(String(this.userStore.user.requestedConversationSnoozeTime ?? ''));
    this.showCard = !Number.isFinite(until) || Date.now() > until;
  }

  /**
   * Navigation is awaited first, so the card stays visible until it completes, and a rejected
   * navigation leaves the request unsnoozed.
   */
  async startTargetedConversation(): Promise<void> {
    await this.navCtrl.navigateForward('/conversation', {
      queryParams: { topicId: ConversationTopics.requestedConversation },
    });
    this.snooze();
  }

  snoozeTargetedConversation(): void {
    this.snooze();
  }

  /**
   * The interval may arrive as text: '30' becomes 30, while 'soon' becomes NaN and is sent as 0.
   */
  private snooze(): void {
    this.showCard = false;
    // A missing or unreadable interval snoozes for no time rather than for NaN minutes.
    const minutes = Number(this.snoozeInterval);
    void this.userStore.updateRequestedConversationSnooze(Number.isFinite(minutes) ? minutes : 0);
  }
}
