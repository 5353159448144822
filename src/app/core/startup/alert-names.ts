/**
 * An alert without a header has no name for a screen reader: its dialog is only described by its
 * message. Such an alert is named by its message instead, as it is presented.
 */
export function nameAlertsByMessage(doc: Document): () => void {
  const name = (event: Event) => {
    const alert = event.target as Element | null;
    const dialog = alert?.querySelector('[role="alertdialog"]');
    if (!dialog || dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) return;
    const message = dialog.getAttribute('aria-describedby');
    if (message && doc.getElementById(message)) dialog.setAttribute('aria-labelledby', message);
  };
  doc.addEventListener('ionAlertWillPresent', name);
  return () => doc.removeEventListener('ionAlertWillPresent', name);
}
