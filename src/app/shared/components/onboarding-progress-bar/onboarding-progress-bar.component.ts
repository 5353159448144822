/*
 * Turns a current step number and a step count into one label and one pair of class flags per
 * step. The component does this in ngOnInit, after Angular has set the inputs.
 */
import { Component, Input, OnInit } from '@angular/core';

export const STEP_DONE_LABEL = '✓';

export interface OnboardingStep {
  label: string;
  class: { current: boolean; completed: boolean };
}

/** The numbered onboarding steps, finished ones with a check mark. Worked out once, at start. */
export function calculateStepsData(currentStep: number, steps: number): OnboardingStep[] {
  const data: OnboardingStep[] = [];
  for (let n = 1; n <= steps; n++) {
    // For whole numbers both tests agree: with currentStep 2 of 3, step 1 is checked and
    // completed, step 2 is current and step 3 is neither.
    data.push({
      label: currentStep >= n + 1 ? STEP_DONE_LABEL : String(n),
      class: { current: currentStep === n, completed: currentStep > n },
    });
  }
  return data;
}

@Component({
  selector: 'app-onboarding-progress-bar',
  standalone: false,
  templateUrl: './onboarding-progress-bar.component.html',
  styleUrl: './onboarding-progress-bar.component.scss',
})
export class OnboardingProgressBarComponent implements OnInit {
  /** 1-based. */
  @Input() currentStep = 1;
  @Input() steps = 3;

  stepsData: OnboardingStep[] = [];

  ngOnInit(): void {
    this.stepsData = calculateStepsData(this.currentStep, this.steps);
  }
}
