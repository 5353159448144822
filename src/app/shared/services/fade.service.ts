import { ElementRef, Injectable } from '@angular/core';
import { AnimationController, NavController } from '@ionic/angular';

import { crossFadeAnimation } from '../animations/cross-fade.animation';

/** Length of every fade, and of the wait after it. */
export const FADE_DURATION_MS = 500;

/** A page element: an Ionic component (which exposes its host as `el`), an element reference or the element. */
export type FadeTarget = { el: HTMLElement } | ElementRef<HTMLElement> | HTMLElement;

function isComponent(target: FadeTarget): target is { el: HTMLElement } {
  return !(target instanceof ElementRef) && !(target instanceof HTMLElement) && 'el' in target;
}

function elementOf(target: FadeTarget): HTMLElement | undefined {
  if (target instanceof ElementRef) {
    return target.nativeElement;
  }
  if (target instanceof HTMLElement) {
    return target;
  }
  return target.el;
}

/** Opacity fades of page elements and the cross-fade root navigation. */
@Injectable({ providedIn: 'root' })
export class FadeService {
  constructor(
    private readonly animationController: AnimationController,
    private readonly navController: NavController,
  ) {}

  /** Fades the element in from transparent; resolves after `FADE_DURATION_MS`. */
  fadeIn(target: FadeTarget): Promise<void> {
    // A component host is hidden at once so that it does not flash before the fade starts.
    if (isComponent(target) && target.el?.style) {
      target.el.style.opacity = '0';
    }
    return this.fade(target, '0', '1');
  }

  /** Fades the element out; resolves after `FADE_DURATION_MS`. */
  fadeOut(target: FadeTarget): Promise<void> {
    return this.fade(target, '1', '0');
  }

  /** Animates the opacity; completion follows the timer, not the animation. */
  fade(target: FadeTarget, from: string, to: string): Promise<void> {
    const el = elementOf(target);
    if (el) {
      void this.animationController
        .create()
        .addElement(el)
        .duration(FADE_DURATION_MS)
        .fromTo('opacity', from, to)
        .play();
    }
    return this.waitFor(FADE_DURATION_MS);
  }

  waitFor(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Root navigation forward with the cross-fade; does not wait for the navigation. */
  async navigateAndFade(url: string): Promise<void> {
    void this.navController.navigateRoot(url, {
      animated: true,
      animationDirection: 'forward',
      animation: crossFadeAnimation,
    });
  }
}
