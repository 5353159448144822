/*
 * Renders the policy content on its own, without a modal around it, and follows it from a missing
 * document to a purified policy and on to the close button.
 */
import { TestBed } from '@angular/core/testing';

import { ionicReady } from '../../testing/shared-test-bed';
import { setUpWidgets, widgetWorld } from '../../testing/shared-fakes';
import { SppRemindersModalComponent } from './spp-reminders-modal.component';

const POLICY = '<p id="p1" class="lead">KELD keeps your data.</p><p>Still {{pharmacy}}.</p><img src="x" onerror="steal()">';

describe('SppRemindersModalComponent', () => {
  it('shows the title, the heading and the policy, and its close button runs the host callback', async () => {
    await setUpWidgets(widgetWorld());
    const fixture = TestBed.createComponent(SppRemindersModalComponent);
    const onDismiss = vi.fn();
    // setInput marks the component as changed, as a template binding would, so the document set
    // later is picked up by the next change detection.
    fixture.componentRef.setInput('onDismiss', onDismiss);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent).toBe('Privacy Policy');
    expect(root.querySelector('.privacy-policy__heading')?.textContent).toBe('Privacy Policy');
    // With no document the body is empty, not the text "undefined".
    expect(root.querySelector('[data-testid="privacy-body"]')?.innerHTML).toBe('');

    fixture.componentRef.setInput('document', POLICY);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="privacy-body"] #p1')?.textContent).toBe('KELD keeps your data.');
    expect(root.querySelector('[data-testid="privacy-body"]')?.textContent).toContain('Still {{pharmacy}}.');
    // The paragraph keeps its id while the image loses its onerror handler.
    expect(root.querySelector('[data-testid="privacy-body"]')?.innerHTML).not.toContain('onerror');

    (root.querySelector('[data-testid="privacy-close"]') as HTMLElement).click();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
