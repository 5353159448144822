/*
 * Drives the text-message consent form through a host component, the way a page embeds it: inputs
 * go in through the template, and the host's callbacks record what comes back. The render helper
 * builds a fresh test bed, swaps the loader service for a counting stub and returns handles that
 * tick the box, type a number and press a button. The cases then compare the recorded arrays, the
 * loader counts and the state of the buttons and the error line. Onboarding is the default; the
 * settings form has to be asked for.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IonLoaderService } from '../../services/ion-loader.service';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, widgetWorld } from '../../testing/shared-fakes';
import { EULA_ADDRESS, SmsOptInComponent } from './sms-opt-in.component';

@Component({
  imports: [SharedModule],
  template: `
    <sms-opt-in
      [isOnboarding]="onboarding"
      [mobileNumber]="mobileNumber"
      [continueCallback]="onContinue"
      [submitCallback]="onSubmit"
      [sppModalCallback]="privacy"
    ></sms-opt-in>
  `,
})
class HostComponent {
  onboarding = true;
  mobileNumber?: string;
  privacy?: () => void;
  /**
   * In the recorded calls, null means the phone field was hidden, while '' means it was shown but
   * left empty.
   */
  readonly continued: Array<[boolean, string | null]> = [];
  readonly submitted: Array<string | null> = [];
  /**
   * Not cleared by a failing call: a test that wants the next attempt to succeed has to set it
   * back to false.
   */
  failNext = false;
  /**
   * An arrow property, because the form calls it as its own member; with an ordinary method,
   * "this" would be the form. The push comes before the throw, so a refused call is recorded too.
   */
  onContinue = async (optedIn: boolean, number: string | null) => {
    this.continued.push([optedIn, number]);
    if (this.failNext) {
      throw new Error('on-demand event refused');
    }
  };
  onSubmit = async (number: string | null) => {
    this.submitted.push(number);
    if (this.failNext) {
      throw new Error('opt-in event refused');
    }
  };
}

