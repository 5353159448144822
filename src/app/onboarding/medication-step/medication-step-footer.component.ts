import { Component, Input } from '@angular/core';

import type { MedicationInfo } from '../../core/services/medication.service';

/** The footer of a medication or reminder step: the pill's size note when a pill is shown, then the safety button. */
@Component({
  selector: 'app-medication-step-footer',
  template: `
    @if (medication.imageWithAsterisks) {
      <p class="onboarding-step__note ion-text-center">{{ 'NOT_ACTUAL_SIZE' | translate }}</p>
    }
    <isi-button isOnboarding touchingBottom></isi-button>
  `,
  styleUrl: './medication-step.scss',
  standalone: false,
})
export class MedicationStepFooterComponent {
  @Input({ required: true }) medication!: Partial<MedicationInfo>;
}
