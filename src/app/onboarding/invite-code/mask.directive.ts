import { Directive, ElementRef, EventEmitter, HostListener, Input, Output } from '@angular/core';

const ANY = '*';

/**
 * Applies a mask to typed text: "*" takes any character, any other mask character is a literal
 * that is put in for the user and taken out again when the user deletes back over it. White space
 * before the text is dropped first; what follows a whole code is cut by the mask.
 */
export function applyMask(mask: string, typed: string, previous: string): string {
  // A code pasted from a message often brings a space or a line break with it. Only the leading
  // ones go here: a space typed inside the code must stay, so that its form is refused.
  typed = typed.trimStart();
  let result = '';
  let position = 0;
  for (const maskChar of mask) {
    if (position < typed.length) {
      const char = typed[position]!;
      result += maskChar === ANY || maskChar === char ? char : maskChar;
      if (maskChar === ANY || maskChar === char) position++;
      continue;
    }
    if (maskChar === ANY) break;
    if (typed.length > previous.length) {
      result += maskChar;
    } else {
      result = result.slice(0, -1);
    }
  }
  return result;
}

@Directive({
  selector: '[mask]',
  standalone: false,
})
export class MaskDirective {
  @Input() mask = '';
  /** The text after the mask, once per input. */
  @Output() readonly masked = new EventEmitter<string>();
  private previous = '';

  constructor(private readonly host: ElementRef<HTMLElement & { value?: string | null }>) {}

  /** Rewrites the field's text after each input, before the page reads it. */
  @HostListener('ionInput', ['$event'])
  applyTo(event: Event): void {
    const target = (event.target ?? this.host.nativeElement) as HTMLElement & { value?: string | null };
    const typed = String(target.value ?? '');
    const result = applyMask(this.mask, typed, this.previous);
    this.previous = result;
    if (result !== typed) {
      target.value = result;
    }
    this.masked.emit(result);
  }
}
