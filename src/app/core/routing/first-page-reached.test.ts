/*
 * Checks when the wait for the first page ends, using a hand-driven event stream in place of the
 * router and fake timers in place of the clock.
 */
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationStart, type Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FIRST_PAGE_WAIT_MS, firstPageReached } from './first-page-reached';

describe('firstPageReached', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(navigated = false) {
    const events = new Subject<unknown>();
    let done = false;
    // The promise is deliberately not awaited; a flag records its completion, so a test can also
    // observe that it is still pending.
    void firstPageReached({ navigated, events } as unknown as Router)().then(() => (done = true));
    return { events, isDone: () => done };
  }

  it.each([
    ['ends', new NavigationEnd(1, '/', '/tabs/homeTab')],
    ['is cancelled', new NavigationCancel(1, '/', 'guard', NavigationCancellationCode.GuardRejected)],
    ['fails', new NavigationError(1, '/', new Error('chunk not loaded'))],
  ])('resolves once the first navigation %s, not at its start', async (_, last) => {
    const { events, isDone } = start();
    events.next(new NavigationStart(1, '/'));
    // 100 ms is far below the limit, so only the start event could have resolved it here.
    await vi.advanceTimersByTimeAsync(100);
    expect(isDone()).toBe(false);
    events.next(last);
    // Advancing by zero moves no clock time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
  });

  it('resolves at once after a first navigation, and after the limit when none ends', async () => {
    const later = start(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(later.isDone()).toBe(true);

    const never = start();
    // 4999 ms leaves it waiting; one more reaches 5000.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1);
    expect(never.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(never.isDone()).toBe(true);
  });
});
