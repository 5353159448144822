import { Component, Input } from '@angular/core';
import { arrowBackOutline } from 'ionicons/icons';

/** The header's back button: back through the history, or to `href` when there is none. */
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

  protected readonly icon = arrowBackOutline;
}
