import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  Optional,
  ViewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { Logger } from '../../../sdk/logger/logger';

/** Prefix of the automation id of the native text element. */
export const INPUT_TEST_ID_PREFIX = 'input-';
/** The inner text element exists only after the field's first rendering. */
const TEST_ID_DELAY_MS = 1;

/** One underlined text field bound to a form control, with a show/hide toggle for passwords. */
@Component({
  selector: 'app-input',
  standalone: false,
  templateUrl: './app-input.component.html',
  styleUrl: './app-input.component.scss',
})
export class AppInputComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  @Input() internalFormControl: FormControl = new FormControl('', { nonNullable: true });
  @Input() inputType = 'text';
  @Input() placeholder?: string;
  /** A text written into the field as its value. */
  @Input() password?: string;
  @Input() focus: boolean | null | undefined = false;
  @Input() error: boolean | null | undefined = false;
  @Input() disabled: boolean | null | undefined = false;
  @Input() testId?: string;
  /** Only used to name the field in the warning about a missing test id. */
  @Input() label?: string;
  @Input() inputClass = 'f16 md-f20';

  /** The current text on every key release, whatever the input type. */
  @Output() readonly passwordChange = new EventEmitter<string>();
  @Output() readonly ionFocus = new EventEmitter<CustomEvent<FocusEvent>>();
  @Output() readonly ionBlur = new EventEmitter<CustomEvent<FocusEvent>>();

  type = 'text';
  showPassword = false;

  @ViewChild('field', { read: ElementRef }) private field?: ElementRef<HTMLIonInputElement>;

  private readonly logger: Logger;
  private testIdTimer?: ReturnType<typeof setTimeout>;

  protected readonly eyeIcon = eyeOutline;
  protected readonly eyeOffIcon = eyeOffOutline;

  constructor(@Optional() logger?: Logger | null) {
    this.logger = logger ?? new Logger();
  }

  get isPassword(): boolean {
    return this.inputType === 'password';
  }

  ngOnInit(): void {
    this.type = this.inputType;
    if (this.password !== undefined && this.password !== null) {
      this.internalFormControl.setValue(this.password);
    }
    if (!this.testId) {
      this.logger.warn(`No test id for input with label ${this.label}`);
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['disabled']) {
      this.applyDisabled();
    }
  }

  ngAfterViewInit(): void {
    this.applyDisabled();
    const testId = this.testId;
    if (!testId) {
      return;
    }
    this.testIdTimer = setTimeout(() => void this.tagNativeInput(testId), TEST_ID_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.testIdTimer);
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.type = this.showPassword && this.isPassword ? 'text' : 'password';
  }

  /**
   * Ionic's focus events bubble; they are passed on through the outputs only, or a
   * listener on this element would get each of them twice.
   */
  protected relay(event: Event, output: EventEmitter<CustomEvent<FocusEvent>>): void {
    event.stopPropagation();
    output.emit(event as CustomEvent<FocusEvent>);
  }

  protected keyReleased(): void {
    this.passwordChange.emit(this.currentText());
  }

  // Set on the element rather than bound, so the page's form control keeps its own
  // enabled state and its value stays part of the form.
  private applyDisabled(): void {
    const host = this.field?.nativeElement;
    if (host) {
      host.disabled = !!this.disabled;
    }
  }

  private currentText(): string {
    const value: unknown = this.internalFormControl.value;
    return value === null || value === undefined ? '' : String(value);
  }

  private async tagNativeInput(testId: string): Promise<void> {
    const host = this.field?.nativeElement;
    if (!host) {
      return;
    }
    // Waits for the Ionic element to have rendered its native input.
    const input = await host.getInputElement();
    input.id = `${INPUT_TEST_ID_PREFIX}${testId}`;
    input.setAttribute('test-id', `${INPUT_TEST_ID_PREFIX}${testId}`);
  }
}
