/*
 * Tests two lifecycle duties of the chat page without rendering it: alerting on a lost connection
 * only while entered, and clearing the engine's timer on destroy. The page is built by hand with
 * stub services, and its lifecycle hooks are called directly in the order a visit would use.
 */
import { BehaviorSubject, distinctUntilChanged, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChatbotPage } from './chatbot.page';
import type { ChatEngine } from './engine/chat-engine';

/** The page with its collaborators reduced to what these cases touch. */
function makePage(status: BehaviorSubject<boolean>) {
  // Filled synchronously when an alert is created, before it is presented.
  const alerts: { header?: string; message: string }[] = [];
  const fake = {} as never;
  // The arguments are matched by position and cast to never, so the compiler will not notice when
  // the constructor's order changes.
  const page = new ChatbotPage(
    { snapshot: { queryParamMap: new Map() } } as never,
    { events: new Subject() } as never,
    fake,
    fake,
    fake,
    { isCaregiver: false, user: { attributes: {} } } as never,
    { getTheme: () => 'caspira' } as never,
    fake,
    fake,
    { start: () => Promise.resolve(), stop: () => undefined } as never,
    { getStatusObservable: () => status.pipe(distinctUntilChanged()) } as never,
    fake,
    { instant: (key: string) => key } as never,
    {
      create: (options: { header?: string; message: string }) => {
        alerts.push(options);
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve() });
      },
    } as never,
    fake,
    fake,
    { log: () => undefined, warn: () => undefined } as never,
    { run: (run: () => unknown) => run() } as never,
    { initUser: () => Promise.resolve() } as never,
    fake,
    { hold: () => ({ take: () => undefined, release: () => undefined }) } as never,
    fake,
  );
  return { page, alerts, engine: (page as unknown as { engine: ChatEngine }).engine };
}

describe('the chat page', () => {
  afterEach(() => vi.useRealTimers());

  it('alerts on a change to offline while entered, not for the state found on entry', async () => {
    // A BehaviorSubject replays false on subscribing, which stands for entering while already
    // offline.
    const status = new BehaviorSubject(false);
    const { page, alerts } = makePage(status);
    page.noConnectiviryAlert();
    await Promise.resolve();
    expect(alerts).toEqual([]);

    // Going online first makes the next false a real change; distinctUntilChanged would swallow a
    // repeated one.
    status.next(true);
    status.next(false);
    await Promise.resolve();
    expect(alerts.map((a) => a.header)).toEqual(['CONVERSATION.INTERNET_CONNECTION_ISSUES.HEADER']);

    // The same two changes after leaving must keep the count at 1.
    page.ionViewWillLeave();
    status.next(true);
    status.next(false);
    await Promise.resolve();
    expect(alerts).toHaveLength(1);
    page.ngOnDestroy();
  });

  it('leaves no reset timer behind when it is destroyed', () => {
    vi.useFakeTimers();
    const { page, engine } = makePage(new BehaviorSubject(true));
    engine.setTimer();
    // Proves that a timer was running, so the 0 below means it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
