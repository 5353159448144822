/*
 * Lets the user choose one or two daily reminder times and stores them during onboarding. The
 * fields hold local 12-hour texts: stored UTC times are converted on opening and converted back on
 * saving. The medication's frequency decides whether the second time is required, and each change
 * to a time or the medication recomputes whether Save is disabled. While the time wheel is open
 * the page gives up its hold on the back button, and it takes the hold again on closing.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { chevronDownOutline } from 'ionicons/icons';

import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { ReminderService } from '../../core/services/reminder.service';
import { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { openTimeWheel } from '../../shared/components/datetime-modal/time-wheel';
import { DateTimeService } from '../../shared/services/date-time.service';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStepPage } from '../onboarding-step-page';

export type ReminderSlot = 'first' | 'second';
/** Where the wheel starts for an empty field: 9 AM and 7 PM local time. */
const DEFAULT_HOUR: Record<ReminderSlot, number> = { first: 9, second: 19 };

@Component({
  selector: 'app-onboarding-medication-reminder',
  templateUrl: './onboarding-medication-reminder.page.html',
  styleUrl: './onboarding-medication-reminder.page.scss',
  standalone: false,
})
export class OnboardingMedicationReminderPage extends OnboardingMedicationStepPage implements OnInit {
  protected readonly pagename = AnalyticsPageNames.medSetupReminder;
  protected readonly chevronIcon = chevronDownOutline;
  protected firstReminder = '';
  protected secondReminder = '';
  protected showSecondReminder = false;
  /**
   * Starts disabled, so Save cannot be used before the stored times have been read.
   */
  protected isDisabled = true;

  constructor(
    steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    userProvider: UserProvider,
    private readonly reminderService: ReminderService,
    private readonly dateTime: DateTimeService,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly loader: IonLoaderService,
    fade: FadeService,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
  ) {
    super(steps, userProvider, fade);
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationReminder);
    // medicationChanged may already run in here, while both times are still empty; that is why
    // updateDisabled is called again after they are filled.
    this.followMedication();
    // The first entry belongs to the first field and the second to the second. A missing entry
    // leaves its field empty.
    const times = this.userStore.user.medReminder?.notificationTimes ?? [];
    this.firstReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[0]);
    this.secondReminder = this.dateTime.getLocal12hrsfromUTC24hrsTime(times[1]);
    this.updateDisabled();
  }

  protected getReminderValue(slot: ReminderSlot): string {
    // The placeholder is only for display; the field itself stays empty, which the Save check
    // relies on.
    return (slot === 'first' ? this.firstReminder : this.secondReminder) || 'Select time';
  }

  async openDateModal(slot: ReminderSlot): Promise<void> {
    const current = slot === 'first' ? this.firstReminder : this.secondReminder;
    // A field with a time reopens at that time; an empty one starts at its default hour, for
    // instance 7 PM for the second.
    const start = this.dateTime.parseDateFrom12HrTime(current) ?? this.todayAt(DEFAULT_HOUR[slot]);
    // Released before the wheel opens; onCloseDateTime, passed as the last callback, takes it
    // back.
    this.backButton.release();
    await openTimeWheel(
      this.modalController,
      this.dateTime,
      start,
      (time) => this.setReminder(slot, time),
      () => this.onCloseDateTime(),
    );
  }

  onCloseDateTime(): void {
    this.backButton.take();
  }

  async saveReminders(): Promise<void> {
    await this.loader.showLoader();
    try {
      // The order matters: the first field must be sent first, as ngOnInit reads the times back by
      // position.
      const times = [this.dateTime.getUTC24hrsTimeFromLocal12hrs(this.firstReminder)];
      if (this.secondReminder) {
        times.push(this.dateTime.getUTC24hrsTimeFromLocal12hrs(this.secondReminder));
      }
      await this.reminderService.updateMedReminder({ notificationTimes: times });
      await this.navController.navigateForward('/onboarding-reminders-set');
    } catch {
      await this.errors.showErrorMessage();
    } finally {
      await this.loader.dismissLoader();
    }
  }

  private setReminder(slot: ReminderSlot, time: string): void {
    // An empty answer keeps the time chosen before.
    if (!time) {
      return;
    }
    if (slot === 'first') {
      this.firstReminder = time;
    } else {
      this.secondReminder = time;
    }
    this.updateDisabled();
  }

  private updateDisabled(): void {
    // With a frequency of 2 and only "8:00 AM" chosen, Save stays disabled; with a frequency of 1
    // the same single time enables it.
    this.isDisabled = !this.firstReminder || (this.showSecondReminder && !this.secondReminder);
  }

  private todayAt(hour: number): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
  }

  protected override medicationChanged(): void {
    // An unknown frequency counts as 0 and asks for one time. Anything from 2 upwards asks for
    // two, so 3 still shows two fields.
    this.showSecondReminder = (this.medication.frequency ?? 0) >= 2;
    this.updateDisabled();
  }
}
