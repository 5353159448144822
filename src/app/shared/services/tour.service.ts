import { Injectable, NgZone } from '@angular/core';
import type { Driver, DriveStep } from 'driver.js';
import { Subject } from 'rxjs';

import { escapeText } from '../markup/trusted-markup';

/** What one anchor of the guided tour shows and does. */
export interface TourStepContent {
  /** Plain texts: escaped before the tour puts them on screen. */
  title?: string;
  content?: string;
  prevBtnTitle?: string;
  endBtnTitle?: string;
  /** The previous button was tapped (before the tour moves back). */
  onPrev?: () => void;
  /** The done button was tapped (before the tour ends). */
  onDone?: () => void;
  /** The step was left, by either button or by closing the tour. */
  onHide?: () => void;
  /** Reaching this step ends the tour at once (an invisible anchor that closes it). */
  endsTour?: boolean;
}

export interface TourStartOptions {
  /** The step to begin at; the first one when absent. */
  startAt?: string;
  showProgress?: boolean;
  /** Runs once the tour has ended, however it ended. */
  onEnd?: () => void;
}

interface Anchor {
  element: Element;
  content: TourStepContent;
}

/** The driver's popover texts are markup. */
function markup(text: string | undefined): string | undefined {
  return text === undefined ? undefined : escapeText(text);
}

/**
 * The guided tour: page elements register as named anchors, a page starts a tour over some
 * of them. The tour library is loaded on first use only.
 */
@Injectable({ providedIn: 'root' })
export class TourService {
  /** The step ids as they are shown; "" when the tour ends. */
  readonly stepShown = new Subject<string>();

  private readonly anchors = new Map<string, Anchor>();
  private driver?: Driver;

  constructor(private readonly zone: NgZone) {}

  register(stepId: string, element: Element, content: TourStepContent): void {
    this.anchors.set(stepId, { element, content });
  }

  unregister(stepId: string, element?: Element): void {
    if (!element || this.anchors.get(stepId)?.element === element) {
      this.anchors.delete(stepId);
    }
  }

  hasAnchor(stepId: string): boolean {
    return this.anchors.has(stepId);
  }

  get isActive(): boolean {
    return this.driver?.isActive() ?? false;
  }

  /** Runs the tour over the named anchors that are on the page; false when none is. */
  async start(stepIds: readonly string[], options: TourStartOptions = {}): Promise<boolean> {
    const ids = stepIds.filter((id) => this.anchors.has(id));
    if (!ids.length) {
      return false;
    }
    this.end();
    const { driver } = await import('driver.js');
    const steps: DriveStep[] = ids.map((id) => this.step(id, ids));
    const startIndex = Math.max(0, options.startAt ? ids.indexOf(options.startAt) : 0);
    this.zone.runOutsideAngular(() => {
      this.driver = driver({
        steps,
        showProgress: options.showProgress ?? false,
        allowClose: true,
        popoverClass: 'app-tour-popover',
        stagePadding: 6,
        stageRadius: 32,
        onHighlightStarted: (_element, step) => this.shown(String(step.data?.['id'] ?? '')),
        onDestroyed: (_element, step) => {
          const left = this.anchors.get(String(step?.data?.['id'] ?? ''))?.content;
          this.zone.run(() => left?.onHide?.());
          this.driver = undefined;
          this.shown('');
          if (options.onEnd) {
            this.zone.run(options.onEnd);
          }
        },
      });
      this.driver.drive(startIndex);
    });
    return true;
  }

  /** Closes the tour when one is running. */
  end(): void {
    const running = this.driver;
    this.driver = undefined;
    running?.destroy();
  }

  private shown(stepId: string): void {
    this.zone.run(() => this.stepShown.next(stepId));
  }

  private step(id: string, ids: readonly string[]): DriveStep {
    const { element, content } = this.anchors.get(id)!;
    const index = ids.indexOf(id);
    const previous = index > 0 ? this.anchors.get(ids[index - 1]!) : undefined;
    return {
      element,
      data: { id },
      popover: {
        title: markup(content.title),
        description: markup(content.content),
        prevBtnText: markup(content.prevBtnTitle),
        doneBtnText: markup(content.endBtnTitle),
        nextBtnText: markup(content.endBtnTitle),
        showButtons: ['previous', 'next'],
        onPrevClick: () => {
          this.zone.run(() => content.onPrev?.());
          if (!previous || previous.content.endsTour) {
            // Moving back onto a closing anchor ends the tour.
            this.shown(ids[index - 1] ?? '');
            this.end();
            return;
          }
          this.driver?.movePrevious();
        },
        onNextClick: () => {
          if (index === ids.length - 1) {
            this.zone.run(() => content.onDone?.());
            this.end();
            return;
          }
          this.driver?.moveNext();
        },
      },
    };
  }
}
