import { Directive, ElementRef, type OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { autorun, type IReactionDisposer } from 'mobx';

import type { MedicationInfo, MedicationRecord } from '../core/services/medication.service';
import { UserProvider } from '../core/session/user.provider';
import { FadeService } from '../shared/services/fade.service';
import { OnboardingSteps, type StepBackButton } from './onboarding-medication-steps';

/** A step of the medication and reminder part of onboarding: it fades in, holds the back button while shown and reports itself. */
@Directive()
export abstract class OnboardingStepPage {
  /** Page name reported on every entry; a step without one does not report itself. */
  protected abstract readonly pagename: string | undefined;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  constructor(
    protected readonly steps: OnboardingSteps,
    protected readonly fade: FadeService,
    protected readonly backButton: StepBackButton,
  ) {}

  ionViewWillEnter(): void {
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ionViewDidEnter(): void {
    this.backButton.take();
    if (this.pagename) {
      this.steps.trackState(this.pagename);
    }
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }
}

/** A step about the user's medication: it also follows the medication, and back goes one page back. */
@Directive()
export abstract class OnboardingMedicationStepPage extends OnboardingStepPage implements OnDestroy {
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  private stopFollowing?: IReactionDisposer;

  constructor(
    steps: OnboardingSteps,
    protected readonly userProvider: UserProvider,
    fade: FadeService,
  ) {
    super(steps, fade, steps.backHold());
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  /** The medication follows the stores: the catalogue may still be loading on a resumed onboarding. */
  protected followMedication(): void {
    this.stopFollowing?.();
    this.stopFollowing = autorun(() => {
      this.medication = this.userProvider.medication;
      this.medicationChanged();
    });
  }

  /** What a step derives from the medication, run in the same reaction. */
  protected medicationChanged(): void {}
}
