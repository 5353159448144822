/*
 * Checks when the requested-conversation card is visible and what its two buttons do, driving the
 * component class directly without rendering its template. Each test builds a card over a fake
 * store whose snooze call writes the new end time to the same user object the card reads, so
 * hiding and reappearing go through the real check. The clock and the recheck interval are
 * simulated, and the tests move them forward themselves.
 */
import type { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserStore } from '../../../core/stores/user-store';
import { CONVERSATION_RECHECK_MS, ConversationCardComponent } from './conversation-card.component';

const NOW = new Date('2024-03-10T18:00:00Z');

function setUp(snoozeTime?: string) {
  const user: { requestedConversationSnoozeTime?: string } = { requestedConversationSnoozeTime: snoozeTime };
  const userStore = {
    user,
    updateRequestedConversationSnooze: vi.fn(async (minutes: number) => {
      // With no await in this function, the new time is in place before the call returns its
      // promise.
      user.requestedConversationSnoozeTime = new Date(Date.now() + minutes * 60_000).toISOString();
    }),
  };
  const steps: string[] = [];
  const navCtrl = {
    navigateForward: vi.fn(async () => {
      // Records visibility at the moment of navigation, which lets a test prove that opening comes
      // before hiding. `shown` is declared further down, but this runs only after `setUp` has
      // returned.
      steps.push(`opened while shown: ${shown()}`);
      return true;
    }),
  };
  const card = new ConversationCardComponent(userStore as unknown as UserStore, navCtrl as unknown as NavController);
  const shown = () => (card as unknown as { showCard: boolean }).showCard;
  return { card, userStore, navCtrl, shown, steps };
}

describe('the requested conversation card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: a snooze ending at exactly 18:00:00, the current time, still hides
  // the card, while one that ended at 17:59 does not.
  it.each([
    { stored: undefined, shown: true },
    { stored: 'garbage', shown: true },
    { stored: '2024-03-10T17:59:00Z', shown: true },
    { stored: '2024-03-10T18:00:00Z', shown: false },
    { stored: '2024-03-10T18:10:00Z', shown: false },
  ])('snoozed until $stored: shown $shown', ({ stored, shown }) => {
    const { card, shown: isShown } = setUp(stored);
    card.ngOnInit();
    expect(isShown()).toBe(shown);
    card.ngOnDestroy();
  });

  it('"later" hides it for the interval; it comes back at the first check after', async () => {
    const { card, userStore, shown } = setUp();
    card.snoozeInterval = 1;
    card.ngOnInit();
    card.snoozeTargetedConversation();
    expect(shown()).toBe(false);
    expect(userStore.updateRequestedConversationSnooze).toHaveBeenCalledWith(1);
    // One minute from 18:00:00 ends at 18:01:00. The fourth check falls exactly then and keeps the
    // card hidden; the fifth, at 18:01:15, shows it.
    await vi.advanceTimersByTimeAsync(4 * CONVERSATION_RECHECK_MS);
    expect(shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(CONVERSATION_RECHECK_MS);
    expect(shown()).toBe(true);
    card.ngOnDestroy();
  });

  it('a zero interval brings it back at the next check', async () => {
    const { card, shown } = setUp();
    card.snoozeInterval = 0;
    card.ngOnInit();
    card.snoozeTargetedConversation();
    expect(shown()).toBe(false);
    vi.setSystemTime(NOW.getTime() + 1);
    await vi.advanceTimersByTimeAsync(CONVERSATION_RECHECK_MS);
    expect(shown()).toBe(true);
    card.ngOnDestroy();
  });

  it('the start button opens topic 103 first, then hides the card and snoozes it', async () => {
    const { card, navCtrl, userStore, shown, steps } = setUp();
    card.snoozeInterval = '30';
    card.ngOnInit();
    await card.startTargetedConversation();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/conversation', { queryParams: { topicId: 103 } });
    expect(steps).toEqual(['opened while shown: true']);
    expect(shown()).toBe(false);
    expect(userStore.updateRequestedConversationSnooze).toHaveBeenCalledWith(30);
    card.ngOnDestroy();
  });

  it('stops checking once removed', async () => {
    // The snooze runs out after 10 seconds, so a surviving timer would show the card at the first
    // of the two checks.
    const { card, shown } = setUp('2024-03-10T18:00:10Z');
    card.ngOnInit();
    card.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(2 * CONVERSATION_RECHECK_MS);
    expect(shown()).toBe(false);
  });
});
