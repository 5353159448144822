/*
 * Shows the medication on the user's record during onboarding, lets the user replace it from the
 * catalogue, and saves it before moving on to the start date page. An autorun fills the list and
 * the recorded medication, and runs again when an observable it read changes, so late data still
 * reaches the page. A choice made in the picker overrides the recorded medication through one
 * getter, which feeds the name lines, the check for an unchanged choice and the saved record.
 * Choosing hands the medication to the service and raises an alert; leaving the page takes a
 * separate save.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { autorun, type IReactionDisposer } from 'mobx';

import { EXCLUDED_MEDICATION_ID } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { type MedicationInfo, type MedicationRecord, MedicationService } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { MissingContentLoader } from '../../shared/components/document/missing-content-loader.service';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { MEDICATION_STEP, OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingStepPage } from '../onboarding-step-page';

export const PICKER_HEIGHT = '400px';

/** The medication's full name split after its dosage: name and strength, then form and frequency. */
export function splitFullName(fullName: string | undefined, dosage: string | undefined): string[] {
  const name = fullName ?? '';
  // A dosage that is missing, empty or not part of the name gives -1, so the full name stays on
  // one line; an empty name gives no lines at all.
  const at = dosage ? name.indexOf(dosage) : -1;
  if (at < 0) {
    return name ? [name] : [];
  }
  // With "Dovrela 20 mg tablet once daily" and dosage "20 mg", the match starts at 8 and ends at
  // 13, giving "Dovrela 20 mg" and "tablet once daily". When the dosage closes the name, the
  // second part is empty and the filter drops it.
  const end = at + (dosage ?? '').length;
  return [name.slice(0, end).trim(), name.slice(end).trim()].filter((line) => line !== '');
}

@Component({
  selector: 'app-onboarding-medication-record',
  templateUrl: './onboarding-medication-record.page.html',
  styleUrl: './onboarding-medication-record.page.scss',
  standalone: false,
})
export class OnboardingMedicationRecordPage extends OnboardingStepPage implements OnInit, OnDestroy {
  protected readonly step = MEDICATION_STEP;
  // This step reports no page view of its own.
  protected readonly pagename = undefined;
  protected readonly pickerHeight = PICKER_HEIGHT;
  protected medications: MedicationInfo[] = [];
  protected initialMedication: MedicationInfo | null = null;
  protected selectedMedication: MedicationInfo | null = null;
  protected displayModal = false;
  /** The catalogue was asked for again and could not be had: the page says so and offers a retry. */
  protected catalogueFailed = false;

  /**
   * Disposer of the autorun started in ngOnInit; it stays undefined until then, hence the optional
   * call in ngOnDestroy.
   */
  private stopLoading?: IReactionDisposer;

  constructor(
    steps: OnboardingSteps,
    private readonly medicationService: MedicationService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly loader: IonLoaderService,
    fade: FadeService,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly missingContent: MissingContentLoader,
  ) {
    super(steps, fade, steps.exitHold());
  }

  /**
   * The picker's choice wins over the recorded medication. Null means that neither is known yet,
   * and then nameLines is empty and saveMedication does nothing.
   */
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

  /** A resumed onboarding opens here while the start-up refresh may still bring the user record. */
  protected get name(): string {
    return this.userStore.firstName;
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationRecord, { complete: false });
    // The catalogue may still be loading when a resumed onboarding opens here.
    this.stopLoading = autorun(() => {
      // The list and the recorded medication are read in the same autorun, so both are refreshed
      // together when either source changes. The excluded entry is left out of the list only;
      // loadMedication does its own lookup.
      this.medications = this.medicationService
        .getMedications()
        .filter((medication) => medication.id !== EXCLUDED_MEDICATION_ID);
      this.loadMedication();
    });
    // Lost at an earlier step, the catalogue is asked for here: the record names its medication.
    if (!this.missingContent.hasMedications) void this.loadCatalogue();
  }

  /**
   * The failure flag is cleared first, so a retry does not keep showing the old message while the
   * loader is up. It is set again when ensureMedications answers false.
   */
  protected async loadCatalogue(): Promise<void> {
    this.catalogueFailed = false;
    await this.loader.showLoader();
    try {
      this.catalogueFailed = !(await this.missingContent.ensureMedications());
    } finally {
      await this.loader.dismissLoader();
    }
  }

  ngOnDestroy(): void {
    // Without this the autorun would go on reacting to the stores and writing to a destroyed page.
    this.stopLoading?.();
  }

  /**
   * Replaces only the recorded medication; a choice already made in the picker survives a later
   * refresh.
   */
  loadMedication(): void {
    this.initialMedication = this.medicationService.getMedication(this.userProvider.medication.id);
  }

  async saveMedication(): Promise<void> {
    // Read once before the first await, so the record is built from a single medication even if
    // the selection changes meanwhile.
    const shown = this.medication;
    if (!shown) {
      return;
    }
    // The record's id is the ndcCode, while the picker compares entries by their own id.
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

  /**
   * Toggles, so a second call closes the modal again.
   */
  openPicker(): void {
    this.displayModal = !this.displayModal;
  }

  closeModal(): void {
    this.displayModal = false;
  }

  async onMedicationSelect(chosen: MedicationInfo): Promise<void> {
    // Choosing the medication already shown only closes the modal: nothing is written and no alert
    // appears.
    if (this.medication && chosen.id === this.medication.id) {
      this.closeModal();
      return;
    }
    // Set before the service call, so the page shows the new name without waiting for it. The
    // alert follows once setMedication has resolved.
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
