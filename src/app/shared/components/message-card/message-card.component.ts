import { Component, Input } from '@angular/core';

export const MESSAGE_CARD_IMAGE_FOLDER = 'assets/images/';

/** One message received for a shared milestone. */
@Component({
  selector: 'app-message-card',
  standalone: false,
  templateUrl: './message-card.component.html',
  styleUrl: './message-card.component.scss',
})
export class MessageCardComponent {
  @Input() title?: string;
  /** The title's level under the heading of the page that lists the card. */
  @Input() headingLevel: 2 | 3 = 3;
  @Input() description?: string;
  @Input() from?: string;
  /** Already formatted by the host. */
  @Input() date?: string;
  /** File name under "assets/images/". */
  @Input() image?: string;
  /** Sizes the icon: "high-five", "like-share" or "hug". */
  @Input() imageCls?: string;

  protected readonly imageFolder = MESSAGE_CARD_IMAGE_FOLDER;
}
