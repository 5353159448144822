import { Injectable, NgZone, Optional } from '@angular/core';
import dayjs from 'dayjs';
import { makeObservable, observable, runInAction } from 'mobx';

import { localDay } from '../helpers/day-answers';

/**
 * The local calendar day the app is in, observable. It moves on at midnight and whenever the app
 * comes back to the front: a phone that slept through midnight has missed the timer.
 */
@Injectable({ providedIn: 'root' })
export class DayClock {
  day: string = localDay();

  private midnight?: ReturnType<typeof setTimeout>;

  constructor(@Optional() private readonly zone?: NgZone | null) {
    makeObservable(this, { day: observable });
    const doc = globalThis.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.check();
    });
    // The web view's own resume event, for a shell that does not report visibility.
    doc?.addEventListener('resume', () => this.check());
    this.armMidnight();
  }

  /** Takes the day of the clock now; observers run only when it has changed. */
  check(now: Date = new Date()): void {
    const day = localDay(now);
    if (day !== this.day) {
      this.inZone(() => runInAction(() => (this.day = day)));
    }
    this.armMidnight(now);
  }

  private armMidnight(now: Date = new Date()): void {
    if (this.midnight !== undefined) clearTimeout(this.midnight);
    const wait = Math.max(dayjs(now).add(1, 'day').startOf('day').diff(now), 0) + 1;
    // Outside Angular: a timer that waits all day must not keep the app from counting as settled.
    const arm = () => setTimeout(() => this.check(), wait);
    this.midnight = this.zone ? this.zone.runOutsideAngular(arm) : arm();
  }

  private inZone(change: () => void): void {
    if (this.zone) this.zone.run(change);
    else change();
  }
}
