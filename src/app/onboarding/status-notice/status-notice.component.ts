import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';

/** What an access status page says, and its one action if it has one; the texts are translation keys. */
export interface StatusPageContent {
  titleKey: string;
  textKey: string;
  action?: { labelKey: string; run: () => void };
}

/** The body every access status page shares: the logo, a title, a text and the page's one action, if any. */
@Component({
  selector: 'app-status-notice',
  template: `
    <div class="status">
      <img
        class="status-logo"
        src="assets/images/simple-logo-color.png"
        [alt]="'APP_NAME' | translate"
      />
      <h1 class="status-title" data-testid="status-title">{{ titleKey | translate }}</h1>
      <p class="status-text" data-testid="status-text">
        {{ textKey | translate: { appName: ('APP_NAME' | translate) } }}
      </p>
      @if (actionKey) {
        <ion-button
          class="status-action"
          expand="block"
          color="primary"
          appButton
          data-testid="status-action"
          (click)="action.emit()"
        >
          {{ actionKey | translate }}
        </ion-button>
      }
    </div>
  `,
  styleUrls: ['../status-page.scss'],
  // The styles also give the page's header its look.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class StatusNoticeComponent {
  @Input({ required: true }) titleKey!: string;
  @Input({ required: true }) textKey!: string;
  /** Label of the page's one button; without it the notice has none. */
  @Input() actionKey?: string;
  @Output() readonly action = new EventEmitter<void>();
}
