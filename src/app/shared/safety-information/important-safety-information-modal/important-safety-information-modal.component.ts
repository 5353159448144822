import { ChangeDetectorRef, Component, ElementRef, ViewChild, Input, type OnDestroy, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { IsiLinksService } from '../isi-links.service';
import { DocumentComponent } from '../../components/document/document.component';
import { SafetyDocumentLoader } from '../safety-document-loader.service';
import { SafetyLinkHandlers } from '../safety-link-handlers';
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

  /** The document could not be had: the page says so instead of loading forever. */
  protected loadFailed = false;

  private readonly links = new SafetyLinkHandlers();
  private entered = false;
  private destroyed = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly userProvider: UserProvider,
    private readonly isiLinks: IsiLinksService,
    private readonly host: ElementRef<HTMLElement>,
    private readonly documents: SafetyDocumentLoader,
    private readonly changes: ChangeDetectorRef,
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

  ngOnInit(): void {
    void this.loadDocument();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.isiModal,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
    this.attachLinks();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.links.detach();
  }

  protected get showUnavailable(): boolean {
    return this.loadFailed && !this.documents.hasSafetyDocument;
  }

  protected async loadDocument(): Promise<void> {
    this.loadFailed = false;
    await this.documents.ensureLoaded();
    if (this.destroyed) return;
    this.loadFailed = !this.documents.hasSafetyDocument;
    // A document that arrived after the view entered gets its link handlers now.
    this.changes.detectChanges();
    this.documentView?.evaluateNow();
    this.changes.detectChanges();
    if (this.entered && !this.loadFailed) this.attachLinks();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.links.detach();
  }

  private attachLinks(): void {
    this.links.attach(this.host.nativeElement, {
      prescribing: (event) => this.prescribingEvent(event),
      patient: (event) => this.patientEvent(event),
    });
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
