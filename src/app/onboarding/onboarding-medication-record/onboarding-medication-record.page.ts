import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AlertController, IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { autorun, type IReactionDisposer } from 'mobx';

import { EXCLUDED_MEDICATION_ID } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { type MedicationInfo, type MedicationRecord, MedicationService } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { MEDICATION_STEP, OnboardingSteps, type StepBackButton } from '../onboarding-medication-steps';

export const PICKER_HEIGHT = '400px';

/** The medication's full name split after its dosage: name and strength, then form and frequency. */
export function splitFullName(fullName: string | undefined, dosage: string | undefined): string[] {
  const name = fullName ?? '';
  const at = dosage ? name.indexOf(dosage) : -1;
  if (at < 0) {
    return name ? [name] : [];
  }
  const end = at + (dosage ?? '').length;
  return [name.slice(0, end).trim(), name.slice(end).trim()].filter((line) => line !== '');
}

@Component({
  selector: 'app-onboarding-medication-record',
  templateUrl: './onboarding-medication-record.page.html',
  styleUrl: './onboarding-medication-record.page.scss',
  standalone: false,
})
export class OnboardingMedicationRecordPage implements OnInit, OnDestroy {
  protected readonly step = MEDICATION_STEP;
  protected readonly pickerHeight = PICKER_HEIGHT;
  protected medications: MedicationInfo[] = [];
  protected initialMedication: MedicationInfo | null = null;
  protected selectedMedication: MedicationInfo | null = null;
  protected displayModal = false;
  protected name = '';

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  private readonly backButton: StepBackButton;
  private stopLoading?: IReactionDisposer;

  constructor(
    private readonly steps: OnboardingSteps,
    private readonly medicationService: MedicationService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly loader: IonLoaderService,
    private readonly fade: FadeService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
  ) {
    this.backButton = steps.exitHold();
  }

  protected get medication(): MedicationInfo | null {
    return this.selectedMedication ?? this.initialMedication;
  }

  protected get nameLines(): string[] {
    return splitFullName(this.medication?.fullName, this.medication?.dosage);
  }

  get medicationRecordAlertTitle(): string {
    return this.userProvider.getTheme() === 'halvora'
      ? 'ONBOARDING.HALVORA_MEDICATION_RECORD_ALERT_TITLE'
      : 'ONBOARDING.MEDICATION_RECORD_ALERT_TITLE';
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationRecord, { complete: false });
    // The catalogue may still be loading when a resumed onboarding opens here.
    this.stopLoading = autorun(() => {
      this.medications = this.medicationService
        .getMedications()
        .filter((medication) => medication.id !== EXCLUDED_MEDICATION_ID);
      this.loadMedication();
    });
    this.name = this.userStore.firstName;
  }

  ngOnDestroy(): void {
    this.stopLoading?.();
  }

  ionViewWillEnter(): void {
    if (this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  ionViewDidEnter(): void {
    this.backButton.take();
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  loadMedication(): void {
    this.initialMedication = this.medicationService.getMedication(this.userProvider.medication.id);
  }

  async saveMedication(): Promise<void> {
    const shown = this.medication;
    if (!shown) {
      return;
    }
    const record: MedicationRecord = {
      id: shown.ndcCode,
      confirmDate: new Date().toISOString(),
      dosage: shown.dosage,
      frequency: shown.frequency,
    };
    await this.loader.showLoader();
    try {
      await this.medicationService.updateMedication(record);
      await this.fade.navigateAndFade('/onboarding-medication-start-date');
    } catch {
      // The user may tap again; the page stays as it was.
    } finally {
      await this.loader.dismissLoader();
    }
  }

  openPicker(): void {
    this.displayModal = !this.displayModal;
  }

  closeModal(): void {
    this.displayModal = false;
  }

  async onMedicationSelect(chosen: MedicationInfo): Promise<void> {
    if (this.medication && chosen.id === this.medication.id) {
      this.closeModal();
      return;
    }
    this.selectedMedication = chosen;
    this.closeModal();
    await this.medicationService.setMedication({
      id: chosen.ndcCode,
      confirmDate: new Date().toISOString(),
      dosage: chosen.dosage,
      frequency: chosen.frequency,
    });
    await this.displayAlert();
  }

  async displayAlert(): Promise<void> {
    const alert = await this.alertController.create({
      message: this.translate.instant(this.medicationRecordAlertTitle) as string,
      buttons: [{ text: this.translate.instant('OK') as string, role: 'cancel' }],
    });
    await alert.present();
  }
}
