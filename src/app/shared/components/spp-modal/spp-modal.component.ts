import { booleanAttribute, Component, Input, NgZone, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { IonModal } from '@ionic/angular';

import type { Markup } from '../../markup/trusted-markup';

/**
 * The pharmacy's privacy policy as a sheet that a page places in its template. It opens on a
 * tap of the element whose id is `trigger`, or when the page sets `isOpen`; however it is
 * closed, the page hears of it through `dismissCallback`.
 */
@Component({
  selector: 'app-spp-modal',
  standalone: false,
  templateUrl: './spp-modal.component.html',
})
export class SppModalComponent implements OnInit, OnDestroy {
  @Input() document?: Markup | null;
  /** Id of the page element whose tap opens the sheet. */
  @Input() trigger?: string;
  @Input({ transform: booleanAttribute }) isOpen = false;
  @Input() dismissCallback?: () => void;

  @ViewChild(IonModal) protected modal?: IonModal;

  /** Opened by the trigger. */
  protected triggered = false;

  // The trigger may be inside markup that arrives after this sheet was created (a document,
  // an accordion answer), so taps are recognised where they land rather than bound once.
  private readonly onDocumentClick = (event: Event) => {
    if (!this.trigger) {
      return;
    }
    for (let el = event.target as Element | null; el; el = el.parentElement) {
      if (el.id === this.trigger) {
        event.preventDefault();
        this.zone.run(() => (this.triggered = true));
        return;
      }
    }
  };

  constructor(private readonly zone: NgZone) {}

  protected get open(): boolean {
    return this.isOpen || this.triggered;
  }

  ngOnInit(): void {
    document.addEventListener('click', this.onDocumentClick, true);
  }

  ngOnDestroy(): void {
    document.removeEventListener('click', this.onDocumentClick, true);
  }

  /** The close button: closes the sheet; the host is told once it has gone. */
  async onDismiss(): Promise<void> {
    if (this.modal) {
      await this.modal.dismiss();
      return;
    }
    this.didDismiss();
  }

  /** The sheet's close button. */
  protected readonly closeSheet = (): void => void this.onDismiss();

  /** Every way of closing ends here: the close button, the backdrop, a swipe. */
  protected didDismiss(): void {
    this.triggered = false;
    this.dismissCallback?.();
  }
}
