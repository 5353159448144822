import { Component, Input } from '@angular/core';

import { ResourceCardComponent } from '../../shared/components/resource-card/resource-card.component';

/** The patient guide in the resource lists: title, cover, heart and excerpt, opened like any card. */
@Component({
  selector: 'patient-guide-card',
  standalone: false,
  templateUrl: './patient-guide-card.component.html',
  styleUrl: './patient-guide-card.component.scss',
})
export class PatientGuideCardComponent extends ResourceCardComponent {
  /** Opens the prescribing information; the list pages hand it over. */
  @Input() handlePrescribingInfoClick?: () => unknown;

  /** Keeps the tap from opening the guide. */
  prescribingInfoClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.handlePrescribingInfoClick?.();
  }
}
