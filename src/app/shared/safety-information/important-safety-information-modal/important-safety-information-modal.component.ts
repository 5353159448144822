import { Component, ElementRef, Input, type OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { IsiLinksService } from '../isi-links.service';
import { SafetyLinkHandlers } from '../safety-link-handlers';
import { SAFETY_INFO_DOCUMENT_KEY, safetyTextKeys, themeTextKey } from '../safety-texts';

/** The safety document as a full-screen modal, with its prescribing and patient links. */
@Component({
  selector: 'important-safety-information-modal',
  standalone: false,
  templateUrl: './important-safety-information-modal.component.html',
  styleUrl: './important-safety-information-modal.component.scss',
})
export class ImportantSafetyInformationModalComponent implements OnDestroy {
  @Input() isOnboarding = false;

  private readonly links = new SafetyLinkHandlers();

  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly userProvider: UserProvider,
    private readonly isiLinks: IsiLinksService,
    private readonly host: ElementRef<HTMLElement>,
    contentStore: AppContentStore,
  ) {
    // Before the document component is created, so that it reads the safety document.
    contentStore.setDocumentKey(SAFETY_INFO_DOCUMENT_KEY);
  }

  get themeTextKey(): string {
    return themeTextKey(this.userProvider.getTheme());
  }

  get isCaspira(): boolean {
    return this.userProvider.isCaspira;
  }

  get titleTextKey(): string {
    return safetyTextKeys.title(this.userProvider.getTheme());
  }

  protected get isHalvora(): boolean {
    return this.userProvider.isHalvora;
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.isiModal,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
    this.links.attach(this.host.nativeElement, {
      prescribing: (event) => this.prescribingEvent(event),
      patient: (event) => this.patientEvent(event),
    });
  }

  ionViewWillLeave(): void {
    this.links.detach();
  }

  ngOnDestroy(): void {
    this.links.detach();
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  prescribingInfoClick(): Promise<void> {
    return this.isiLinks.openPrescribingInfo(AnalyticsPageNames.isiModal);
  }

  patientInfoClick(): Promise<void> {
    return this.isiLinks.openPatientInfo(AnalyticsPageNames.isiModal);
  }

  prescribingEvent(event: Event): void {
    event.preventDefault();
    void this.prescribingInfoClick();
  }

  patientEvent(event: Event): void {
    event.preventDefault();
    void this.patientInfoClick();
  }
}