describe('SmsOptInComponent', () => {
  // One object serves the whole suite, so render has to set both counters back to zero.
  const loader = { shown: 0, dismissed: 0, showLoader: async () => void loader.shown++, dismissLoader: async () => void loader.dismissed++ };

  async function render(setup: Partial<HostComponent> = {}) {
    // Needed because a test may render twice; the test bed cannot be configured again once it has
    // created something.
    TestBed.resetTestingModule();
    loader.shown = 0;
    loader.dismissed = 0;
    await setUpWidgets(widgetWorld(), {
      overrides: [
        [IonLoaderService, loader],
        [EULA_ADDRESS, 'https://velna.example/eula'],
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Copied before the first drawing, so the form starts with these inputs instead of seeing them
    // change later.
    Object.assign(fixture.componentInstance, setup);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const widget = fixture.debugElement.children[0]!.componentInstance as SmsOptInComponent;
    // Looks the element up on each call, since buttons and the error line come and go. Despite the
    // cast the result is null when nothing matches, which several tests rely on.
    const el = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement & { disabled?: boolean };
    const tick = async (checked = true) => {
      el('sms-opt-in-checkbox').dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    // Writes to the form control directly. Touching it matters: the error line needs a control
    // that is both touched and invalid, and setValue alone does not touch it.
    const type = (text: string) => {
      widget.telephone.setValue(text);
      widget.telephone.markAsTouched();
      fixture.detectChanges();
    };
    const press = async (id: string) => {
      el(id).click();
      // The handlers finish over several promise turns (loader, callback, loader again), so the
      // redraw has to wait for them.
      await settle();
      fixture.detectChanges();
    };
    return { fixture, root, host: fixture.componentInstance, widget, el, tick, type, press };
  }

  it('with a known number: no phone field, Continue needs only the tick, the callback gets no number', async () => {
    const w = await render({ mobileNumber: '+1 555 010 0199' });
    expect(w.root.querySelector('app-input-with-title')).toBeNull();
    expect(w.el('sms-opt-in-continue').disabled).toBe(true);
    await w.tick();
    expect(w.el('sms-opt-in-continue').disabled).toBe(false);
    await w.press('sms-opt-in-continue');
    // The known number is not echoed back: with the phone field hidden, the form reports null.
    expect(w.host.continued).toEqual([[true, null]]);
    expect([loader.shown, loader.dismissed]).toEqual([1, 1]);
  });

  // Only the prefix is added, and only when missing; the punctuation stays as typed. So
  // '5550100199' becomes '+15550100199', while '+1 (555) 010-0199' is unchanged.
  it.each([
    ['(555) 010-0199', '+1(555) 010-0199'],
    ['+1 (555) 010-0199', '+1 (555) 010-0199'],
    ['5550100199', '+15550100199'],
  ])('a typed %s reaches the host as %s', async (typed, expected) => {
    const w = await render();
    await w.tick();
    w.type(typed);
    expect(w.el('sms-opt-in-continue').disabled).toBe(false);
    await w.press('sms-opt-in-continue');
    expect(w.host.continued).toEqual([[true, expected]]);
  });

  it('an invalid or empty number keeps Continue off and shows the error line once touched', async () => {
    const w = await render();
    await w.tick();
    expect(w.el('sms-opt-in-continue').disabled).toBe(true);
    // The empty control is already invalid, which disables Continue, but it is untouched, so no
    // error is shown yet.
    expect(w.el('sms-opt-in-error')).toBeNull();
    w.type('12-34');
    expect(w.el('sms-opt-in-continue').disabled).toBe(true);
    expect(w.el('sms-opt-in-error')?.textContent).toContain('An error has occurred, please try again.');
  });

  it('hostile numbers keep Continue off with the error line', async () => {
    const w = await render();
    await w.tick();
    // Several entries wrap or extend digits that pass on their own: '5550100199' is accepted
    // above, but not with ',sms=1' behind it. Others use control characters, full-width digits or
    // too many digits.
    const hostile = [
      '<script>5550100199</script>', '555-010-0199<img src=x onerror=alert(1)>', "5550100199' OR '1'='1", '5550100199,sms=1',
      'javascript:5550100199', '555 010 0199; rm -rf', '+1 (555) 010-0199 ext. 9', '555\u0000010\u00000199', '１２３４５６７８９０',
      '+44 20 7946 0958 12345', '(((555))) 010-0199', '5'.repeat(40),
    ];
    for (const text of hostile) {
      w.type(text);
      // The text is passed as the message, so a failure in the loop names its entry.
      expect(w.el('sms-opt-in-continue').disabled, text).toBe(true);
      expect(w.el('sms-opt-in-error')?.textContent, text).toContain('An error has occurred, please try again.');
    }
    expect(w.host.continued).toEqual([]);
  });

  // The number is '' and not '+1': an empty field gets no prefix.
  it.each([
    [false, [[false, '']]],
    [true, [[true, '']]],
  ])('"Not right now" reports the box as it stands (ticked: %s)', async (checked, expected) => {
    const w = await render();
    await w.tick(checked);
    await w.press('sms-opt-in-not-now');
    expect(w.host.continued).toEqual(expected);
  });

  it('swallows a failing onboarding step and closes the loader', async () => {
    const w = await render({ mobileNumber: '+15550100199', failNext: true });
    await w.tick();
    await w.press('sms-opt-in-continue');
    expect(w.widget.loading).toBe(false);
    expect(loader.dismissed).toBe(1);
    // The onboarding path catches the error without setting the submit error flag, so the form
    // returns as it was.
    expect(w.el('sms-opt-in-error')).toBeNull();
  });

  it('settings form: a failed Submit shows the error under the field, keeps the number and enables Submit again', async () => {
    const w = await render({ onboarding: false, failNext: true });
    expect(w.el('sms-opt-in-continue')).toBeNull();
    await w.tick();
    w.type('555 010-0199');
    await w.press('sms-opt-in-submit');
    // The prefix is added when the number is read, so the host gets '+1555 010-0199' while the
    // control keeps '555 010-0199'.
    expect(w.host.submitted).toEqual(['+1555 010-0199']);
    // The number itself is valid here, so this line comes from the failed submit, which clears its
    // flag at the start of the next attempt.
    expect(w.el('sms-opt-in-error')).not.toBeNull();
    expect(w.widget.telephone.value).toBe('555 010-0199');
    expect(w.el('sms-opt-in-submit').disabled).toBe(false);

    w.host.failNext = false;
    await w.press('sms-opt-in-submit');
    expect(w.el('sms-opt-in-error')).toBeNull();
    // Submit tracks its progress in isSubmitting and does not use the loader.
    expect(loader.shown).toBe(0);
  });

  it('shows the terms address, and the privacy link calls the host only when it gave a callback', async () => {
    const w = await render();
    expect(w.root.textContent).toContain('Complete terms can be found at');
    expect(w.root.textContent).toContain('https://velna.example/eula');
    const link = w.root.querySelector('#sms-opt-in-spp-modal') as HTMLElement;
    expect(link.textContent).toBe('Privacy Policy');
    link.click();

    const privacy = vi.fn();
    const withCallback = await render({ privacy });
    (withCallback.root.querySelector('#sms-opt-in-spp-modal') as HTMLElement).click();
    expect(privacy).toHaveBeenCalledTimes(1);
  });
});
