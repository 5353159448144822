import { booleanAttribute, Component, Input } from '@angular/core';

/** One item of the inbox; the inbox handles the tap on the whole card. */
@Component({
  selector: 'notifications-card',
  standalone: false,
  templateUrl: './notifications-card.component.html',
  styleUrl: './notifications-card.component.scss',
})
export class NotificationsCardComponent {
  @Input() title = '';
  /** File name under "assets/images/"; no icon when empty. */
  @Input() image = '';
  @Input() imageCls?: string;
  @Input() description = '';
  @Input() time = '';
  @Input({ transform: booleanAttribute }) showArrow = false;
  /** Seen before: drawn without the unread bar. */
  @Input({ transform: booleanAttribute }) read = false;
  @Input({ transform: booleanAttribute }) showVelna = false;

  /** The signature of messages the app sends in its own name. */
  protected readonly appName = 'Velna';
  protected readonly imageFolder = 'assets/images/';
}
