/*
 * Checks both ways a click can navigate: with an element to fade, the page changes once the fade
 * is over; without one, the target becomes the new root straight away. The navigation controller
 * is a stub that records its calls, while the fade service is the real one under a spy, so its
 * timing counts.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { FADE_DURATION_MS, FadeService } from '../services/fade.service';
import { SharedModule } from '../shared.module';
import type { NavigationOptions } from './navigate-and-fade.directive';

@Component({
  imports: [SharedModule],
  template: `
    <section #content>content</section>
    <button id="faded" appNavigateAndFade="/next" [elementToFade]="content" [navOptions]="options">
      Next
    </button>
    <button id="root" appNavigateAndFade="/home">Home</button>
  `,
})
class HostComponent {
  @ViewChild('content', { read: ElementRef }) content!: ElementRef<HTMLElement>;
  options: NavigationOptions = {};
}

describe('NavigateAndFadeDirective', () => {
  // Restored after each test, so fake timers do not leak into the next one, even when an
  // expectation fails.
  afterEach(() => vi.useRealTimers());

  function render() {
    const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: nav }],
    });
    const fade = TestBed.inject(FadeService);
    // The spy still runs the real fadeOut, which the timing checks below depend on.
    const fadeOut = vi.spyOn(fade, 'fadeOut');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const click = (id: string) =>
      (fixture.nativeElement.querySelector(`#${id}`) as HTMLElement).click();
    return { nav, fadeOut, fixture, click };
  }

  it('fades the element out fully before navigating forward without animation', async () => {
    // Has to come before the click, so that the fade's timer is a fake one.
    vi.useFakeTimers();
    const { nav, fadeOut, fixture, click } = render();
    click('faded');
    // A template reference on a plain element is the element itself.
    expect(fadeOut).toHaveBeenCalledWith(fixture.componentInstance.content.nativeElement);
    // One millisecond before the end nothing may have happened yet; the next millisecond completes
    // the fade and triggers the navigation.
    await vi.advanceTimersByTimeAsync(FADE_DURATION_MS - 1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/next', { animated: false });
  });

  it('lets the navigation options override the missing animation', async () => {
    vi.useFakeTimers();
    const { nav, fixture, click } = render();
    fixture.componentInstance.options = { animated: true, queryParams: { a: '1' } };
    fixture.detectChanges();
    click('faded');
    await vi.advanceTimersByTimeAsync(FADE_DURATION_MS);
    // The host's animated: true wins over the default false, and the query parameters are passed
    // along.
    expect(nav.navigateForward).toHaveBeenCalledWith('/next', {
      animated: true,
      queryParams: { a: '1' },
    });
  });

  it('without an element, cross-fades to the page as the new root at once', async () => {
    const { nav, fadeOut, click } = render();
    click('root');
    // One promise turn is enough, with real timers: there is no fade to wait for.
    await Promise.resolve();
    expect(fadeOut).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith(
      '/home',
      expect.objectContaining({
        animated: true,
        animationDirection: 'forward',
        animation: expect.any(Function),
      }),
    );
  });
});
