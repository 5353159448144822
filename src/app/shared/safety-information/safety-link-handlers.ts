import { PATIENT_LINK_CLASS, PRESCRIBING_LINK_CLASS } from './safety-texts';

export interface SafetyLinkActions {
  prescribing(event: Event): void;
  patient(event: Event): void;
}

/**
 * The tap handlers on the first prescribing and the first patient link inside a view.
 * `attach` replaces what an earlier `attach` set, so a view never holds two per link.
 */
export class SafetyLinkHandlers {
  private attached: Array<{ element: Element; listener: (event: Event) => void }> = [];

  attach(root: ParentNode | null | undefined, actions: SafetyLinkActions): void {
    this.detach();
    if (!root) {
      return;
    }
    const pairs: Array<[string, (event: Event) => void]> = [
      [PRESCRIBING_LINK_CLASS, (event) => actions.prescribing(event)],
      [PATIENT_LINK_CLASS, (event) => actions.patient(event)],
    ];
    for (const [cls, listener] of pairs) {
      const element = root.querySelector(`.${cls}`);
      if (element) {
        element.addEventListener('click', listener);
        this.attached.push({ element, listener });
      }
    }
  }

  detach(): void {
    for (const { element, listener } of this.attached) {
      element.removeEventListener('click', listener);
    }
    this.attached = [];
  }

  /** How many links have a handler (0, 1 or 2). */
  get count(): number {
    return this.attached.length;
  }
}
