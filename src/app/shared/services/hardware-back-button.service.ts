import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';

/** What a page does on the hardware back button; `processNextHandler` hands the press on. */
export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<void>;

/**
 * A page's hold on the hardware back button: at most one handler at a time, at one
 * priority. Pages `take` it when they have been entered and `release` it when they
 * are about to be left, so entering a page again never stacks a second handler.
 */
export class BackButtonHold {
  private subscription?: Subscription;

  constructor(
    private readonly platform: Platform,
    readonly priority: number,
  ) {}

  get isHeld(): boolean {
    return !!this.subscription;
  }

  /** Registers the handler, replacing the one held before. */
  take(handler: BackButtonHandler): void {
    this.release();
    this.subscription = this.platform.backButton.subscribeWithPriority(this.priority, handler);
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

/** Hands out holds on the hardware back button, by default above every overlay and menu. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButtonService {
  constructor(private readonly platform: Platform) {}

  hold(priority: number = BACK_BUTTON_PRIORITY): BackButtonHold {
    return new BackButtonHold(this.platform, priority);
  }
}
