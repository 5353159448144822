import { Component, Input } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

import { type Markup, TrustedMarkupService } from '../../markup/trusted-markup';

/** The pharmacy's privacy policy as the content of a modal: one a page creates, or the inline sheet. */
@Component({
  selector: 'app-spp-reminders-modal',
  standalone: false,
  templateUrl: './spp-reminders-modal.component.html',
  styleUrl: '../spp-modal/privacy-policy.scss',
})
export class SppRemindersModalComponent {
  @Input() document?: Markup | null;
  /** Run by the close button; the host dismisses the modal in it. */
  @Input() onDismiss?: () => void;

  constructor(private readonly markup: TrustedMarkupService) {}

  protected get body(): SafeHtml {
    return this.markup.trust(this.document);
  }

  dismiss(): void {
    this.onDismiss?.();
  }
}
