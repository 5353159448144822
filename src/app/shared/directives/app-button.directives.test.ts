/*
 * Checks the button directives on real Ionic elements: the forced Material mode, the pressed look
 * and the hover look. The render helper builds the host in a detached element, inserts it into the
 * document and waits for the Ionic elements; the tests then fire plain DOM events and read the
 * classes.
 */
import { ApplicationRef, Component, createComponent, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';
import { setUpSharedTestBed } from '../testing/shared-test-bed';
import { HOVER_CLASS, PRESSED_CLASS } from './app-button.directives';

@Component({
  imports: [SharedModule],
  template: `
    <ion-button appButton id="button">Save</ion-button>
    <ion-item forceRipple id="row" button>Row</ion-item>
    <ion-button id="plain">Plain</ion-button>
  `,
})
class HostComponent {}

describe('button feedback directives', () => {
  // Pages are rendered before they are put into the document, so their directives run before
  // the Ionic elements connect; the test renders the same way, whatever Ionic loaded before.
  async function render() {
    // The app runs in iOS mode here, so an 'md' on an element can only come from the directive.
    await setUpSharedTestBed({ ionic: { mode: 'ios' } });
    const root = document.createElement('div');
    const ref = createComponent(HostComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      hostElement: root,
    });
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    // Inserting the root is what connects the Ionic elements, so it must come after the directives
    // have set the mode attribute.
    document.body.appendChild(root);
    const elements = Array.from(root.querySelectorAll('*')).filter((el) => el.tagName.startsWith('ION-')) as Array<
      HTMLElement & { componentOnReady?: () => Promise<unknown> }
    >;
    // The optional call skips elements that have no componentOnReady.
    await Promise.all(elements.map((el) => el.componentOnReady?.()));
    // This view was created without a fixture, so each render registers its own clean-up.
    onTestFinished(() => {
      ref.destroy();
      root.remove();
    });
    return { button: root.querySelector('#button') as HTMLElement, root };
  }

  it('draws app buttons and ripple rows in the Material look even on iOS', async () => {
    const { button, root } = await render();
    expect(button.getAttribute('mode')).toBe('md');
    expect(button.classList).toContain('md');
    expect(root.querySelector('#row')!.getAttribute('mode')).toBe('md');
    // The counterpart: a button without the directive keeps the iOS look.
    expect(root.querySelector('#plain')!.classList).toContain('ios');
  });

  it('shows the pressed look during a touch and drops it on touch end or cancel', async () => {
    const { button } = await render();
    // Each round presses again, so both ways of ending a touch start from the pressed state.
    for (const end of ['touchend', 'touchcancel']) {
      button.dispatchEvent(new Event('touchstart'));
      expect(button.classList).toContain(PRESSED_CLASS);
      button.dispatchEvent(new Event(end));
      expect(button.classList).not.toContain(PRESSED_CLASS);
    }
  });

  it('drops the hover look on click even while the mouse is still over the button', async () => {
    const { button } = await render();
    button.dispatchEvent(new Event('mouseenter'));
    expect(button.classList).toContain(HOVER_CLASS);
    // No mouseleave comes first, so the click alone has to remove the class.
    button.click();
    expect(button.classList).not.toContain(HOVER_CLASS);
    button.dispatchEvent(new Event('mouseenter'));
    button.dispatchEvent(new Event('mouseleave'));
    expect(button.classList).not.toContain(HOVER_CLASS);
  });
});
