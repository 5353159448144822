/*
 * Places three privacy sheets in one host page and checks how they open, close and show the
 * policy. Two of them open on a tap of their own trigger element; the third follows the host's
 * open flag and reports its closing through the callback. The tests change the host or the page
 * markup, run change detection, and then read the component's state through sheet or the Ionic
 * element through modal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, widgetWorld } from '../../testing/shared-fakes';
import { SppModalComponent } from './spp-modal.component';

/**
 * The id and class have to survive purifying and the onerror handler must not. As a bound value,
 * {{pharmacy}} is plain text to Angular, not an interpolation.
 */
const POLICY = '<p id="p1" class="lead">KELD keeps your data.</p><p>Still {{pharmacy}}.</p><img src="x" onerror="steal()">';

@Component({
  imports: [SharedModule],
  template: `
    <p><a id="data-protected-spp-modal">How is my data protected?</a></p>
    <app-spp-modal class="first" [document]="policy" trigger="data-protected-spp-modal"></app-spp-modal>
    <app-spp-modal class="second" [document]="policy" trigger="info-used-spp-modal"></app-spp-modal>
    <app-spp-modal class="driven" [document]="policy" [isOpen]="open" [dismissCallback]="closed"></app-spp-modal>
  `,
})
class HostComponent {
  policy = POLICY;
  open = false;
  closings = 0;
  /**
   * The host has to lower its own flag: the sheet counts as open while either isOpen or its
   * trigger state is true, and it can reset only the latter.
   */
  closed = () => {
    this.closings++;
    this.open = false;
  };
}

describe('pharmacy privacy sheets', () => {
  // Presented sheets move to the document body; none may outlive its test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  async function render() {
    await setUpWidgets(widgetWorld());
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const sheet = (cls: string) =>
      fixture.debugElement.query((d) => d.nativeElement.classList?.contains(cls)).componentInstance as SppModalComponent & {
        open: boolean;
      };
    const modal = (cls: string) => root.querySelector(`app-spp-modal.${cls} ion-modal`) as HTMLIonModalElement;
    return { fixture, root, host: fixture.componentInstance, sheet, modal };
  }

  it('two sheets open independently, each from its own link, also when the link arrives later', async () => {
    const w = await render();
    expect(w.sheet('first').open).toBe(false);
    (w.root.querySelector('#data-protected-spp-modal') as HTMLElement).click();
    w.fixture.detectChanges();
    expect(w.sheet('first').open).toBe(true);
    expect(w.sheet('second').open).toBe(false);
    expect(w.modal('first').isOpen).toBe(true);

    // Markup that arrives after the sheet was created (an accordion answer, say).
    w.root.insertAdjacentHTML('beforeend', '<p><a id="info-used-spp-modal"><b>How is it used?</b></a></p>');
    // The tap lands on the inner b element, which has no id; the sheet finds its trigger by
    // walking up through the parents.
    (w.root.querySelector('#info-used-spp-modal b') as HTMLElement).click();
    w.fixture.detectChanges();
    expect(w.sheet('second').open).toBe(true);
  });

  it('however it closes, the host hears of it and can open it again', async () => {
    const w = await render();
    w.host.open = true;
    w.fixture.detectChanges();
    expect(w.sheet('driven').open).toBe(true);

    // A backdrop tap or a swipe ends in the same dismissal event as the close button.
    w.modal('driven').dispatchEvent(new CustomEvent('didDismiss'));
    w.fixture.detectChanges();
    expect(w.host.closings).toBe(1);
    expect(w.sheet('driven').open).toBe(false);

    // This reopens the sheet only because the callback had set the flag back to false; otherwise
    // the assignment would change nothing.
    w.host.open = true;
    w.fixture.detectChanges();
    expect(w.sheet('driven').open).toBe(true);
  });

  it('shows the policy under its heading, purified, with its placeholders as given', async () => {
    const w = await render();
    // Taken before it opens: a presented sheet moves to the document body.
    const modal = w.modal('driven');
    w.host.open = true;
    w.fixture.detectChanges();
    await settle(50);
    w.fixture.detectChanges();
    // Throwing makes waitFor try again. Each attempt redraws first, because the content appears
    // only as the sheet is being presented, and the long timeout leaves room for that.
    const body = await vi.waitFor(() => {
      w.fixture.detectChanges();
      const found = modal.querySelector('[data-testid="privacy-body"]');
      if (!found?.querySelector('p#p1.lead')) throw new Error('the sheet is not shown yet');
      return found as HTMLElement;
    }, { timeout: 10_000 });
    expect(body.textContent).toContain('Still {{pharmacy}}.');
    expect(body.innerHTML).not.toContain('onerror');
    // Closes through the Ionic element instead of the close button; the host must still be told,
    // exactly once.
    await modal.dismiss();
    await vi.waitFor(() => expect(w.host.closings).toBe(1));
  });
});
