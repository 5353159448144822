import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserStore } from '../../core/stores/user-store';
import { buildFilters } from '../../sdk/endpoints/filters';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import type { DateInputEvent } from '../../shared/components/datetime-input/datetime-input.component';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { CUSTOMER_SUPPORT_URL, ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';
import { firstPendingPerson } from '../shared/pending-person';
import { birthDateKey, birthDateTerms } from './birth-date';

/** Misses that show the inline text; from this many on each miss shows the alert. */
export const INLINE_MISSES = 2;

export interface BirthDateCheck {
  personId: string;
  sms: boolean;
}

@Component({
  selector: 'date-of-birth-authentication',
  templateUrl: './date-of-birth-auth.page.html',
  styleUrls: ['./date-of-birth-auth.page.scss'],
  standalone: false,
})
export class DateOfBirthAuthPage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected birthDate = '';
  protected isDateFormatInvalid = false;
  protected isOpenDateTime = false;
  protected incorrectBirthDate = false;
  protected failedAttempts = 0;
  protected isCaregiver = false;
  protected patientFirstName = '';
  private backButton?: BackButtonHold;

  constructor(
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
    private readonly kovalt: KovaltProvider,
    private readonly userStore: UserStore,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {}

  ngOnInit(): void {
    this.handover.markPage(OnboardingPageNames.dateOfBirthAuth);
    this.isCaregiver = this.userStore.isCaregiver;
    this.patientFirstName = this.userStore.patientFirstName;
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({
      subsection: ONBOARDING_SUBSECTION,
      pagename: AnalyticsPageNames.birthdayValidation,
    });
    if (this.content) void this.fade.fadeIn(this.content);
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.holdBackForPage();
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
  }

  protected get isButtonDisabled(): boolean {
    return !this.birthDate || this.isDateFormatInvalid || this.isOpenDateTime;
  }

  protected onDateTyped(event: DateInputEvent): void {
    this.incorrectBirthDate = false;
    this.birthDate = event.value;
    this.isDateFormatInvalid = event.isInvalid;
  }

  protected onDialogOpened(): void {
    this.isOpenDateTime = true;
    // While the dialog is up, back closes it rather than the app.
    this.backButton?.take(() => void this.closeOpenDialog());
  }

  protected onDatePicked(date: Date | string | null | undefined): void {
    this.incorrectBirthDate = false;
    if (birthDateKey(date)) {
      this.birthDate = new Date(date as Date | string).toISOString();
      this.isDateFormatInvalid = false;
    } else {
      this.birthDate = '';
      this.isDateFormatInvalid = true;
    }
    this.onDialogClosed();
  }

  protected onDialogClosed(): void {
    this.isOpenDateTime = false;
    this.holdBackForPage();
  }

  protected async validateBirthDate(): Promise<void> {
    await this.loader.showLoader();
    const code = this.handover.get(StorageKeys.ONBOARDING_CODE);
    const date = birthDateKey(this.birthDate);
    this.incorrectBirthDate = false;
    let result: BirthDateCheck;
    try {
      result = await this.checkBirthDate(code, date);
    } catch {
      // A network failure is silent and does not count as a miss.
      await this.loader.dismissLoader();
      return;
    }
    if (result.personId) {
      this.handover.set(StorageKeys.ONBOARDING_PERSONID, result.personId);
      this.handover.set(StorageKeys.ONBOARDING_BIRTHDATE, date);
      this.handover.set(StorageKeys.ONBOARDING_SMS, String(result.sms));
      if (this.content) await this.fade.fadeOut(this.content);
      await this.nav.navigateForward('/overview');
      await this.loader.dismissLoader();
      return;
    }
    await this.loader.dismissLoader();
    await this.failedBirthdayAttempt();
  }

  private async checkBirthDate(code: string, date: string): Promise<BirthDateCheck> {
    const person = this.kovalt.kovaltEndpoint('person');
    if (!person) throw new Error('No backend instance');
    const filters = buildFilters(birthDateTerms(code, date, this.isCaregiver));
    const response = await person.exists({ filterType: 'onboardingBirthDate', filters });
    if (!response.results?.length) return { personId: '', sms: false };
    const matched = firstPendingPerson(response);
    try {
      await person.onDemandEvents({ filterType: 'activateRegistrationCode', filters });
    } catch (error) {
      // Without a matched person the backend has nothing to activate and may say so; that is
      // still a miss for the user, not a silent network failure.
      if (matched?.id) throw error;
    }
    return {
      personId: matched?.id ?? '',
      sms: (matched?.attributes?.onboardingOptInChannels ?? []).includes('sms'),
    };
  }

  private async failedBirthdayAttempt(): Promise<void> {
    this.failedAttempts += 1;
    if (this.failedAttempts <= INLINE_MISSES) {
      this.incorrectBirthDate = true;
      return;
    }
    await this.incorrectBirthdayAlert();
  }

  private async incorrectBirthdayAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('ONBOARDING.DOB_INCORRECT_MODAL.TITLE'),
      message: this.translate.instant('ONBOARDING.DOB_INCORRECT_MODAL.DESCRIPTION'),
      buttons: [
        {
          text: this.translate.instant('TECHNICAL_SUPPORT.GO_TO_CUSTOMER_SUPPORT'),
          handler: () => {
            globalThis.open?.(CUSTOMER_SUPPORT_URL, '_blank', 'noopener');
          },
        },
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private holdBackForPage(): void {
    this.backButton?.take(() => void this.utils.exitApp());
  }

  private async closeOpenDialog(): Promise<void> {
    const top = await this.modals.getTop();
    await top?.dismiss();
    this.onDialogClosed();
  }
}
