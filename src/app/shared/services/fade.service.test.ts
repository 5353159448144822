/*
 * Checks the opacity fades against a stub animation controller and fake timers, and the page
 * cross-fade on a real animation object. Each fade test gets a new service from `setUp` together
 * with the list of animations it requested. `settles` then drives the clock until the fade's
 * promise resolves and reports how long that took.
 */
import { ElementRef } from '@angular/core';
import type { AnimationController, NavController } from '@ionic/angular';

import { CROSS_FADE_DURATION_MS, crossFadeAnimation } from '../animations/cross-fade.animation';
import { FADE_DURATION_MS, FadeService } from './fade.service';

function setUp() {
  // Gets one entry per `create` call, filled in as the service chains its calls, so a test can
  // also see that just one animation was made.
  const animations: Array<{ el?: HTMLElement; from?: string; to?: string; duration?: number }> = [];
  const controller = {
    create: () => {
      const record: (typeof animations)[number] = {};
      animations.push(record);
      const animation = {
        // Each setter stores its argument and returns the same object through the comma
        // expression; without that the service's call chain would break.
        addElement: (el: HTMLElement) => ((record.el = el), animation),
        duration: (ms: number) => ((record.duration = ms), animation),
        fromTo: (_prop: string, from: string, to: string) => (
          (record.from = from),
          (record.to = to),
          animation
        ),
        play: async () => undefined,
      };
      return animation;
    },
  };
  // The fades never use the navigation controller, so an empty object is enough for it.
  const service = new FadeService(
    controller as unknown as AnimationController,
    {} as NavController,
  );
  return { service, animations };
}

describe('FadeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moves the fake clock in steps of 100 ms, so the result is rounded up to the next hundred: a
  // 500 ms wait takes five rounds. The loop ends only when the promise resolves.
  async function settles(promise: Promise<void>): Promise<number> {
    let done = false;
    void promise.then(() => (done = true));
    let waited = 0;
    while (!done) {
      await vi.advanceTimersByTimeAsync(100);
      waited += 100;
    }
    return waited;
  }

  it('hides an Ionic component at once, then fades it in and completes after the fade', async () => {
    const { service, animations } = setUp();
    const host = document.createElement('ion-content');
    host.style.opacity = '1';
    const waited = await settles(service.fadeIn({ el: host }));
    // The stub never writes styles, so this 0 comes from the service hiding the host itself.
    expect(host.style.opacity).toBe('0');
    expect(animations).toEqual([{ el: host, from: '0', to: '1', duration: FADE_DURATION_MS }]);
    expect(waited).toBe(FADE_DURATION_MS);
  });

  // Only a component wrapper is hidden in advance; for a reference the starting opacity is left to
  // the animation, so 0.3 stays.
  it('fades an element reference in without touching its inline opacity', async () => {
    const { service, animations } = setUp();
    const el = document.createElement('div');
    el.style.opacity = '0.3';
    await settles(service.fadeIn(new ElementRef(el)));
    expect(el.style.opacity).toBe('0.3');
    expect(animations[0]).toMatchObject({ el, from: '0', to: '1' });
  });

  it('fades out from 1 to 0', async () => {
    const { service, animations } = setUp();
    const el = document.createElement('div');
    expect(await settles(service.fadeOut(new ElementRef(el)))).toBe(FADE_DURATION_MS);
    expect(animations[0]).toMatchObject({ el, from: '1', to: '0' });
  });
});

describe('crossFadeAnimation', () => {
  it('fades the entering page in and the leaving page out together, 500 ms ease-out', () => {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    // Called directly with the two pages; the animation is only inspected and never played, so no
    // timers are needed.
    const animation = crossFadeAnimation(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
    });
    const [enter, leave] = animation.childAnimations;
    expect(enter.elements).toEqual([entering]);
    expect(leave.elements).toEqual([leaving]);
    // The `as const` keeps each row a tuple, so the child and its two opacity texts keep their own
    // types.
    for (const [child, from, to] of [
      [enter, '0', '1'],
      [leave, '1', '0'],
    ] as const) {
      expect(child.getDuration()).toBe(CROSS_FADE_DURATION_MS);
      expect(child.getEasing()).toBe('ease-out');
      expect(child.getKeyframes()).toEqual([
        { offset: 0, opacity: from },
        { offset: 1, opacity: to },
      ]);
    }
  });
});
