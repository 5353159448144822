/*
 * Renders three app-input fields in one host, a password, an email and one without a test id, and
 * checks the automation ids, the warning for the missing one and the password toggle. The render
 * helper silences and records Logger warnings, then waits until the delayed tagging of the native
 * inputs has run. Each test finds its field by id or attribute in the shared root element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { Logger } from '../../../sdk/logger/logger';
import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';

@Component({
  imports: [SharedModule],
  template: `
    <app-input
      testId="password-login"
      inputType="password"
      [internalFormControl]="password"
    ></app-input>
    <app-input testId="email-login" inputType="email" [internalFormControl]="email"></app-input>
    <app-input label="PROFILE.CHANGE_PASSWORD.NEW" [internalFormControl]="untagged"></app-input>
  `,
})
class HostComponent {
  password = new FormControl('Secret1!', { nonNullable: true });
  email = new FormControl('', { nonNullable: true });
  untagged = new FormControl('', { nonNullable: true });
}

describe('AppInputComponent', () => {
  // The spy sits on Logger's prototype, which all instances share, so left in place it would carry
  // over into the next test.
  afterEach(() => vi.restoreAllMocks());

  async function render() {
    await setUpSharedTestBed();
    // The page module's own Logger instance does the warning.
    const warn = vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    // The spy must be in place by now, because ngOnInit gives the warning during the first
    // rendering.
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    // The ids go on the native input 1 ms after the first rendering.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, warn };
  }

  it('carries the automation ids on the field and on its native input', async () => {
    const { root } = await render();
    const field = root.querySelector('[data-test-id="email-login"]') as HTMLElement;
    expect(field.tagName).toBe('ION-INPUT');
    expect(field.id).toBe('email-login');
    // The field and its native input carry different ids, email-login and input-email-login, so
    // that each can be addressed on its own.
    const native = field.querySelector('input')!;
    expect(native.id).toBe('input-email-login');
    expect(native.getAttribute('test-id')).toBe('input-email-login');
    expect(root.querySelector('#input-password-login')).not.toBeNull();
  });

  it('warns once, naming the label key, for a field without test id and gives it no automation id', async () => {
    const { root, warn } = await render();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /^No test id for input with label PROFILE\.CHANGE_PASSWORD\.NEW$/,
    );
    // Three fields are rendered, but only the two with a test id get the prefixed id on their
    // native input.
    expect(root.querySelectorAll('input[id^="input-"]')).toHaveLength(2);
  });

  it('starts a password hidden and toggles it between shown and hidden', async () => {
    const { fixture, root } = await render();
    const field = root.querySelector('#password-login') as HTMLIonInputElement;
    const toggle = root.querySelector('.app-input__toggle') as HTMLElement;
    const icon = () => (toggle.querySelector('ion-icon') as HTMLIonIconElement).icon;
    // The email and untagged fields have no toggle, so the single one found belongs to the
    // password field.
    expect(root.querySelectorAll('.app-input__toggle')).toHaveLength(1);

    // Type and icon are compared as a pair, as they must change together: the crossed-out eye
    // stands for hidden text, the open eye for shown text. The second click proves that the toggle
    // returns to its starting state.
    expect([field.type, icon()]).toEqual(['password', eyeOffOutline]);
    toggle.click();
    fixture.detectChanges();
    expect([field.type, icon()]).toEqual(['text', eyeOutline]);
    toggle.click();
    fixture.detectChanges();
    expect([field.type, icon()]).toEqual(['password', eyeOffOutline]);
  });
});
