import { Component, ElementRef, EventEmitter, Input, Output } from '@angular/core';
import { arrowBackOutline } from 'ionicons/icons';

/**
 * The header's back button: back through the history, or to `href` when there is none. A page
 * that listens to `back` takes the tap over: the button then neither goes back nor opens `href`.
 */
@Component({
  selector: 'back-button',
  standalone: false,
  templateUrl: './back-button.component.html',
  styleUrl: './back-button.component.scss',
})
export class BackButtonComponent {
  /** Route opened when there is no previous page. */
  @Input() href?: string;
  /** CSS colour of label and arrow; the app's darker text colour when not given. */
  @Input() color?: string;
  @Output() readonly back = new EventEmitter<void>();

  protected readonly icon = arrowBackOutline;

  constructor(host: ElementRef<HTMLElement>) {
    // Caught on the way down, before the inner button's own handling goes back through the history.
    host.nativeElement.addEventListener(
      'click',
      (event) => {
        if (!this.back.observed) return;
        event.stopPropagation();
        event.preventDefault();
        this.back.emit();
      },
      { capture: true },
    );
  }
}
