import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Whether an Ionic control takes taps, read from the control itself: the `disabled` property of
 * the ion-button (or ion-input, ion-checkbox, ...) and of its native element inside. The locator
 * may name the Ionic element, the native one in its shadow root, or a native input it holds.
 * Playwright's own enabled check reads only native elements and ARIA, so on an Ionic host it
 * always passes.
 */
export function ionDisabled(control: Locator): Promise<boolean | 'mixed'> {
  return control.evaluate((el) => {
    type Disableable = Element & { disabled?: boolean };
    const isIonic = (node: Element | null | undefined): node is Disableable => !!node && node.tagName.startsWith('ION-');
    const element: Element = el;
    const root = element.getRootNode();
    const host: Element | null = isIonic(element)
      ? element
      : root instanceof ShadowRoot && isIonic(root.host)
        ? root.host
        : element.closest('ion-button, ion-input, ion-checkbox, ion-select, ion-textarea, ion-toggle, ion-radio');
    const native = (
      isIonic(element) ? (element.shadowRoot?.querySelector('button, input') ?? element.querySelector('input, textarea')) : element
    ) as Disableable | null;
    if (!isIonic(host)) throw new Error(`${element.tagName} is not an Ionic control`);
    const states = [host.disabled === true, ...(native && 'disabled' in native ? [native.disabled === true] : [])];
    // An Ionic control and its native element disagree only mid-update.
    return states.every(Boolean) ? true : states.some(Boolean) ? 'mixed' : false;
  });
}

/** Waits until the Ionic control is disabled (or, with `false`, enabled). */
export async function expectIonDisabled(control: Locator, disabled = true): Promise<void> {
  await expect.poll(() => ionDisabled(control)).toBe(disabled);
}
