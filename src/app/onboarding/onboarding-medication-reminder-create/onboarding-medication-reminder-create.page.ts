/*
 * Offers to set up medication reminders during onboarding, with a text that fits the user, or to
 * skip them. The description is worked out on each read from the caregiver flag, the theme and the
 * start date, so it follows data that arrives late. Skipping records that reminders were never
 * set, then goes to the transition page.
 */
import { Component, OnInit } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStepPage } from '../onboarding-step-page';

@Component({
  selector: 'app-onboarding-medication-reminder-create',
  templateUrl: './onboarding-medication-reminder-create.page.html',
  styleUrl: './onboarding-medication-reminder-create.page.scss',
  standalone: false,
})
export class OnboardingMedicationReminderCreatePage extends OnboardingMedicationStepPage implements OnInit {
  protected readonly pagename = AnalyticsPageNames.medCreateReminder;
  protected isDovrela = false;

  constructor(
    steps: OnboardingSteps,
    private readonly userStore: UserStore,
    userProvider: UserProvider,
    private readonly api: ApiService,
    fade: FadeService,
  ) {
    super(steps, userProvider, fade);
  }

  /**
   * The caregiver text comes first, whatever the theme or start date. The "not yet" text needs
   * both the dovrela theme and a missing start date: caspira without a date still gets the general
   * description.
   */
  protected get descriptionKey(): string {
    if (this.userStore.isCaregiver) {
      return 'ONBOARDING.MEDICATION_REMINDER_DESC_CAREGIVER';
    }
    if (this.medication.startDate || !this.isDovrela) {
      return 'ONBOARDING.MEDICATION_REMINDER_DESC';
    }
    return 'ONBOARDING.MEDICATION_REMINDER_NOT_YET_DESC';
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName;
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationReminderCreate);
    this.followMedication();
    this.isDovrela = this.userProvider.getTheme() === 'dovrela';
  }

  async skip(): Promise<void> {
    // Missing attributes count as not set, so the flag is written for them too. When it is already
    // true the request is spared, and navigation otherwise waits for the write.
    if (this.userStore.user.attributes?.['hasNeverSetMedReminders'] !== true) {
      await this.api.changeUserAttribute('hasNeverSetMedReminders', true);
    }
    await this.fade.navigateAndFade('/onboarding-transition');
  }
}
