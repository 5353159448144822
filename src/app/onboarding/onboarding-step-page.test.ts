/*
 * Tests the two abstract step classes through small concrete subclasses and hand-made fakes,
 * without rendering a component. One subclass takes its page name and back button hold from
 * outside, so the test can watch both. The other records each medication its reaction sees. The
 * tests call the Ionic lifecycle hooks themselves, in the order enter, entered, leave.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import type { UserProvider } from '../core/session/user.provider';
import type { FadeService } from '../shared/services/fade.service';
import type { OnboardingSteps } from './onboarding-medication-steps';
import { OnboardingMedicationStepPage, OnboardingStepPage } from './onboarding-step-page';

class ReportingStep extends OnboardingStepPage {
  constructor(
    steps: OnboardingSteps,
    fade: FadeService,
    back: { take(): void; release(): void },
    protected readonly pagename: string | undefined,
  ) {
    super(steps, fade, back as never);
  }
}

class MedicationStep extends OnboardingMedicationStepPage {
  protected readonly pagename = 'Medication step';
  derived: string[] = [];

  /**
   * Opens the protected followMedication to the test.
   */
  start(): void {
    this.followMedication();
  }

  protected override medicationChanged(): void {
    // One entry is added per reaction run, so the list shows both which values arrived and how
    // often the reaction ran.
    this.derived.push(this.medication.fullName ?? '');
  }
}

function fakes() {
  const hold = { take: vi.fn(), release: vi.fn() };
  const steps = { trackState: vi.fn(), backHold: () => hold };
  const fade = { fadeIn: vi.fn() };
  return { hold, steps: steps as unknown as OnboardingSteps & typeof steps, fade: fade as unknown as FadeService & typeof fade };
}

describe('onboarding step pages', () => {
  it.each([
    { pagename: 'Allow Push', reported: [['Allow Push']] },
    { pagename: undefined, reported: [] },
  ])('entering takes the back button and reports $pagename; leaving lets go', ({ pagename, reported }) => {
    const { hold, steps, fade } = fakes();
    const page = new ReportingStep(steps, fade, hold, pagename);
    // Nothing is rendered, so the view query never fills this field, and without a value the
    // fade-in would be skipped. Bracket access gets past the private modifier.
    page['content'] = { nativeElement: document.createElement('ion-content') };

    page.ionViewWillEnter();
    expect(fade.fadeIn).toHaveBeenCalledExactlyOnceWith(page['content']);
    page.ionViewDidEnter();
    expect(hold.take).toHaveBeenCalledTimes(1);
    expect(steps.trackState.mock.calls).toEqual(reported);
    page.ionViewWillLeave();
    expect(hold.release).toHaveBeenCalledTimes(1);
  });

  it('a medication step follows the medication until it is destroyed', () => {
    const { steps, fade } = fakes();
    // It has to be observable: replacing the medication on a plain object would not run the
    // autorun again.
    const provider = observable({ medication: { fullName: 'First' } });
    const page = new MedicationStep(steps, provider as unknown as UserProvider, fade);

    page.start();
    runInAction(() => (provider.medication = { fullName: 'Second' }));
    expect(page['medication'].fullName).toBe('Second');
    page.ngOnDestroy();
    runInAction(() => (provider.medication = { fullName: 'Third' }));
    // "First" is there because autorun runs at once when started; "Third" is missing because
    // destroying the page disposed the reaction.
    expect(page.derived).toEqual(['First', 'Second']);
  });
});
