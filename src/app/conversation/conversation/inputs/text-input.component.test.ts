/*
 * Checks what the text field emits for typed text, with and without allowEmpty, by rendering it,
 * typing and clicking the arrow.
 */
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import { TextInputComponent } from './text-input.component';

async function typeAndSend(text: string, allowEmpty: boolean): Promise<string[]> {
  TestBed.configureTestingModule({ imports: [ReactiveFormsModule], declarations: [TextInputComponent] });
  const fixture = TestBed.createComponent(TextInputComponent);
  // Set before the first detectChanges(), so the field is rendered with the flag in place.
  fixture.componentRef.setInput('allowEmpty', allowEmpty);
  // A list keeps "nothing was sent", [], apart from "an empty answer was sent", [''].
  const sent: string[] = [];
  fixture.componentInstance.doneEvent.subscribe((value) => sent.push(value));
  fixture.detectChanges();
  await fixture.whenStable();
  const field = fixture.nativeElement.querySelector('#text-input') as HTMLInputElement;
  field.value = text;
  // The form control learns of the new text from this event, not from the assignment above.
  field.dispatchEvent(new Event('input'));
  fixture.detectChanges();
  (fixture.nativeElement.querySelector('button.send') as HTMLButtonElement).click();
  return sent;
}

describe('the text field', () => {
  // Spaces alone are trimmed to nothing, so allowEmpty decides whether they send '' or are held
  // back.
  it.each([
    { text: '   ', allowEmpty: false, sent: [] },
    { text: '', allowEmpty: false, sent: [] },
    { text: '  Sam  ', allowEmpty: false, sent: ['Sam'] },
    { text: '', allowEmpty: true, sent: [''] },
    { text: '  ', allowEmpty: true, sent: [''] },
  ])('"$text" with allowEmpty $allowEmpty sends $sent', async ({ text, allowEmpty, sent }) => {
    expect(await typeAndSend(text, allowEmpty)).toEqual(sent);
  });
});
