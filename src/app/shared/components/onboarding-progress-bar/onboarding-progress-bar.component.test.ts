/*
 * Renders the onboarding bar and checks the label, state classes and connecting lines of its
 * steps. The render helper builds a new fixture for each case and flattens the steps into parallel
 * arrays, so the table can compare whole rows at once. The last test keeps its fixture to change
 * an input after the first render.
 */
import { TestBed } from '@angular/core/testing';

import { setUpSharedTestBed } from '../../testing/shared-test-bed';
import { OnboardingProgressBarComponent } from './onboarding-progress-bar.component';

describe('OnboardingProgressBarComponent', () => {
  async function render(inputs: { currentStep?: number; steps?: number }) {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(OnboardingProgressBarComponent);
    // Sets just the inputs a case names, so the empty object leaves the component's own defaults,
    // step 1 of 3, in force.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // The first detectChanges runs ngOnInit, which reads the inputs, so they have to be set before
    // this.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const steps = Array.from(root.querySelectorAll('.onboarding-progress__step')) as HTMLElement[];
    return {
      fixture,
      labels: steps.map((s) => s.textContent!.trim()),
      current: steps.map((s) => s.classList.contains('current')),
      completed: steps.map((s) => s.classList.contains('completed')),
      lines: root.querySelectorAll('.onboarding-progress__line').length,
    };
  }

  it.each([
    ['step 1 (default) of 3', {}, ['1', '2', '3'], [true, false, false], [false, false, false]],
    [
      'step 2 of 3',
      { currentStep: 2 },
      ['✓', '2', '3'],
      [false, true, false],
      [true, false, false],
    ],
    ['step 4 of 3', { currentStep: 4 }, ['✓', '✓', '✓'], [false, false, false], [true, true, true]],
    [
      'step 5 of 6',
      { currentStep: 5, steps: 6 },
      ['✓', '✓', '✓', '✓', '5', '6'],
      [false, false, false, false, true, false],
      [true, true, true, true, false, false],
    ],
  ])('%s', async (_label, inputs, labels, current, completed) => {
    const bar = await render(inputs);
    expect(bar.labels).toEqual(labels);
    expect(bar.current).toEqual(current);
    expect(bar.completed).toEqual(completed);
    // Lines sit between steps: six steps expect five.
    expect(bar.lines).toBe(labels.length - 1);
  });

  it('works its steps out once, when it starts', async () => {
    const { fixture } = await render({ currentStep: 2 });
    fixture.componentRef.setInput('currentStep', 3);
    fixture.detectChanges();
    const labels = Array.from(
      fixture.nativeElement.querySelectorAll('.onboarding-progress__step'),
    ).map((s) => (s as HTMLElement).textContent!.trim());
    // Worked out again for step 3, the second label would be a check mark too.
    expect(labels).toEqual(['✓', '2', '3']);
  });
});
