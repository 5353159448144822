import { Directive, ElementRef, type OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { autorun, type IReactionDisposer } from 'mobx';

import type { MedicationInfo, MedicationRecord } from '../core/services/medication.service';
import { UserProvider } from '../core/session/user.provider';
import { FadeService } from '../shared/services/fade.service';
import { OnboardingSteps, type StepBackButton } from './onboarding-medication-steps';

/** A medication or reminder step: it fades in, follows the medication, holds the back button and reports itself. */
@Directive()
export abstract class OnboardingMedicationStepPage implements OnDestroy {
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  protected readonly backButton: StepBackButton;
  /** Page name reported on every entry. */
  protected abstract readonly pagename: string;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  private stopFollowing?: IReactionDisposer;

  constructor(
    protected readonly steps: OnboardingSteps,
    protected readonly userProvider: UserProvider,
    protected readonly fade: FadeService,
  ) {
    this.backButton = steps.backHold();
  }

  ionViewWillEnter(): void {
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ionViewDidEnter(): void {
    this.backButton.take();
    this.steps.trackState(this.pagename);
  }

  ionViewWillLeave(): void {
    this.backButton.release();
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
