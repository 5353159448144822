/*
 * Lets a developer bring up the coach's cards by hand, through events written to the API and flags
 * kept in localStorage. The event methods write first and then read the same kind of data, and
 * they log a failure instead of throwing. The flag methods are synchronous and do not touch the
 * API.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { Logger } from '../../sdk/logger/logger';
import { reminderEvent, requestedConversationEvent, type TestCardType } from './test-data';

export const TEST_AFFIRMATIONS = 'TEST-AFFIRMATIONS';
export const TEST_RECOMMENDED_VIDEO = 'TEST-RECOMMENDED-VIDEO';

/** A developer page that writes test data for the coach's cards and sets two local test flags. */
@Component({
  selector: 'app-test-conversations',
  templateUrl: './test-conversations.page.html',
  styleUrl: './test-conversations.page.scss',
  standalone: false,
})
export class TestConversationsPage {
  protected readonly cardTypes: readonly TestCardType[] = ['on', 'off', 'break', 'pending'];

  constructor(
    private readonly api: ApiService,
    private readonly navController: NavController,
    private readonly logger: Logger,
  ) {}

  protected returnToProfile(): Promise<boolean> {
    return this.navController.navigateForward('/profile');
  }

  async triggerRequestConversationCard(mode: 'on' | 'off'): Promise<void> {
    try {
      await this.api.createKovaltEvent(requestedConversationEvent(mode));
      // Runs after the write has finished, so the read can include the new record; its result is
      // not used here. A failed write skips it.
      await this.api.getRequestedConversations();
    } catch (error) {
      this.logger.warn('Test requested conversation not written', error);
    }
  }

  affirmationTestMode(mode: 'on' | 'off'): void {
    if (mode === 'on') {
      localStorage.setItem(TEST_AFFIRMATIONS, 'true');
    } else {
      // Off removes the key instead of storing 'false', so a later getItem gives null.
      localStorage.removeItem(TEST_AFFIRMATIONS);
    }
  }

  async setCardTypeForTesting(cardType: TestCardType): Promise<void> {
    try {
      // The start date is counted from the moment of the click, in the device's time zone.
      await this.api.createKovaltEvent(reminderEvent(cardType, new Date()));
      await this.api.getMedReminders();
    } catch (error) {
      this.logger.warn('Test reminder not written', error);
    }
  }

  testRecommendedVideoOn(): void {
    localStorage.setItem(TEST_RECOMMENDED_VIDEO, 'true');
  }

  testRecommendedVideoOff(): void {
    localStorage.removeItem(TEST_RECOMMENDED_VIDEO);
  }
}
