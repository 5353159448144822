/*
 * Shows the current medication and lets the patient pick another in a sheet. An autorun started in
 * ngOnInit copies the medication and the catalogue into fields for the template and keeps them
 * current until the page is destroyed. A choice goes to MedicationService first; only after that
 * succeeds does the page read the provider again and close the sheet.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { createOutline } from 'ionicons/icons';
import { autorun, type IReactionDisposer } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type MedicationInfo, type MedicationRecord, MedicationService } from '../../core/services/medication.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';

/** The patient's medication with its dosage; another one can be chosen from the catalogue. */
@Component({
  selector: 'app-my-dovrela-medication',
  templateUrl: './my-dovrela-medication.page.html',
  styleUrl: './my-dovrela-medication.page.scss',
  standalone: false,
})
export class MyDovrelaMedicationPage implements OnInit, OnDestroy {
  /**
   * Empty until ngOnInit runs; without a longName, hasMedication is false.
   */
  protected medication: Partial<MedicationInfo> & MedicationRecord = {};
  protected medications: MedicationInfo[] = [];
  protected isModalOpen = false;
  protected readonly editIcon = createOutline;

  private stopFollowing?: IReactionDisposer;

  constructor(
    protected readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly medicationService: MedicationService,
    private readonly analytics: AnalyticsService,
  ) {}

  protected get hasMedication(): boolean {
    return !!this.medication.longName;
  }

  protected get isDovrela(): boolean {
    return this.userProvider.getTheme() === 'dovrela';
  }

  protected get attributes(): Record<string, unknown> {
    return this.userStore.user.attributes ?? {};
  }

  ngOnInit(): void {
    // The choices follow the content store too: its medicines may arrive after the page opened.
    this.stopFollowing = autorun(() => {
      this.medication = this.userProvider.medication;
      this.medications = this.medicationService.getMedications();
    });
  }

  ngOnDestroy(): void {
    // Ends the autorun, which would otherwise keep updating a destroyed page. The optional call
    // covers a destroy without a prior ngOnInit.
    this.stopFollowing?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileMedication });
  }

  openChangeSheet(): void {
    this.isModalOpen = true;
  }

  onModalDismiss(): void {
    this.isModalOpen = false;
  }

  /** A failed store keeps the sheet open with the medication unchanged. */
  async onMedicationSelected(chosen: Partial<MedicationInfo>): Promise<void> {
    // A choice without an id, or with the id already shown, stores nothing and only closes the
    // sheet.
    if (chosen?.id && chosen.id !== this.medication.id) {
      try {
        await this.medicationService.updateMedication({ id: chosen.id, frequency: chosen.frequency }, true, true);
      } catch {
        // Returning here skips both the new read and the closing below, and the rejection does not
        // reach the caller.
        return;
      }
      // Read directly, so the new medication is in place before the sheet closes, whether or not
      // the autorun has run again.
      this.medication = this.userProvider.medication;
    }
    this.isModalOpen = false;
  }
}
