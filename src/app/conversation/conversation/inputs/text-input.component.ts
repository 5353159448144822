/*
 * Takes a free-text answer in the chat and emits it trimmed, on Enter or a click on the arrow. An
 * answer with no text left is emitted only where allowEmpty is set.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The chat's free-text answer: a field and a send arrow. */
@Component({
  selector: 'text-input',
  standalone: false,
  template: `
    <div class="chat-field">
      <input
        id="text-input"
        type="text"
        [placeholder]="placeholder ?? ''"
        [formControl]="field"
        (keyup.enter)="send()"
        autocomplete="off"
        aria-label="Your answer"
      />
      <button type="button" class="send" [class.active]="canSend" (click)="send()" aria-label="Send">
        <img src="assets/images/up-arrow.svg" alt="" />
      </button>
    </div>
  `,
  styleUrl: './chat-field.scss',
})
export class TextInputComponent {
  @Input() placeholder?: string;
  @Input() allowEmpty?: boolean;
  @Output() readonly doneEvent = new EventEmitter<string>();

  /**
   * nonNullable makes a reset return to '' instead of null.
   */
  protected readonly field = new FormControl('', { nonNullable: true });

  /**
   * Drives the arrow's highlight only; send() makes its own decision on the trimmed text.
   */
  protected get canSend(): boolean {
    return !!this.allowEmpty || this.field.value.length > 0;
  }

  protected send(): void {
    const text = (this.field.value ?? '').trim();
    // '  Sam  ' goes out as 'Sam'; with allowEmpty, '  ' goes out as ''.
    if (this.allowEmpty || text) {
      this.doneEvent.emit(text);
    }
  }
}
