/**
 * Every modal is announced by a name: the label its opener gave (an "aria-label" on the modal),
 * else the first title inside it. The dialog element sits in the modal's shadow root, where a
 * page cannot reach it, so the name is set when the modal presents.
 */
const TITLES = 'ion-title, h1, h2, ion-card-title, [role="heading"], [data-dialog-title]';
const FALLBACK_NAME = 'Dialog';

export function dialogName(modal: Element): string {
  const given = modal.getAttribute('aria-label')?.trim();
  if (given) return given;
  const title = modal.querySelector(TITLES);
  const text = (title?.getAttribute('aria-label') ?? title?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text || FALLBACK_NAME;
}

function nameModal(event: Event): void {
  const modal = event.target as Element | null;
  if (modal?.tagName !== 'ION-MODAL') return;
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-label', dialogName(modal));
}

export function nameDialogs(doc: Document = document): void {
  // Again once presented: a component modal draws its title after the first event.
  doc.addEventListener('ionModalWillPresent', nameModal);
  doc.addEventListener('ionModalDidPresent', nameModal);
}
