/*
 * Checks that the directive holds its content back until the idle callback runs, and that
 * destroying the view first cancels the wait. The host component puts a plain paragraph before a
 * delayed one, and render reports which of the two is in the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IDLE_WAIT_LIMIT_MS, WhenIdleDirective } from './when-idle.directive';

@Component({
  standalone: true,
  imports: [WhenIdleDirective],
  template: '<p data-testid="first">first</p><p *appWhenIdle data-testid="later">later</p>',
})
class HostComponent {}

describe('WhenIdleDirective', () => {
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = (id: string) => !!fixture.nativeElement.querySelector(`[data-testid="${id}"]`);
    return { fixture, shown };
  }

  it('draws its content only after what comes before it, once the browser is idle', async () => {
    let idle: (() => void) | undefined;
    // The stub keeps the callback instead of running it, so the test chooses the idle moment.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(IDLE_WAIT_LIMIT_MS);
      idle = callback;
      return 1;
    });
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const { fixture, shown } = render();
    expect([shown('first'), shown('later')]).toEqual([true, false]);

    idle!();
    fixture.detectChanges();
    expect(shown('later')).toBe(true);
    vi.unstubAllGlobals();
  });

  it('draws nothing when the page is left before it was idle', () => {
    vi.useFakeTimers();
    // Without requestIdleCallback the directive uses a zero-delay timeout, which the fake timers
    // hold back until destroy has cleared it.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { fixture, shown } = render();
    fixture.destroy();
    vi.advanceTimersByTime(IDLE_WAIT_LIMIT_MS);
    expect(shown('later')).toBe(false);
    vi.unstubAllGlobals();
  });
});
