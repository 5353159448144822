/*
 * Covers the number field in two layers. The first tables call acceptsNumber and numberRefusal
 * directly, with bounds as numbers, empty strings or undefined. The last test renders the
 * component and follows one value from the default through a refusal to a sent number.
 */
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { NumberInputComponent, acceptsNumber, numberRefusal } from './number-input.component';

describe('the number field', () => {
  // 0 and 11 lie just outside the bounds, while 10 shows that the maximum itself is accepted. 2.5
  // is in range and fails on the step alone.
  it.each([
    { value: 0, sent: false },
    { value: 11, sent: false },
    { value: 2.5, sent: false },
    { value: 7, sent: true },
    { value: 10, sent: true },
    { value: '', sent: false },
    { value: null, sent: false },
  ])('with min 1, max 10 and step 1, $value is sent: $sent', ({ value, sent }) => {
    expect(acceptsNumber(value, 1, 10, 1)).toBe(sent);
  });

  it('does not test bounds the node leaves out', () => {
    // Empty strings and undefined both mean that there is no bound.
    expect(acceptsNumber(-3.25, '', '', '')).toBe(true);
    // 0.75 / 0.25 is 3, a whole number; 0.7 / 0.25 on the next line is 2.8 and is refused.
    expect(acceptsNumber(0.75, undefined, undefined, 0.25)).toBe(true);
    expect(acceptsNumber(0.7, undefined, undefined, 0.25)).toBe(false);
  });

  // The key depends on the bounds as much as on the value: text that is no finite number gets the
  // range message when min and max are given, and the general one otherwise. '1e400' overflows to
  // Infinity. 0.3 is in range, but 0.3 / 0.25 is 1.2, so the step is named.
  it.each([
    { value: 'Infinity', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: '-Infinity', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '1e400', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: 'NaN', min: '', max: '', step: '', key: 'CONVERSATION.NUMBER_INPUT_INVALID' },
    { value: '<b>5</b>', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '11', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_RANGE' },
    { value: '3.5', min: 1, max: 10, step: 1, key: 'CONVERSATION.NUMBER_INPUT_WHOLE' },
    { value: '0.3', min: 0, max: 1, step: 0.25, key: 'CONVERSATION.NUMBER_INPUT_STEP' },
  ])('$value is refused with $key', ({ value, min, max, step, key }) => {
    expect(acceptsNumber(value, min, max, step)).toBe(false);
    expect(numberRefusal(value, min, max, step).key).toBe(key);
  });
});

describe('the number field on screen', () => {
  it('starts from the default, refuses a value out of bounds until it is changed, and sends the number', async () => {
    TestBed.configureTestingModule({
      imports: [ReactiveFormsModule, TranslatePipe],
      declarations: [NumberInputComponent],
      providers: [provideTranslateService({ lang: 'en' })],
    });
    const fixture = TestBed.createComponent(NumberInputComponent);
    // Inputs are set before the first detectChanges(), because ngOnInit copies the default into
    // the field just once.
    fixture.componentRef.setInput('defaultValue', 4);
    fixture.componentRef.setInput('min', 1);
    fixture.componentRef.setInput('max', 10);
    fixture.componentRef.setInput('step', 1);
    const sent: number[] = [];
    fixture.componentInstance.doneEvent.subscribe((value) => sent.push(value));
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const field = host.querySelector('#number-input') as HTMLInputElement;
    const send = host.querySelector('button.send') as HTMLButtonElement;
    // Setting value from code fires no event. The input event is what updates the form control and
    // clears the refusal.
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const error = () => host.querySelector('[data-testid="number-input-error"]');

    expect(field.value).toBe('4');
    type('12');
    send.click();
    fixture.detectChanges();
    expect(error()).not.toBeNull();
    expect(sent).toEqual([]);

    type('7');
    // The error goes as soon as the text changes, before another send.
    expect(error()).toBeNull();
    send.click();
    // A number rather than the text '7', and the refused 12 was never emitted.
    expect(sent).toEqual([7]);
  });
});
