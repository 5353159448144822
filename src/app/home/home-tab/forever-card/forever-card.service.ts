/*
 * Connects the prompt table to the signed-in user: it gathers the facts, draws the next type,
 * opens the page behind a "yes" and saves the result. The current card is not held here but read
 * from the user's attributes on each access, so saving a type is what changes the card. The
 * service's own state is the availability flags, which are refreshed before each draw it starts.
 */
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { toJS } from 'mobx';

import { ApiService } from '../../../core/api/api.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import {
  createCardStates,
  endOfDay,
  isTypeAvailable,
  selectNewCardState,
  setAvailability,
  WAITS_FOR_NAVIGATION,
  yesTarget,
  type ForeverCardFacts,
  type ForeverCardState,
} from './forever-card-states';

/** Source of the draw's random numbers in [0, 1); tests pin it. */
export const FOREVER_CARD_RANDOM = new InjectionToken<() => number>('FOREVER_CARD_RANDOM', {
  providedIn: 'root',
  // Returns the function itself, not a number, so each draw gets a new value.
  factory: () => Math.random,
});

export interface ForeverCardAttributes {
  currentForeverCardType?: number;
  /**
   * Leaving the key out keeps the stored deadline, while null overwrites it.
   */
  foreverCardTypeTimeout?: string | null;
}

/** The coach's rotating prompt: which type applies, the draw, where "yes" leads, and saving the choice. */
@Injectable({ providedIn: 'root' })
export class ForeverCardService {
  readonly cardStates = createCardStates();

  constructor(
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly userProvider: UserProvider,
    private readonly api: ApiService,
    private readonly router: Router,
    @Inject(FOREVER_CARD_RANDOM) private readonly random: () => number,
  ) {}

  get currentCardState(): ForeverCardState | undefined {
    // Accepts 107 as well as '107'. A missing value becomes NaN and, like 0, means no card; a
    // number outside the table finds nothing in the map.
    const type = Number(this.userStore.user.attributes?.['currentForeverCardType']);
    return type ? this.cardStates.get(type) : undefined;
  }

  get isForeverCardTimedOut(): boolean {
    const timeout = this.userStore.user.attributes?.['foreverCardTypeTimeout'];
    if (typeof timeout !== 'string' || !timeout) {
      return false;
    }
    const at = Date.parse(timeout);
    // Unreadable text parses to NaN and counts as not timed out.
    return Number.isFinite(at) && at < Date.now();
  }

  get isCurrentTypeUnavailable(): boolean {
    const type = this.currentCardState?.cardType;
    if (type === undefined || type === 106 || type === 107 || type === 111) {
      return false;
    }
    // Asks the rule afresh, because the `available` flags are only as recent as the last draw.
    return !isTypeAvailable(type, this.facts());
  }

  /** The prompt text for the signed-in person. */
  promptFor(state: ForeverCardState | undefined): string {
    if (!state) return '';
    return this.userStore.isCaregiver && state.caregiverPrompt ? state.caregiverPrompt : state.prompt;
  }

  setCardsAvailableStatus(): void {
    setAvailability(this.cardStates, this.facts());
  }

  selectNewCardState(current: ForeverCardState | undefined): ForeverCardState {
    return selectNewCardState(current, this.cardStates, this.userProvider.getTheme(), this.random);
  }

  async setNewCard(): Promise<ForeverCardState> {
    this.setCardsAvailableStatus();
    const next = this.selectNewCardState(this.currentCardState);
    // Leaves the timeout alone; callers write it in a separate save. If the backend refuses, this
    // rejects although the local record already has the new type.
    await this.saveForeverCard({ currentForeverCardType: next.cardType });
    return next;
  }

  async processYesAction(): Promise<void> {
    // Read the type before processAction, which replaces it.
    const type = this.currentCardState?.cardType;
    if (type !== undefined) {
      await this.doYesNavigation(type);
    }
    this.processAction();
  }

  processNoAction(): void {
    this.processAction();
  }

  /**
   * Does not wait for the save. The null timeout keeps the new card from expiring until a later
   * view sets a deadline.
   */
  processAction(): void {
    this.setCardsAvailableStatus();
    const next = this.selectNewCardState(this.currentCardState);
    // A failed save is not reported; the local record already holds the new type.
    this.saveForeverCard({ currentForeverCardType: next.cardType, foreverCardTypeTimeout: null }).catch(() => undefined);
  }

  async doYesNavigation(type: number): Promise<void> {
    const target = yesTarget(type, {
      gettingToKnowYouStep: this.userStore.user.attributes?.['gettingToKnowYouStep'],
      goalIds: this.contentStore.getGoals().map((g) => g.goalId),
    });
    if (!target) {
      return;
    }
    const navigation = this.router.navigate([target.path], target.topicId === undefined ? {} : { queryParams: { topicId: target.topicId } });
    if (WAITS_FOR_NAVIGATION.has(type)) {
      await navigation;
    } else {
      // The draw goes on without waiting; the catch keeps a failed navigation from becoming an
      // unhandled rejection.
      navigation.catch(() => undefined);
    }
  }

  async saveForeverCard(attributes: ForeverCardAttributes): Promise<unknown> {
    const user = this.userStore.user;
    // The local record comes first, so the getters see the new values even when the backend call
    // fails. Merging keeps the other attributes, while the backend gets just the changed keys.
    await this.userStore.updateUser({ attributes: { ...toJS(user.attributes), ...attributes } });
    return this.api.updateUserAttributes(attributes as Record<string, unknown>);
  }

  endOfToday(): string {
    return endOfDay();
  }

  private facts(): ForeverCardFacts {
    const user = this.userStore.user;
    const med = this.userStore.medReminder;
    return {
      edition: this.userProvider.getTheme(),
      attributes: (user.attributes ?? {}) as Record<string, unknown>,
      medReminder: med ? { cardType: med.cardType, notificationTimes: med.notificationTimes } : null,
      hasLabReminder: !!user.labReminder,
      goalCount: this.contentStore.getGoals().length,
    };
  }
}
