import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The back control of a profile sub-page whose page decides what going back means. The back
 * button inside is the control a keyboard and a screen reader reach; its taps arrive as `back`.
 */
@Component({
  selector: 'app-subpage-back',
  template: `
    <div class="profile-back-area" [attr.data-testid]="testId" (appTakeTap)="back.emit()">
      <back-button [href]="href"></back-button>
    </div>
  `,
  styles: ':host { display: contents; }',
  standalone: false,
})
export class SubpageBackComponent {
  @Input({ required: true }) testId!: string;
  /** Where the back button points; its own navigation never runs. */
  @Input({ required: true }) href!: string;
  @Output() readonly back = new EventEmitter<void>();
}
