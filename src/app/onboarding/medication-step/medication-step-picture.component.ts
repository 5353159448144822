import { Component, Input } from '@angular/core';

import type { MedicationInfo } from '../../core/services/medication.service';
import { MEDICATION_STEP } from '../onboarding-medication-steps';

/** The top of a medication or reminder step: the progress and the pill, or the prescription sign without one. */
@Component({
  selector: 'app-medication-step-picture',
  template: `
    <app-onboarding-progress-bar [currentStep]="step" [steps]="3"></app-onboarding-progress-bar>
    @if (medication.imageWithAsterisks) {
      <img
        class="onboarding-step__pill"
        [id]="'pill-' + medication.ndcCode"
        [src]="medication.imageWithAsterisks"
        alt=""
      />
    } @else {
      <img class="onboarding-step__icon" src="assets/images/rx.svg" alt="" />
    }
  `,
  styleUrl: './medication-step.scss',
  standalone: false,
})
export class MedicationStepPictureComponent {
  @Input({ required: true }) medication!: Partial<MedicationInfo>;
  protected readonly step = MEDICATION_STEP;
}
