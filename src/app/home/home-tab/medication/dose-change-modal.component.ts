/*
 * Decides when the sheet about a changed dose or medication opens over the home tab, and reports
 * to the backend once it has been seen. The notice lives in the user store; the getters derive
 * both medications, the wording and the open state from it on each read, so no copy is kept here.
 * Router events maintain the home flag and fetch the latest notice when none is waiting.
 * Confirming goes through the API, and whether the sheet stays open then follows from the flags in
 * the store.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

import { ApiService } from '../../../core/api/api.service';
import { whenIdle } from '../../../core/routing/idle-preloading.strategy';
import { MedicationService, type MedicationInfo } from '../../../core/services/medication.service';
import { UserStore } from '../../../core/stores/user-store';

/**
 * Compared as whole strings, so a home address with a query or fragment does not count as home.
 */
const HOME_ROUTES = ['/tabs/homeTab', '/'];

interface DoseChangeNotice {
  changeType?: string;
  oldMedicationRecord?: { id?: string };
  newMedicationRecord?: { id?: string };
  hasPatientConfirmed?: boolean;
  hasCaregiverConfirmed?: boolean;
}

/** The pharmacy's notice of a changed medication or dosage, shown on the home tab until confirmed. */
@Component({
  selector: 'app-dose-change-modal',
  templateUrl: './dose-change-modal.component.html',
  styleUrls: ['./medication-card.scss'],
  standalone: false,
})
export class DoseChangeModalComponent implements OnInit, OnDestroy {
  @Input() shouldShow = false;
  @Input() isDovrela = false;

  protected isAtHomePage = false;
  protected sheetReady = false;
  private navigation?: Subscription;
  private confirming = false;

  constructor(
    private readonly api: ApiService,
    private readonly medicationService: MedicationService,
    private readonly userStore: UserStore,
    private readonly router: Router,
  ) {
    // The promise resolves after the constructor has returned, so the flag still reads false at
    // that point.
    void whenIdle().then(() => (this.sheetReady = true));
  }

  private get notice(): DoseChangeNotice | undefined {
    const event = this.userStore.user.lastSppDoseChangeNotification as { attributes?: DoseChangeNotice } | null | undefined;
    return event?.attributes;
  }

  protected get oldMedication(): MedicationInfo | null {
    return this.medicationService.getMedication(this.notice?.oldMedicationRecord?.id);
  }

  protected get newMedication(): MedicationInfo | null {
    return this.medicationService.getMedication(this.notice?.newMedicationRecord?.id);
  }

  protected get hasSppDoseChangeNotification(): boolean {
    const notice = this.notice;
    if (!notice) {
      return false;
    }
    // Patient and caregiver confirm separately: with hasPatientConfirmed true and
    // hasCaregiverConfirmed unset, the patient is done but the caregiver still gets the notice.
    // Both records must also resolve to a medication, since the sheet needs the old and the new
    // one.
    const seen = this.userStore.isCaregiver ? notice.hasCaregiverConfirmed : notice.hasPatientConfirmed;
    return !seen && !!this.oldMedication && !!this.newMedication;
  }

  protected get isOpen(): boolean {
    return this.hasSppDoseChangeNotification && this.shouldShow && this.isAtHomePage;
  }

  protected get spp(): string {
    return this.userStore.sppDisplayName ?? '';
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName;
  }

  protected get medicationChangedTitleKey(): string {
    return this.userStore.isCaregiver ? 'DOSE_CHANGE_MODAL.MEDICATION_CHANGED_CAREGIVER' : 'DOSE_CHANGE_MODAL.MEDICATION_CHANGED';
  }

  protected get dosageChanged(): boolean {
    return this.notice?.changeType === 'Dosage';
  }

  protected get medicationChanged(): boolean {
    return this.notice?.changeType === 'Formulation' || this.notice?.changeType === 'Other';
  }

  ngOnInit(): void {
    // The navigation that led here may end before the subscription below exists, so the starting
    // state is read from the router.
    this.isAtHomePage = HOME_ROUTES.includes(this.router.url);
    this.navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.onRouteNavigationEnd(event));
  }

  ngOnDestroy(): void {
    this.navigation?.unsubscribe();
  }

  onRouteNavigationEnd(event: NavigationEnd): void {
    // Either address may match, so a redirect starting from '/' counts as home wherever it ends.
    if (HOME_ROUTES.includes(event.urlAfterRedirects) || HOME_ROUTES.includes(event.url)) {
      this.isAtHomePage = true;
      // A notice still waiting is not fetched again. A failed fetch is ignored, and the next
      // arrival at home tries once more.
      if (!this.hasSppDoseChangeNotification) {
        this.api.getLastSppDoseChangeNotification().catch(() => undefined);
      }
    } else {
      this.isAtHomePage = false;
    }
  }

  /** Every closing of the sheet counts as confirming the notice. */
  async confirmDoseChangeModalDismiss(): Promise<void> {
    // A sheet can report its closing more than once; the flag and the store check keep that to one
    // request at a time.
    if (this.confirming || !this.hasSppDoseChangeNotification) {
      return;
    }
    this.confirming = true;
    try {
      await this.api.hasSeenDoseChangeNotification();
    } catch {
      // The store already holds the flag; a later reload brings the notice back if it was not saved.
    } finally {
      this.confirming = false;
    }
  }
}
