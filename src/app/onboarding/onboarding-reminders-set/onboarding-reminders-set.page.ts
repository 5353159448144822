/*
 * Tells the user which medication the reminders are for and at what local times they come.
 * Entering the page restarts the medication reaction of the base class, converts the stored UTC
 * times and then runs the base fade-in. The reaction derives the name, its escaped form and the
 * visibility of the second time, so these follow later medication changes, while the times are
 * read on entry.
 */
import { Component, OnInit, SecurityContext } from '@angular/core';

import { escapeHtml } from '../../core/api/api-types';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { MedicationInfo } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { DateTimeService } from '../../shared/services/date-time.service';
import { FadeService } from '../../shared/services/fade.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStepPage } from '../onboarding-step-page';

const DOVRELA_SHORT_DOSAGE = '5 mg';

/** The medication as the sentence names it; the dovrela 5 mg tablet leaves out its frequency. */
export function reminderMedicationName(
  medication: Partial<MedicationInfo>,
  isDovrela: boolean,
): string {
  // The dosage is compared as exact text. With the flag set, "5 mg" gives "DOVRELA (dorvalinex) 5
  // mg tablet", while "20 mg" falls through to fullName with its frequency.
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
export class OnboardingRemindersSetPage extends OnboardingMedicationStepPage implements OnInit {
  protected readonly pagename = AnalyticsPageNames.medReminderSet;
  /**
   * A template cannot reach the SecurityContext enum by itself, so the value is handed over as a
   * field.
   */
  protected readonly securityCtx = SecurityContext.HTML;
  protected firstReminder = '';
  protected secondReminder = '';
  protected showSecondReminder = false;
  protected fullName = '';
  /** The name as it goes into the markup sentence. */
  protected fullNameMarkup = '';

  constructor(
    steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    userProvider: UserProvider,
    private readonly dateTime: DateTimeService,
    fade: FadeService,
  ) {
    super(steps, userProvider, fade);
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.remindersSet);
  }

  override ionViewWillEnter(): void {
    // Read on every visit: "Go Back" and a new time come back here.
    this.followMedication();
    const times = this.userStore.user.medReminder?.notificationTimes ?? [];
    // With an empty list both lookups give undefined, and with one stored time the second does;
    // the converter receives that undefined.
    this.firstReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[0]);
    this.secondReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[1]);
    super.ionViewWillEnter();
  }

  protected override medicationChanged(): void {
    this.fullName = reminderMedicationName(this.medication, this.userProvider.getTheme() === 'dovrela');
    // The name ends up in a sentence rendered as markup, so a "<" in it has to show as a character
    // and not open a tag.
    this.fullNameMarkup = escapeHtml(this.fullName);
    // An unknown frequency counts as 0 and hides the second time, as 1 does; 2 or more shows it.
    this.showSecondReminder = (this.medication.frequency ?? 0) >= 2;
  }
}
