import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

import { StorageKeys } from '../../core/constants/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { WELCOME_TOUR_STEPS } from '../../shared/components/fab-conversation/fab-conversation.component';
import { TourService } from '../../shared/services/tour.service';

export const FIRST_CHAT_TOUR_DELAY_MS = 1000;
export const INITIAL_CHAT_CLASS = 'initial-chat';

/**
 * The coach button's welcome tour on the home tab. It is shown once: the stored flag is set as
 * soon as the coach step is on screen, whichever button the user then taps.
 */
@Injectable({ providedIn: 'root' })
export class FirstChatTour {
  private steps?: Subscription;

  constructor(
    private readonly tour: TourService,
    private readonly storage: StorageService,
  ) {}

  async hasBeenShown(): Promise<boolean> {
    return (await this.storage.getItem(StorageKeys.HIDE_ALERT_INITIAL_CHAT)) === true;
  }

  /**
   * Starts the tour at the coach step, without a step counter. Resolves with whether it started;
   * `onEnd` runs once it has ended, however it ended.
   */
  async present(edition: string, onEnd: () => void): Promise<boolean> {
    // A second home visit within the delay must not show it twice.
    if (this.tour.isActive || (await this.hasBeenShown())) {
      return false;
    }
    this.steps?.unsubscribe();
    this.steps = this.tour.stepShown.subscribe((stepId) => this.adjustStep(stepId, edition));
    const started = await this.tour.start(WELCOME_TOUR_STEPS, {
      startAt: 'step2',
      showProgress: false,
      onEnd: () => {
        this.steps?.unsubscribe();
        this.steps = undefined;
        onEnd();
      },
    });
    if (!started) {
      this.steps?.unsubscribe();
      this.steps = undefined;
    }
    return started;
  }

  close(): void {
    this.tour.end();
  }

  private adjustStep(stepId: string, edition: string): void {
    if (stepId === 'step1') {
      this.markShown();
      setTimeout(() => this.tour.end());
    } else if (stepId === 'step2') {
      this.markShown();
      // The step box is drawn right after the step is announced.
      setTimeout(() => restyleCoachStep(edition));
    }
  }

  private markShown(): void {
    this.storage.set(StorageKeys.HIDE_ALERT_INITIAL_CHAT, true).catch(() => undefined);
  }
}

/** How long the restyling waits for the tour to draw its box and backdrop. */
const RESTYLE_WAIT_MS = 10_000;

/**
 * The box is drawn at once, the backdrop on the tour's first animation frame, which a busy phone
 * may delay: both get their classes as soon as they are on the page.
 */
function restyleCoachStep(edition: string): void {
  const apply = (): boolean => {
    const box = document.querySelector<HTMLElement>('.driver-popover');
    if (box) {
      box.classList.add(INITIAL_CHAT_CLASS);
      if (edition) {
        box.classList.add(edition);
      }
      box.querySelector<HTMLElement>('.driver-popover-close-btn')?.style.setProperty('display', 'none');
    }
    const overlay = document.querySelector('.driver-overlay');
    overlay?.classList.add(INITIAL_CHAT_CLASS);
    return !!box && !!overlay;
  };
  if (apply() || typeof MutationObserver === 'undefined') {
    return;
  }
  const watch = new MutationObserver(() => {
    if (apply()) {
      stop();
    }
  });
  const timer = setTimeout(() => stop(), RESTYLE_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(document.body, { childList: true, subtree: true });
}
