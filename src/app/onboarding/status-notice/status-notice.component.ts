import { Component, Input, ViewEncapsulation } from '@angular/core';

/** The body every access status page shares: the logo, a title, a text and the page's one action. */
@Component({
  selector: 'app-status-notice',
  template: `
    <main class="status">
      <img
        class="status-logo"
        src="assets/images/simple-logo-color.png"
        [alt]="'APP_NAME' | translate"
      />
      <h1 class="status-title" data-testid="status-title">{{ titleKey | translate }}</h1>
      <p class="status-text" data-testid="status-text">
        {{ textKey | translate: { appName: ('APP_NAME' | translate) } }}
      </p>
      <ng-content></ng-content>
    </main>
  `,
  styleUrls: ['../status-page.scss'],
  // The page's own action is projected in and takes the same look.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class StatusNoticeComponent {
  @Input({ required: true }) titleKey!: string;
  @Input({ required: true }) textKey!: string;
}
