import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { autorun, type IReactionDisposer } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { MedicationInfo, MedicationRecord } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { MEDICATION_STEP, OnboardingSteps, type StepBackButton } from '../onboarding-medication-steps';

@Component({
  selector: 'app-onboarding-medication-reminder-create',
  templateUrl: './onboarding-medication-reminder-create.page.html',
  styleUrl: './onboarding-medication-reminder-create.page.scss',
  standalone: false,
})
export class OnboardingMedicationReminderCreatePage implements OnInit, OnDestroy {
  protected readonly step = MEDICATION_STEP;
  protected patientFirstName = '';
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  protected isDovrela = false;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  private readonly backButton: StepBackButton;
  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly steps: OnboardingSteps,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly api: ApiService,
    private readonly fade: FadeService,
  ) {
    this.backButton = steps.backHold();
  }

  protected get descriptionKey(): string {
    if (this.userStore.isCaregiver) {
      return 'ONBOARDING.MEDICATION_REMINDER_DESC_CAREGIVER';
    }
    if (this.medication.startDate || !this.isDovrela) {
      return 'ONBOARDING.MEDICATION_REMINDER_DESC';
    }
    return 'ONBOARDING.MEDICATION_REMINDER_NOT_YET_DESC';
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationReminderCreate);
    this.patientFirstName = this.userStore.patientFirstName;
    this.followMedication();
    this.isDovrela = this.userProvider.getTheme() === 'dovrela';
  }

  ionViewWillEnter(): void {
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    this.backButton.take();
    this.steps.trackState(AnalyticsPageNames.medCreateReminder);
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  async skip(): Promise<void> {
    if (this.userStore.user.attributes?.['hasNeverSetMedReminders'] !== true) {
      await this.api.changeUserAttribute('hasNeverSetMedReminders', true);
    }
    await this.fade.navigateAndFade('/onboarding-transition');
  }

  /** The medication follows the stores: the catalogue may still be loading on a resumed onboarding. */
  private followMedication(): void {
    this.stopFollowing?.();
    this.stopFollowing = autorun(() => {
      this.medication = this.userProvider.medication;
    });
  }
}
