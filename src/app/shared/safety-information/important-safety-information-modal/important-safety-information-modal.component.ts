import { ChangeDetectorRef, Component, ElementRef, ViewChild, Input, type OnDestroy, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { IsiLinksService } from '../isi-links.service';
import { DocumentComponent } from '../../components/document/document.component';
import { SafetyDocumentLoader } from '../safety-document-loader.service';
import { SafetyDocumentView } from '../safety-document-view';
import { SAFETY_INFO_DOCUMENT_KEY, safetyTextKeys, themeTextKey } from '../safety-texts';

/** The safety document as a full-screen modal, with its prescribing and patient links. */
@Component({
  selector: 'important-safety-information-modal',
  standalone: false,
  templateUrl: './important-safety-information-modal.component.html',
  styleUrl: './important-safety-information-modal.component.scss',
})
export class ImportantSafetyInformationModalComponent implements OnInit, OnDestroy {
  @Input() isOnboarding = false;

  @ViewChild(DocumentComponent) private documentView?: DocumentComponent;

  private readonly safety: SafetyDocumentView;



  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly userProvider: UserProvider,
    private readonly isiLinks: IsiLinksService,
    private readonly host: ElementRef<HTMLElement>,
    documents: SafetyDocumentLoader,
    changes: ChangeDetectorRef,
    contentStore: AppContentStore,
  ) {
    this.safety = new SafetyDocumentView(documents, changes, () => this.host.nativeElement, () => this.documentView, {
      prescribing: (event) => this.prescribingEvent(event),
      patient: (event) => this.patientEvent(event),
    });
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

  ngOnInit(): void {
    void this.loadDocument();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.isiModal,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
    this.safety.entering();
  }

  ionViewWillLeave(): void {
    this.safety.leaving();
  }

  protected get showUnavailable(): boolean {
    return this.safety.showUnavailable;
  }

  protected loadDocument(): Promise<void> {
    return this.safety.load();
  }

  ngOnDestroy(): void {
    this.safety.destroy();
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
