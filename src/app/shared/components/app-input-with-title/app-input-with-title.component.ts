import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';

/** The labelled text field that pages place: translated label, optional status icon, the field. */
@Component({
  selector: 'app-input-with-title',
  standalone: false,
  templateUrl: './app-input-with-title.component.html',
  styleUrl: './app-input-with-title.component.scss',
})
export class AppInputWithTitleComponent {
  /** Automation id of the field ("input-" + it on the native element). */
  @Input() testId?: string;
  /** CSS colour of the label while neither focused nor in error. */
  @Input() labelColor?: string;
  @Input() disabled: boolean | null | undefined = false;
  /** Translation key of the label; no label when empty. */
  @Input() label = '';
  @Input() placeholder = '';
  @Input() inputType = 'text';
  @Input() internalFormControl: FormControl = new FormControl('', { nonNullable: true });
  @Input() error: boolean | null | undefined = false;
  @Input() inputClass = 'f16 md-f20';
  /** Shows an error icon while `error`, or a check mark once typed into without error. */
  @Input() errorIcon: boolean | null | undefined = false;
  @Input() password?: string;

  /** The text on every key release. */
  @Output() readonly passwordChange = new EventEmitter<string>();
  /** On gaining and on losing focus. */
  @Output() readonly focused = new EventEmitter<void>();
  /** On losing focus, after `focused`. */
  @Output() readonly blurred = new EventEmitter<void>();

  focus = false;
  /** Set by the first key release and never cleared. */
  touched = false;

  protected readonly errorIconSrc = alertCircle;
  protected readonly successIconSrc = checkmarkCircle;

  setFocus(focus: boolean): void {
    this.focus = focus;
    this.focused.emit();
  }

  onBlur(): void {
    const value: unknown = this.internalFormControl.value;
    if (value === '' || value === null || value === undefined) {
      // Messages that pages show for touched controls go away with the empty field.
      this.internalFormControl.markAsUntouched();
    }
    this.setFocus(false);
    this.blurred.emit();
  }

  onChange(text: string): void {
    this.touched = true;
    this.passwordChange.emit(text);
  }
}
