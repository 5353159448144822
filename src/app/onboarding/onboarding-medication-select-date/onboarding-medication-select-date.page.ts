/*
 * Takes the day the user started the medication, typed or picked, and saves it during onboarding.
 * Both ways of entry end in one local calendar day held as YYYY-MM-DD, with a flag that says
 * whether the latest input was acceptable; Save needs a day and a clear flag. Saving writes the
 * medication record and the reminder card state in parallel, and moves on only when both have
 * succeeded.
 */
import { Component, OnInit } from '@angular/core';
import dayjs from 'dayjs';

import { CardStatus } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { CycleCalculator } from '../../core/helpers/cycle-calculator';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { ReminderService } from '../../core/services/reminder.service';
import { UserProvider } from '../../core/session/user.provider';
import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStepPage } from '../onboarding-step-page';

/**
 * Month and day may have one digit and the year one to five, so a half-typed "02/1" does not
 * match.
 */
const TYPED_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{1,5})$/;

/** A typed "MM/DD/YYYY" text as that local day; null when it is no real date. */
export function parseTypedDate(text: string | null | undefined): Date | null {
  const match = TYPED_DATE.exec((text ?? '').trim());
  if (!match) {
    return null;
  }
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999. Setting the year again turns a typed
  // year 50 back from 1950 to 50, so the comparison below can hold.
  date.setFullYear(year);
  // Date rolls impossible days over instead of failing: 02/30/2021 becomes March 2, whose month no
  // longer matches, and the result is null.
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

@Component({
  selector: 'app-onboarding-medication-select-date',
  templateUrl: './onboarding-medication-select-date.page.html',
  styleUrl: './onboarding-medication-select-date.page.scss',
  standalone: false,
})
export class OnboardingMedicationSelectDatePage extends OnboardingMedicationStepPage implements OnInit {
  protected readonly pagename = AnalyticsPageNames.medEnterStart;
  protected maxDate = new Date().toISOString();
  protected startDate: string | undefined;
  protected isDateInvalid = false;

  constructor(
    steps: OnboardingSteps,
    userProvider: UserProvider,
    private readonly medicationService: MedicationService,
    private readonly reminderService: ReminderService,
    private readonly cycleCalculator: CycleCalculator,
    private readonly loader: IonLoaderService,
    fade: FadeService,
  ) {
    super(steps, userProvider, fade);
  }

  protected get isButtonDisabled(): boolean {
    return !this.startDate || this.isDateInvalid;
  }

  ngOnInit(): void {
    // A resume lands on the question page: the entry page has no name of its own.
    this.steps.notePage(OnboardingPageNames.medicationStartDate);
    this.maxDate = new Date().toISOString();
    this.followMedication();
  }

  onDateInput(event: DateInputEvent): void {
    const date = parseTypedDate(event.value);
    // Unreadable text only raises the flag; the last readable day stays in startDate while Save is
    // blocked.
    if (!date) {
      this.isDateInvalid = true;
      return;
    }
    // The parsed date is local midnight, so today lies in the past and is accepted, while tomorrow
    // is refused.
    if (date.getTime() > Date.now()) {
      this.isDateInvalid = true;
      return;
    }
    this.startDate = dayjs(date).format('YYYY-MM-DD');
    // The field may reject a day that parsed well, so its own verdict decides last.
    this.isDateInvalid = event.isInvalid;
  }

  onModalOpen(): void {
    this.backButton.release();
  }

  onStartDateDone(date: Date): void {
    this.startDate = dayjs(date).format('YYYY-MM-DD');
    // Clears the flag a bad typed text may have left, which would otherwise keep Save disabled
    // after a pick.
    this.isDateInvalid = false;
    this.onCloseDateTime();
  }

  onDateCancel(): void {
    this.onCloseDateTime();
  }

  /**
   * Counterpart of onModalOpen: confirming and cancelling both come through here, so the hold on
   * the back button is restored either way.
   */
  onCloseDateTime(): void {
    this.backButton.take();
  }

  async saveStartDate(): Promise<void> {
    if (this.isButtonDisabled) {
      return;
    }
    // Copied before the first await, so the record and the cycle calculation use the same day even
    // if the field changes meanwhile.
    const startDate = this.startDate;
    await this.loader.showLoader();
    try {
      // Started but not awaited here, so it runs alongside the reminder update below.
      const record = this.medicationService.updateMedication({ startDate, confirmDate: new Date().toISOString() });
      let cardType: string = CardStatus.on;
      let nextCycleChange: string | null = null;
      // Only this theme computes a cycle from the start date; the others keep the card on with no
      // change date. A start 21 days ago gives an off card that changes in 7 days.
      if (this.userProvider.getTheme() === 'caspira') {
        const cycle = this.cycleCalculator.computeNextCycleChange(startDate, CardStatus.on);
        cardType = cycle.cardType;
        nextCycleChange = cycle.isoDate;
      }
      const reminder = this.reminderService.updateMedReminder({ cardType, nextCycleChange });
      // Rejects as soon as either write fails, which skips the navigation and leaves the page open
      // with the date still filled in.
      await Promise.all([record, reminder]);
      await this.fade.navigateAndFade('/onboarding-push-notifications');
    } catch {
      // The user may try again.
    } finally {
      await this.loader.dismissLoader();
    }
  }
}
