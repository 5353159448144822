/*
 * Takes three optional inputs for display and derives the initials from the two names.
 */
import { Component, Input } from '@angular/core';

/** The caregiver's picture, or a circle with the initials, above the name. */
@Component({
  selector: 'simple-profile-image',
  templateUrl: './simple-profile-image.component.html',
  styleUrls: ['./simple-profile-image.component.scss'],
  standalone: false,
})
export class SimpleProfileImageComponent {
  @Input() image?: string | null;
  @Input() firstName?: string | null;
  @Input() lastName?: string | null;

  /**
   * Needs both names: Esme and Lumenfield give "EL", while a missing or empty one gives no
   * initials at all.
   */
  protected get initials(): string {
    if (!this.firstName || !this.lastName) {
      return '';
    }
    return this.firstName.charAt(0).toUpperCase() + this.lastName.charAt(0).toUpperCase();
  }
}
