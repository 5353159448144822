/*
 * Asks for a number in the chat and emits it once it fits the node's limits. Typing updates the
 * form control and clears an earlier refusal; send() then tests the value with acceptsNumber and
 * either emits it or asks numberRefusal which message to show. Both functions are pure and treat a
 * bound that is undefined, null or an empty string as absent.
 */
import { Component, EventEmitter, Input, type OnInit, Output } from '@angular/core';
import { FormControl } from '@angular/forms';

type Bound = number | string | null | undefined;

/**
 * Zero counts as given, so a minimum of 0 is enforced; a plain truthiness test would drop it.
 */
function given(bound: Bound): bound is number | string {
  return bound !== undefined && bound !== null && bound !== '';
}

/** Whether a value may be sent: within the given bounds and a whole multiple of the step. */
export function acceptsNumber(value: Bound, min: Bound, max: Bound, step: Bound): boolean {
  // The check for an empty value has to be here because Number('') and Number(null) are 0, so an
  // empty field could pass as zero.
  if (!given(value) || !Number.isFinite(Number(value))) {
    return false;
  }
  const n = Number(value);
  if (given(min) && n < Number(min)) return false;
  if (given(max) && n > Number(max)) return false;
  // A step of 0 is skipped, as it would divide by zero.
  if (given(step) && Number(step) !== 0) {
    const ratio = n / Number(step);
    // The tolerance absorbs floating-point error: 0.3 / 0.1 gives 2.9999999999999996, which still
    // counts as 3. Multiples are counted from zero, not from min.
    if (Math.abs(ratio - Math.round(ratio)) > 1e-9) return false;
  }
  return true;
}

/** The message for a value `acceptsNumber` refused. */
export function numberRefusal(value: Bound, min: Bound, max: Bound, step: Bound): { key: string; params: Record<string, unknown> } {
  const n = Number(value);
  const inRange = Number.isFinite(n) && !(given(min) && n < Number(min)) && !(given(max) && n > Number(max));
  // A refused value that is in range can only have failed on the step. With step 1, 3.5 gets the
  // whole-number message.
  if (inRange && given(step)) {
    return Number(step) === 1
      ? { key: 'CONVERSATION.NUMBER_INPUT_WHOLE', params: {} }
      : { key: 'CONVERSATION.NUMBER_INPUT_STEP', params: { step } };
  }
  // The range text needs both limits; with just one of them the general message is used.
  if (given(min) && given(max)) return { key: 'CONVERSATION.NUMBER_INPUT_RANGE', params: { min, max } };
  return { key: 'CONVERSATION.NUMBER_INPUT_INVALID', params: {} };
}

/** The chat's numeric answer: a number field and a send arrow. */
@Component({
  selector: 'number-input',
  standalone: false,
  template: `
    <div class="chat-field">
      <input
        id="number-input"
        type="number"
        inputmode="decimal"
        [placeholder]="placeholder ?? ''"
        [min]="min ?? ''"
        [max]="max ?? ''"
        [step]="step ?? ''"
        [formControl]="field"
        (input)="refusal = undefined"
        (keyup.enter)="send()"
        aria-label="Your number"
      />
      <button type="button" class="send" [class.active]="hasValue" (click)="send()" aria-label="Send">
        <img src="assets/images/up-arrow.svg" alt="" />
      </button>
    </div>
    @if (refusal) {
      <p class="chat-field__error" role="alert" data-testid="number-input-error">
        {{ refusal.key | translate: refusal.params }}
      </p>
    }
  `,
  styleUrl: './chat-field.scss',
})
export class NumberInputComponent implements OnInit {
  @Input() defaultValue?: number | string;
  @Input() placeholder?: string;
  @Input() min?: number | string;
  @Input() max?: number | string;
  @Input() step?: number | string;
  @Output() readonly doneEvent = new EventEmitter<number>();

  protected readonly field = new FormControl<number | string | null>(null);
  /** Why a send was refused, shown until the value changes. */
  protected refusal?: { key: string; params: Record<string, unknown> };

  ngOnInit(): void {
    this.field.setValue(given(this.defaultValue) ? this.defaultValue : null);
  }

  protected get hasValue(): boolean {
    // A typed 0 also lights the arrow.
    return given(this.field.value);
  }

  protected send(): void {
    const value = this.field.value;
    if (acceptsNumber(value, this.min, this.max, this.step)) {
      // The control may hold a string, such as a default of '4', so the value is converted before
      // it is emitted.
      this.doneEvent.emit(Number(value));
    } else if (given(value)) {
      // An empty field gets no message; sending it does nothing.
      this.refusal = numberRefusal(value, this.min, this.max, this.step);
    }
  }
}
