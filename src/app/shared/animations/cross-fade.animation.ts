/*
 * Builds a page transition from two opacity animations that run together under one parent, each
 * with the same duration and easing.
 */
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/angular';

export const CROSS_FADE_DURATION_MS = 500;

interface TransitionOptions {
  enteringEl?: Element;
  leavingEl?: Element;
}

/** Page transition: the entering page fades in while the leaving page fades out. */
export const crossFadeAnimation: AnimationBuilder = (
  _baseEl: Element,
  opts?: TransitionOptions,
): Animation => {
  const fade = (el: Element | undefined, from: string, to: string): Animation => {
    const animation = createAnimation()
      .duration(CROSS_FADE_DURATION_MS)
      .easing('ease-out')
      .fromTo('opacity', from, to);
    // A transition may lack one of its pages; the animation then has no element to act on.
    return el ? animation.addElement(el) : animation;
  };
  return createAnimation().addAnimation([
    fade(opts?.enteringEl, '0', '1'),
    fade(opts?.leavingEl, '1', '0'),
  ]);
};
