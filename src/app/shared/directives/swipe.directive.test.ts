/*
 * Sends hand-built touch events to a div carrying the swipe directive and checks which outputs
 * fire. The host component pushes a word per output into `seen`, so one array shows both the
 * direction and the number of swipes. `render` gives a test its own fixture, and its `swipe`
 * helper sends a start at 1000 ms and an end `ms` later.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<div
    appSwipe
    (swipeLeft)="seen.push('left')"
    (swipeRight)="seen.push('right')"
  ></div>`,
})
class HostComponent {
  seen: string[] = [];
}

interface Point {
  x: number;
  y?: number;
}

/**
 * `timeStamp` is a read-only getter on Event, so plain assignment cannot set it; an own property
 * defined on the instance shadows it.
 */
function touchEvent(type: string, time: number, touches: Point[], changed: Point[] = []): Event {
  const event = new Event(type);
  const list = (points: Point[]) => points.map(({ x, y = 100 }) => ({ pageX: x, pageY: y }));
  Object.defineProperty(event, 'timeStamp', { value: time });
  Object.defineProperty(event, 'touches', { value: list(touches) });
  Object.defineProperty(event, 'changedTouches', { value: list(changed) });
  return event;
}

describe('SwipeDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    const swipe = (from: Point, to: Point, ms: number) => {
      el.dispatchEvent(touchEvent('touchstart', 1000, [from]));
      el.dispatchEvent(touchEvent('touchend', 1000 + ms, [], [to]));
    };
    return { el, swipe, seen: fixture.componentInstance.seen };
  }

  // Both limits are exclusive: a move from 100 to 160 covers 60 px and is dropped, while 161 gives
  // 61 px and counts. Likewise 499 ms passes and 500 ms does not.
  it.each([
    ['61 px right in 499 ms', { x: 100 }, { x: 161 }, 499, ['left']],
    ['61 px left in 499 ms', { x: 200 }, { x: 139 }, 499, ['right']],
    ['exactly 60 px', { x: 100 }, { x: 160 }, 100, []],
    ['exactly 500 ms', { x: 100 }, { x: 300 }, 500, []],
    ['from the screen edge at x = 0', { x: 0 }, { x: 100 }, 300, ['left']],
    [
      'a mostly vertical move with 70 px sideways',
      { x: 100, y: 0 },
      { x: 170, y: 400 },
      200,
      ['left'],
    ],
  ])('%s', (_label, from, to, ms, expected) => {
    const { swipe, seen } = render();
    swipe(from, to, ms as number);
    expect(seen).toEqual(expected);
  });

  // The first touch end clears the stored start, so the second finds none and emits nothing. The
  // distance runs from the first starting finger to the changed touch: 100 - 200 = -100, hence
  // 'left'.
  it('ignores a second touch end after the first one closed the gesture', () => {
    const { el, seen } = render();
    el.dispatchEvent(touchEvent('touchstart', 0, [{ x: 100 }, { x: 120 }]));
    el.dispatchEvent(touchEvent('touchend', 100, [{ x: 220 }], [{ x: 200 }]));
    el.dispatchEvent(touchEvent('touchend', 150, [], [{ x: 220 }]));
    expect(seen).toEqual(['left']);
  });

  // With `changedTouches` empty, the end position comes from `touches`: 300 - 100 = 200, which is
  // positive and therefore 'right'.
  it('falls back on the finger still on the screen when no changed touch is given', () => {
    const { el, seen } = render();
    el.dispatchEvent(touchEvent('touchstart', 0, [{ x: 300 }]));
    el.dispatchEvent(touchEvent('touchend', 100, [{ x: 100 }], []));
    expect(seen).toEqual(['right']);
  });
});
