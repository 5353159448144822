import type { ForeverCardService } from './forever-card.service';
import type { ForeverCardState } from './forever-card-states';

export const FOREVER_CARD_CHECK_MS = 1000;
/** Pause after a failed check, so that a refusing backend is not asked every second. */
export const FOREVER_CARD_RETRY_MS = 30_000;
const HOME_URL = '/tabs/homeTab';

export interface ForeverCardHost {
  readonly service: ForeverCardService;
  /** The first batch of the patient refresh now running, if any. */
  firstRefreshBatch(): Promise<unknown> | undefined;
  previousUrl(): string | undefined;
  currentUrl(): string | undefined;
  warn(message: string, failure: unknown): void;
}

/** The home page's side of the rotating prompt: when it shows, when it is replaced, the check timer. */
export class ForeverCardController {
  isForeverCardHidden = true;
  scheduleForeverCardUpdate = false;
  private timer?: ReturnType<typeof setTimeout>;
  private stopped = false;
  private lastCheckFailed = false;

  constructor(private readonly host: ForeverCardHost) {}

  get current(): ForeverCardState | undefined {
    return this.host.service.currentCardState;
  }

  get promptText(): string {
    return this.host.service.promptFor(this.current);
  }

  /** At every entry of the home page. */
  async onForeverCardView(): Promise<void> {
    const service = this.host.service;
    try {
      if (!service.currentCardState) {
        await service.setNewCard();
      }
      await this.isForeverCardReady();
      this.isForeverCardHidden = false;
      await service.saveForeverCard({ foreverCardTypeTimeout: service.endOfToday() });
    } catch (failure) {
      // The card stays as it is until the next entry.
      this.host.warn('Coach prompt not updated', failure);
    }
  }

  async onForeverCardYesAction(): Promise<void> {
    this.isForeverCardHidden = true;
    await this.host.service.processYesAction();
  }

  onForeverCardNoAction(): void {
    this.isForeverCardHidden = true;
    this.host.service.processNoAction();
  }

  /** Raised by the goals reaction when the shown type has run out or no longer applies. */
  noteChanges(): void {
    if (this.scheduleForeverCardUpdate) {
      return;
    }
    const service = this.host.service;
    if (service.isForeverCardTimedOut || service.isCurrentTypeUnavailable) {
      this.scheduleForeverCardUpdate = true;
    }
  }

  async isForeverCardReady(): Promise<void> {
    if (this.host.previousUrl()?.includes('login')) {
      await this.host.firstRefreshBatch();
    }
  }

  scheduleForeverCardCheck(): void {
    if (this.stopped) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.checkForeverCardUpdate().then(() => this.scheduleForeverCardCheck());
    }, this.lastCheckFailed ? FOREVER_CARD_RETRY_MS : FOREVER_CARD_CHECK_MS);
  }

  async checkForeverCardUpdate(): Promise<void> {
    if (!this.scheduleForeverCardUpdate) {
      return;
    }
    try {
      await this.isForeverCardReady();
      const service = this.host.service;
      if (service.isForeverCardTimedOut || service.isCurrentTypeUnavailable) {
        await this.onForeverCardScheduledUpdate();
      }
      this.scheduleForeverCardUpdate = false;
      this.lastCheckFailed = false;
    } catch (failure) {
      // Keep the flag: a later check tries again.
      this.lastCheckFailed = true;
      this.host.warn('Coach prompt check failed', failure);
    }
  }

  async onForeverCardScheduledUpdate(): Promise<void> {
    const service = this.host.service;
    await service.setNewCard();
    if (this.host.currentUrl() === HOME_URL) {
      await service.saveForeverCard({ foreverCardTypeTimeout: service.endOfToday() });
    } else {
      service.saveForeverCard({ foreverCardTypeTimeout: null }).catch(() => undefined);
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
