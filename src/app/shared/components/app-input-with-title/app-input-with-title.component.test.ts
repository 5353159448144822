/*
 * Drives app-input-with-title through a host that binds a form control and records the component's
 * outputs. The render helper returns the native input, readers for the label and its icon, and a
 * type function that imitates a user's entry. The tests follow focus and blur, typing, and the
 * error flag, checking their effect on the control's touched state, the label's classes and
 * colour, and the icon.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';

/**
 * All three outputs push into one array, so a test can check their order and not only that each
 * was emitted.
 */
@Component({
  imports: [SharedModule],
  template: `
    <app-input-with-title
      testId="email-login"
      label="LOGIN.EMAIL"
      labelColor="#616365"
      [errorIcon]="true"
      [error]="error"
      [internalFormControl]="email"
      (focused)="events.push('focused')"
      (blurred)="events.push('blurred')"
      (passwordChange)="events.push('text:' + $event)"
    ></app-input-with-title>
  `,
})
class HostComponent {
  email = new FormControl('', { nonNullable: true });
  error = false;
  events: string[] = [];
}

describe('AppInputWithTitleComponent', () => {
  async function render() {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('ion-input') as HTMLIonInputElement;
    const native = field.querySelector('input') as HTMLInputElement;
    // Label and icon are looked up on each call because rendering changes them; icon gives
    // undefined while no ion-icon exists.
    const label = () => root.querySelector('.input-title') as HTMLElement;
    const icon = () => (label().querySelector('ion-icon') as HTMLIonIconElement | null)?.icon;
    // Two events are needed: input carries the text into the form control, and the key release
    // makes the component emit it and count as typed into. The whole text gets a single key
    // release, named after its last character.
    const type = async (text: string) => {
      native.value = text;
      native.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, field, native, label, icon, type };
  }

  it('on focus and leaving an empty field: focused, focused, blurred, and the control is untouched again', async () => {
    const { fixture, host, native, label } = await render();
    // Touched beforehand, so that the false expected below proves the reset on leaving an empty
    // field.
    host.email.markAsTouched();
    native.dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
    expect(label().classList).toContain('input-title--focus');

    native.dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
    // setFocus emits focused for gaining and for losing focus, which gives the second entry;
    // onBlur emits blurred after it.
    expect(host.events).toEqual(['focused', 'focused', 'blurred']);
    expect(host.email.touched).toBe(false);
    expect(label().classList).not.toContain('input-title--focus');
  });

  it('keeps the control touched when the field is left with text in it', async () => {
    const { host, native, type } = await render();
    await type('a@b.co');
    native.dispatchEvent(new FocusEvent('blur'));
    expect(host.email.value).toBe('a@b.co');
    expect(host.email.touched).toBe(true);
    expect(host.events).toContain('text:a@b.co');
  });

  it('shows no icon until typed into, then the check mark, and the alert icon while in error', async () => {
    const { fixture, host, label, icon, type } = await render();
    expect(icon()).toBeUndefined();
    // The browser gives the hex colour back as decimals: 61, 63 and 65 in hex are 97, 99 and 101.
    expect(label().style.color).toBe('rgb(97, 99, 101)');

    await type('x');
    expect(icon()).toBe(checkmarkCircle);

    // The field still counts as typed into, so this shows that the error takes precedence over the
    // check mark.
    host.error = true;
    fixture.detectChanges();
    expect(icon()).toBe(alertCircle);
    expect(label().classList).toContain('input-title--error');
    // The page's label colour gives way to the error colour.
    expect(label().style.color).toBe('');
  });
});
