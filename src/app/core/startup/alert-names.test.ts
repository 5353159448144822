/*
 * Dispatches Ionic's present event by hand on a bare `ion-alert` element and checks which element
 * ends up naming the dialog.
 */
import { nameAlertsByMessage } from './alert-names';

describe('alert names', () => {
  const present = (inner: string) => {
    const alert = document.createElement('ion-alert');
    alert.innerHTML = inner;
    document.body.appendChild(alert);
    // The listener sits on the document, so the event reaches it only if it bubbles and the alert
    // is already attached.
    alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    return alert.querySelector('[role="alertdialog"]')!;
  };
  let stop: () => void;
  beforeEach(() => (stop = nameAlertsByMessage(document)));
  afterEach(() => {
    // Removes the listener, which would otherwise pile up on the shared document.
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['a message only: named by the message', '<div role="alertdialog" aria-describedby="m1"><div id="m1">Saved</div></div>', 'm1'],
    ['a header: keeps its own name', '<div role="alertdialog" aria-labelledby="h2" aria-describedby="m2"><h2 id="h2">Title</h2><div id="m2">Saved</div></div>', 'h2'],
    ['no message: left alone', '<div role="alertdialog"></div>', null],
  ])('an alert with %s', (_case, inner, labelledBy) => {
    expect(present(inner).getAttribute('aria-labelledby')).toBe(labelledBy);
  });
});
