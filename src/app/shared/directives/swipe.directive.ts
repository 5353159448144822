import { Directive, EventEmitter, HostListener, Output } from '@angular/core';

/** A swipe must cover more than this many pixels sideways ... */
export const SWIPE_MIN_DISTANCE_PX = 60;
/** ... in less than this many milliseconds. */
export const SWIPE_MAX_DURATION_MS = 500;

interface SwipeStart {
  x: number;
  y: number;
  time: number;
}

/** Quick horizontal swipes; vertical movement plays no part. */
@Directive({ selector: '[appSwipe]', standalone: false })
export class SwipeDirective {
  /** The finger moved to the right. */
  @Output() readonly swipeLeft = new EventEmitter<TouchEvent>();
  /** The finger moved to the left. */
  @Output() readonly swipeRight = new EventEmitter<TouchEvent>();

  private start: SwipeStart | null = null;

  @HostListener('touchstart', ['$event'])
  protected touchStart(event: TouchEvent): void {
    const touch = event.touches?.[0];
    if (!touch) {
      return;
    }
    // A start at the screen edge (x = 0) is a start like any other.
    this.start = { x: touch.pageX, y: touch.pageY, time: event.timeStamp };
  }

  @HostListener('touchend', ['$event'])
  protected touchEnd(event: TouchEvent): void {
    const start = this.start;
    this.start = null;
    const touch = event.changedTouches?.[0] ?? event.touches?.[0];
    if (!start || !touch) {
      return;
    }
    const distance = start.x - touch.pageX;
    if (
      event.timeStamp - start.time >= SWIPE_MAX_DURATION_MS ||
      Math.abs(distance) <= SWIPE_MIN_DISTANCE_PX
    ) {
      return;
    }
    if (distance > 0) {
      this.swipeRight.emit(event);
    } else {
      this.swipeLeft.emit(event);
    }
  }
}
