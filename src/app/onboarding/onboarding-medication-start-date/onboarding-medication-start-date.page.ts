/*
 * Asks when the medication was started, in one of two forms chosen by the theme. For halvora it
 * shows the date on record, lets the user edit it in a picker and writes it on Next only after an
 * edit. For other themes it asks yes or no: yes leads to the date entry page, no clears the start
 * date and sets the reminder to pending. Entering the view loads theme, date and labels; the
 * button handlers then branch on that state, so entry must come before any click. A save has to
 * succeed before the page navigates on.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { CardStatus } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { ReminderService } from '../../core/services/reminder.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { DATETIME_MODAL_CLASSES, DatetimeModalComponent } from '../../shared/components/datetime-modal/datetime-modal.component';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStepPage } from '../onboarding-step-page';

// The "Do" token in the format below comes from this plugin; core dayjs has no ordinal day, so
// "10th" would not be printed without it.
dayjs.extend(advancedFormat);

/** "May 10th, 2024"; empty when there is no readable date. */
export function formatStartDate(date: string | null | undefined): string {
  // This guard has to come before dayjs, because dayjs(undefined) means the current moment and a
  // missing date would be shown as today.
  if (!date) {
    return '';
  }
  const d = dayjs(date);
  // An invalid dayjs object formats as the text "Invalid Date", so unreadable input is turned into
  // an empty string instead.
  return d.isValid() ? d.format('MMMM Do, YYYY') : '';
}

@Component({
  selector: 'app-onboarding-medication-start-date',
  templateUrl: './onboarding-medication-start-date.page.html',
  styleUrl: './onboarding-medication-start-date.page.scss',
  standalone: false,
})
export class OnboardingMedicationStartDatePage extends OnboardingMedicationStepPage implements OnInit {
  protected readonly pagename = AnalyticsPageNames.medConfirmStart;
  protected isHalvora = false;
  /**
   * The date as stored or picked, such as "2024-06-01", or null when none is known. This value is
   * saved; the formatted field beside it is for display and must be updated along with it.
   */
  protected medicationStartDate: string | null = null;
  protected medicationStartDateFormatted = '';
  /**
   * Set by a non-empty picker value, and decides whether Next sends an update in the halvora form.
   */
  protected hasMedicationStartDateChanged = false;
  protected primaryBtnLabelKey = 'ONBOARDING.YES_STARTED';
  protected secondaryBtnLabelKey = 'ONBOARDING.NO_STARTED';
  protected descriptionKey = 'ONBOARDING.MEDICATION_HAVE_YOU_TAKE_DESC';

  constructor(
    steps: OnboardingSteps,
    userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly medicationService: MedicationService,
    private readonly reminderService: ReminderService,
    private readonly loader: IonLoaderService,
    fade: FadeService,
    private readonly modalController: ModalController,
  ) {
    super(steps, userProvider, fade);
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationStartDate);
  }

  /**
   * Runs on each entry, not just the first, so the date and labels are read afresh when the user
   * comes back. The state is set before the base method starts the fade-in, so the content appears
   * with the right labels.
   */
  override ionViewWillEnter(): void {
    this.isHalvora = this.userProvider.getTheme() === 'halvora';
    this.followMedication();
    const anticipated = this.userStore.user.attributes?.['anticipatedStartDate'];
    // The attribute is untyped, so anything but a non-empty string counts as no date on record.
    this.medicationStartDate = typeof anticipated === 'string' && anticipated !== '' ? anticipated : null;
    this.medicationStartDateFormatted = formatStartDate(this.medicationStartDate);
    this.primaryBtnLabelKey = this.isHalvora ? 'NEXT' : 'ONBOARDING.YES_STARTED';
    this.secondaryBtnLabelKey = this.isHalvora ? 'EDIT' : 'ONBOARDING.NO_STARTED';
    this.descriptionKey = this.isHalvora ? 'ONBOARDING.START_DATE_DESC' : 'ONBOARDING.MEDICATION_HAVE_YOU_TAKE_DESC';
    super.ionViewWillEnter();
  }

  async onClickPrimaryButton(): Promise<void> {
    await this.loader.showLoader();
    try {
      if (this.isHalvora) {
        await this.saveHalvoraStartDate();
      } else {
        await this.fade.navigateAndFade('/onboarding-medication-select-date');
      }
    } catch {
      // The user may try again.
    } finally {
      await this.loader.dismissLoader();
    }
  }

  async saveHalvoraStartDate(): Promise<void> {
    // Without an edit neither startDate nor confirmDate is sent. After one, the write is awaited
    // first: if it rejects, the navigation below is skipped and onClickPrimaryButton absorbs the
    // error, leaving the user on the page.
    if (this.hasMedicationStartDateChanged) {
      await this.medicationService.updateMedication({
        confirmDate: new Date().toISOString(),
        startDate: this.medicationStartDate,
      });
    }
    await this.fade.navigateAndFade('/onboarding-push-notifications');
  }

  async onClickSecondaryButton(): Promise<void> {
    await this.loader.showLoader();
    try {
      if (this.isHalvora) {
        // Resolves once the picker is presented, not when it closes, so the loader is taken down
        // while the user is still choosing.
        await this.openDatePicker();
      } else {
        // Navigation is part of saveNotStartedDate itself and follows when both of its updates are
        // through; a rejection ends in the empty catch.
        void this.saveNotStartedDate().catch(() => undefined);
      }
    } finally {
      await this.loader.dismissLoader();
    }
  }

  /**
   * Opens the picker on the current date, or with no preset when there is none. The latest
   * selectable day is one year from today, which allows a start that is still planned.
   */
  async openDatePicker(): Promise<void> {
    const modal = await this.modalController.create({
      component: DatetimeModalComponent,
      cssClass: DATETIME_MODAL_CLASSES,
      showBackdrop: true,
      componentProps: {
        presentation: 'date',
        date: this.medicationStartDate ?? undefined,
        max: dayjs().add(1, 'year').format('YYYY-MM-DD'),
        // Both callbacks close over modal, which has been assigned by the time the picker can call
        // them. The value is stored before the dismissal, and cancelling changes nothing.
        onDone: (value: string) => {
          this.onDateDoneHandler(value);
          return modal.dismiss();
        },
        onCancel: () => modal.dismiss(),
      },
    });
    await modal.present();
  }

  onDateDoneHandler(value: string | null | undefined): void {
    // An empty value keeps the earlier date and leaves the flag alone, so it cannot erase a date
    // on record.
    if (!value) {
      return;
    }
    // Any picked date counts as a change, even one equal to the date on record.
    this.hasMedicationStartDateChanged = true;
    this.medicationStartDate = value;
    this.medicationStartDateFormatted = formatStartDate(value);
  }

  async saveNotStartedDate(): Promise<void> {
    const now = new Date().toISOString();
    // The two updates run side by side and both must succeed before the page moves on. The empty
    // notificationTimes list leaves the pending reminder without times.
    await Promise.all([
      this.medicationService.updateMedication({ confirmDate: now, startDate: null }),
      this.reminderService.updateMedReminder({ notificationTimes: [], cardType: CardStatus.pending }),
    ]);
    await this.fade.navigateAndFade('/onboarding-push-notifications');
  }
}
