import { Component, ElementRef, OnDestroy, OnInit, SecurityContext, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { autorun, type IReactionDisposer } from 'mobx';

import { escapeHtml } from '../../core/api/api-types';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { MedicationInfo, MedicationRecord } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { DateTimeService } from '../../shared/services/date-time.service';
import { FadeService } from '../../shared/services/fade.service';
import { MEDICATION_STEP, OnboardingSteps, type StepBackButton } from '../onboarding-medication-steps';

const DOVRELA_SHORT_DOSAGE = '5 mg';

/** The medication as the sentence names it; the dovrela 5 mg tablet leaves out its frequency. */
export function reminderMedicationName(
  medication: Partial<MedicationInfo>,
  isDovrela: boolean,
): string {
  if (isDovrela && medication.dosage === DOVRELA_SHORT_DOSAGE) {
    return `${medication.longName ?? ''} ${medication.dosage} ${medication.form ?? ''}`;
  }
  return medication.fullName ?? '';
}

@Component({
  selector: 'app-onboarding-reminders-set',
  templateUrl: './onboarding-reminders-set.page.html',
  styleUrl: './onboarding-reminders-set.page.scss',
  standalone: false,
})
export class OnboardingRemindersSetPage implements OnInit, OnDestroy {
  protected readonly step = MEDICATION_STEP;
  protected readonly securityCtx = SecurityContext.HTML;
  protected firstReminder = '';
  protected secondReminder = '';
  protected showSecondReminder = false;
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  protected fullName = '';
  /** The name as it goes into the markup sentence. */
  protected fullNameMarkup = '';

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  private readonly backButton: StepBackButton;
  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly dateTime: DateTimeService,
    private readonly fade: FadeService,
  ) {
    this.backButton = steps.backHold();
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.remindersSet);
  }

  ionViewWillEnter(): void {
    // Read on every visit: "Go Back" and a new time come back here.
    this.followMedication();
    const times = this.userStore.user.medReminder?.notificationTimes ?? [];
    this.firstReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[0]);
    this.secondReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[1]);
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ngOnDestroy(): void {
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    this.backButton.take();
    this.steps.trackState(AnalyticsPageNames.medReminderSet);
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  /** The medication follows the stores: the catalogue may still be loading on a resumed onboarding. */
  private followMedication(): void {
    this.stopFollowing?.();
    this.stopFollowing = autorun(() => {
      this.medication = this.userProvider.medication;
      this.fullName = reminderMedicationName(this.medication, this.userProvider.getTheme() === 'dovrela');
      this.fullNameMarkup = escapeHtml(this.fullName);
      this.showSecondReminder = (this.medication.frequency ?? 0) >= 2;
    });
  }
}
